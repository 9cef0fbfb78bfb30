// Where alarm reminders go: the phone number, the messaging-app binding and the device switches.
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { useIsShown } from '../../utils/use-is-shown';
import { useTamoViewModel } from '../../view-model/app-models';
import { AppPage } from '../../widget/app-page';
import { ClickItem } from '../../widget/click-item';
import { LoadAssetImage } from '../../widget/load-image';
import { toggleWechatBinding } from '../wechat-binding';
import './message-alarm-settings-page.css';
import { UserPaths } from '../../user/user-paths';

/**
 * The contact row has no tap handler, so the phone number is only shown here. The binding row
 * takes its icon colour, caption and `data-bound` from the same flag, and keeps no copy of it: the
 * row changes when the view model does, not at the tap.
 */
export default function MessageAlarmSettingsPage() {
  const phone = useTamoViewModel((vm) => vm.userInfo.phone);
  // Both null and undefined count as not bound.
  const bound = useTamoViewModel((vm) => vm.userInfo.openId != null);
  // A hook can only run while rendering, so its result is taken here and handed to the tap
  // handler, which passes it on to the binding toggle.
  const isShown = useIsShown();
  return (
    <AppPage bar="white" title="消息告警设置" className="alarm-msg-page">
      <div className="alarm-msg-block">
        <ClickItem title="提醒联系人" content={phone ?? ''} line />
        <ClickItem
          title="微信绑定"
          line
          onTap={() => void toggleWechatBinding(isShown)}
          contentWidget={
            <span className="alarm-msg-wechat" data-bound={bound}>
              <LoadAssetImage
                image="logo_wechat"
                width={13}
                height={13}
                color={bound ? 'var(--rem-green)' : '#bbbbbb'}
              />
              <span className={bound ? 'alarm-msg-unbind' : 'alarm-msg-bind'}>{bound ? '解绑' : '绑定'}</span>
            </span>
          }
        />
        <ClickItem title="设备消息设置" onTap={() => NavigatorUtils.push(UserPaths.deviceMessagePage)} />
      </div>
    </AppPage>
  );
}
