/*
 * Renders a static page of logo, version line and a fixed paragraph about the platform. The
 * version from `useAppVersion` is the one value that is not fixed, and the label and the "v"
 * before it are literal text.
 */
import { AppPage } from '../../widget/app-page';
import { LoadAssetImage } from '../../widget/load-image';
import { useAppVersion } from './app-version';
import './about-page.css';

/** The platform's logo, the installed version and what the platform is. */
export default function AboutPage() {
  const version = useAppVersion();
  return (
    <AppPage title="关于塔墨物联网平台" className="about-page">
      <div className="about-body">
        <LoadAssetImage image="logo" width={100} height={100} fit="contain" />
        <div className="about-version">当前版本v{version}</div>
        <p className="about-text">
          塔墨物联网平台是一个专注于工业气体相关的智能硬件管理平台，提供智能硬件的远程管理、远程监控、远程报警、设备分享等功能，帮助企业快速实现智能硬件的管理和运营。
        </p>
      </div>
    </AppPage>
  );
}
