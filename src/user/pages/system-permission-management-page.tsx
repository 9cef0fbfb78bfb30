/*
 * Draws one block per entry of BLOCKS, joining its fixed texts to the live flag that
 * useSystemPermissions keeps under the same kind. The button only hands the kind to tap; its label
 * and style change when the hook's state does.
 */
import { Chevron } from '../../widget/click-item';
import { AppPage } from '../../widget/app-page';
import { useSystemPermissions, type Granted } from './system-permission';
import './system-permission-management-page.css';

/**
 * `kind` selects the flag in `granted`, is the argument of tap and serves as the React key, so two
 * entries must not share one.
 */
const BLOCKS: Array<{ kind: keyof Granted; title: string; text: string }> = [
  {
    kind: 'camera',
    title: '允许塔墨物联网平台访问您的相机权限',
    text: '用于扫码绑定设备，售后模块检修上传图片，个人 中心修改头像信息等',
  },
  {
    kind: 'location',
    title: '允许塔墨物联网平台访问您的位置权限',
    text: '用于发现绑定设备，更新天气信息，提供基于家庭 地址的场景服务等',
  },
];

/** Whether the app holds the camera and location permissions; a tap asks or opens the settings. */
export default function SystemPermissionManagementPage() {
  const { granted, tap } = useSystemPermissions();
  return (
    <AppPage title="系统权限管理" className="perm-page">
      {BLOCKS.map((b) => (
        <section key={b.kind} className="perm-block" aria-label={b.title}>
          <div className="perm-texts">
            <div className="perm-title">{b.title}</div>
            <div className="perm-text">{b.text}</div>
          </div>
          <button
            type="button"
            className={granted[b.kind] ? 'perm-state perm-state--on' : 'perm-state'}
            onClick={() => void tap(b.kind)}
          >
            {granted[b.kind] ? '允许' : '开启'}
            <Chevron />
          </button>
        </section>
      ))}
    </AppPage>
  );
}
