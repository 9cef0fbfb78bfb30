// The me tab: profile header, the alarm-reminder banner, four shortcuts and five menu rows.
import { settings } from '../../settings/settings';
import { ImageUtils } from '../../utils/image-utils';
import { useTamoViewModel } from '../../view-model/app-models';
import { ClickItem } from '../../widget/click-item';
import { IonContent } from '../../widget/ionic';
import { LoadImage } from '../../widget/load-image';
import { useMeTab } from './me/use-me-tab';
import './me-tab.css';

// A server-relative picture is shown from the image host; a full address as it is.
function pictureAddress(path: string | undefined): string {
  // Covers both a missing and an empty path, so the bare host address is never requested as a
  // picture.
  if (!path) return '';
  // The prefix test accepts http and https alike. For a relative path exactly one slash is
  // supplied if it has none: "a/b.png" and "/a/b.png" both end as the host followed by "/a/b.png".
  return path.startsWith('http') ? path : `${settings.imageBaseUrl}${path.startsWith('/') ? '' : '/'}${path}`;
}

/**
 * Selects three single fields instead of the whole user object, so the card depends only on what
 * it shows. The tap is left to the caller, whose handler sends a signed-out user to sign-in.
 */
function PersonalCard({ onTap }: { onTap: () => void }) {
  const userId = useTamoViewModel((m) => m.userInfo.userId);
  const nickname = useTamoViewModel((m) => m.userInfo.nickname);
  const avatar = useTamoViewModel((m) => m.userInfo.avatar);
  // The loose comparison treats null and undefined alike as signed out. For a signed-in user `||`
  // is used so that an empty nickname, not just a missing one, gives the prompt to set one.
  const name = userId == null ? '点击登录' : nickname || '点击修改昵称';
  return (
    <button type="button" className="me-card" aria-label={`${name} 个人主页`} onClick={onTap}>
      <LoadImage
        image={pictureAddress(avatar)}
        width={60}
        height={60}
        holderImg="default_avatar"
        className="me-avatar"
      />
      <span className="me-name-block">
        <span className="me-name">{name}</span>
        <span className="me-badge">
          {ImageUtils.getAssetImage('member', { className: 'me-badge-icon' })}
          普通会员
        </span>
      </span>
      <span className="me-home">个人主页 ›</span>
    </button>
  );
}

/**
 * Lays out two tables of entries whose handlers all come from `useMeTab`, so sign-in checks and
 * navigation stay out of the markup.
 */
export function MeTab() {
  const t = useMeTab();
  // Captions double as React keys and must stay distinct. Picture names have no extension here,
  // whereas the icon names of the rows below carry theirs.
  const shortcuts = [
    { caption: '我的分组', picture: 'my_group', onTap: t.openGroup },
    { caption: '我的设备', picture: 'my_device', onTap: t.openDevices },
    { caption: '电话报警', picture: 'telephone', onTap: t.openReminder },
    { caption: '物联4g卡', picture: 'sim', onTap: t.openSimCard },
  ];
  // The order here is the order on screen, and titles serve as keys. A dividing line is asked for
  // under each row but the last: with five rows, indexes 0 to 3 get one and index 4 does not.
  const rows = [
    { title: '使用教程', icon: 'help_and_feedback.png', onTap: t.openTutorials },
    { title: '关于我们', icon: 'about_us.png', onTap: t.openAbout },
    { title: '用户协议', icon: 'user_agreement.png', onTap: t.openTerms },
    { title: '隐私政策', icon: 'privacy_policy.png', onTap: t.openPrivacy },
    { title: '邀请下载', icon: 'invite_to_download.png', onTap: t.openInvite },
  ];
  // The banner and the phone-alarm shortcut share one handler, so a change to `openReminder`
  // affects both.
  return (
    <div className="me-tab">
      <IonContent className="me-content">
        <div className="me-top">
          <button type="button" className="me-settings" aria-label="设置" onClick={t.openSettings}>
            {ImageUtils.getAssetImage('set_up', { width: 24, height: 24 })}
          </button>
        </div>
        <PersonalCard onTap={t.openProfile} />
        <button type="button" className="me-banner" aria-label="电话报警服务" onClick={t.openReminder}>
          {ImageUtils.getAssetImage('my_banner', { className: 'me-banner-img' })}
        </button>
        <nav className="me-shortcuts" aria-label="快捷入口">
          {shortcuts.map((s) => (
            <button key={s.caption} type="button" className="me-shortcut" onClick={s.onTap}>
              {ImageUtils.getAssetImage(s.picture, { width: 40, height: 40 })}
              <span>{s.caption}</span>
            </button>
          ))}
        </nav>
        <div className="me-menu">
          {rows.map((r, i) => (
            <ClickItem
              key={r.title}
              icon={r.icon}
              title={r.title}
              onTap={r.onTap}
              line={i < rows.length - 1}
            />
          ))}
        </div>
      </IonContent>
    </div>
  );
}
