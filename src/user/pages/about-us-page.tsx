/*
 * Renders the icon and version above a list of tappable rows. The two policy rows build an address
 * from a page name with `webPage` and open it in the web view; the contact and share rows hand
 * over to the helpers in `about-us`. Those helpers log their own failures, so the rows neither
 * wait for a result nor show an error.
 */
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { webPage } from '../../settings/settings';
import { AppPage } from '../../widget/app-page';
import { ClickItem } from '../../widget/click-item';
import { LoadAssetImage } from '../../widget/load-image';
import { callSupport, shareDownloadPage } from './about-us';
import { useAppVersion } from './app-version';
import './about-page.css';

/** The app icon, the installed version, the policies, the hotline and sharing the app. */
export default function AboutUsPage() {
  // A hook, so it must stay at the top level of the component.
  const version = useAppVersion();
  return (
    <AppPage title="关于我们" className="about-us-page">
      <div className="about-body">
        <LoadAssetImage image="ic_launcher" width={60} height={60} fit="contain" />
        <div className="about-version">v{version}</div>
      </div>
      <div className="about-us-rows">
        <ClickItem
          title="隐私政策"
          onTap={() => NavigatorUtils.goWebViewPage(webPage('privacy_policy.html'))}
        />
        <ClickItem
          title="第三方数据共享说明"
          onTap={() => NavigatorUtils.goWebViewPage(webPage('data_share_explain.html'))}
        />
        <ClickItem title="联系我们" onTap={() => void callSupport()} />
        <ClickItem title="分享塔墨物联网平台" line={false} onTap={shareDownloadPage} />
      </div>
    </AppPage>
  );
}
