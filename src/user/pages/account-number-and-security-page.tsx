/*
 * Lists the phone number, the WeChat binding, the login password and the account cancellation as
 * rows. Phone, password and cancellation lead to the same verification screen and differ only in
 * the type put into its address. The WeChat row goes to wechatRowTapped instead, and its icon
 * colour and text follow the profile in the view model, so they change once a binding or unbinding
 * is written there.
 */
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { useIsShown } from '../../utils/use-is-shown';
import { useTamoViewModel } from '../../view-model/app-models';
import { AppPage } from '../../widget/app-page';
import { ClickItem } from '../../widget/click-item';
import { LoadAssetImage } from '../../widget/load-image';
import { authenticationAddress } from '../user-paths';
import { wechatRowTapped } from './account-security';
import './account-number-and-security-page.css';

/** The sign-in identities and the sensitive account operations. */
export default function AccountNumberAndSecurityPage() {
  const phone = useTamoViewModel((vm) => vm.userInfo.phone);
  // The loose comparison counts both null and undefined as unbound; unbindWechat writes null,
  // while a profile without an identity may hold undefined.
  const bound = useTamoViewModel((vm) => vm.userInfo.openId != null);
  const isShown = useIsShown();
  // The type decides which screen follows the SMS check: '0' password, '1' phone change, '2'
  // cancellation.
  const verify = (type: '0' | '1' | '2') => NavigatorUtils.push(authenticationAddress(type));

  return (
    <AppPage title="账号与安全" className="sec-page">
      <div className="sec-block">
        <ClickItem title="手机号" content={phone ?? '未绑定'} onTap={() => verify('1')} />
        <ClickItem
          title="微信绑定"
          line={false}
          onTap={() => void wechatRowTapped(isShown)}
          contentWidget={
            <span className="sec-wechat">
              <LoadAssetImage
                image="logo_wechat"
                width={13}
                height={13}
                color={bound ? 'var(--tamo-wechat-green)' : 'var(--tamo-icon-grey)'}
              />
              <span className={bound ? 'sec-wechat__text' : 'sec-wechat__text sec-wechat__text--bind'}>
                {bound ? '解绑' : '绑定'}
              </span>
            </span>
          }
        />
      </div>
      <div className="sec-block">
        <ClickItem title="设置登录密码" line={false} onTap={() => verify('0')} />
      </div>
      <div className="sec-block">
        <ClickItem title="注销账号" line={false} onTap={() => verify('2')} />
      </div>
    </AppPage>
  );
}
