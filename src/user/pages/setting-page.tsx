/*
 * Lists the settings rows and decides for each whether a tap acts directly, asks for confirmation
 * first, or leads to sign-in. The view model's user id settles whether someone is signed in, which
 * switches the account rows' action and shows or hides the sign-out button. The work behind
 * message settings, group management, cache and sign-out lives in the setting module; this page
 * supplies the confirmation and the check that it is still shown.
 */
import { createElement } from 'react';
import { AccountPaths } from '../../account/account-paths';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { useIsShown } from '../../utils/use-is-shown';
import { useTamoViewModel } from '../../view-model/app-models';
import { AppPage } from '../../widget/app-page';
import { BaseDialog } from '../../overlay/base-dialog';
import { ButtonWidget } from '../../widget/button-widget';
import { ClickItem } from '../../widget/click-item';
import { showElasticDialog } from '../../overlay/elastic-dialog';
import { UserPaths } from '../user-paths';
import { openGroupManagement, openMessageSettings, signOut, useCacheSize } from './setting';
import './setting-page.css';

/** Asks `text`; "确定" closes the question and runs `then`. */
function confirm(text: string, then: () => void): void {
  // The dialog's own result is ignored; the answer arrives through `onConfirm`, so cancelling
  // simply never runs `then`.
  void showElasticDialog(() =>
    createElement(BaseDialog, {
      title: '提示',
      content: createElement('div', { className: 'set-dialog-text' }, text),
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => {
        // The dialog is closed before `then` runs, because `then` may navigate: a sign-out pushes
        // the sign-in page, and going back after that could remove the wrong screen.
        NavigatorUtils.goBack();
        then();
      },
    }),
  );
}

const push = (path: string) => NavigatorUtils.push(path);

/** Account, device and other settings; the sign-out button only for a signed-in user. */
export default function SettingPage() {
  // Tests for a missing id, not a falsy one, so an empty or zero id would still count as signed
  // in.
  const signedIn = useTamoViewModel((vm) => vm.userInfo.userId !== undefined);
  const cache = useCacheSize();
  // Handed to the actions that may finish after the user has left; a sign-out, for instance, still
  // ends the session then but does not navigate.
  const isShown = useIsShown();
  // Rows that need an account lead a signed-out user to sign-in, the stack kept.
  const needsAccount = (run: () => void) => (signedIn ? run : () => push(AccountPaths.smsSignInPage));

  // System permissions, cache clearing and the about page are not wrapped in `needsAccount`, so
  // they work for a signed-out user too. For the wrapped rows the choice is made at render time,
  // from the current `signedIn`.
  return (
    <AppPage title="设置" className="set-page">
      <div className="set-header">账号</div>
      <div className="set-block">
        <ClickItem
          title="账号与安全"
          onTap={needsAccount(() => push(UserPaths.accountNumberAndSecurityPage))}
        />
        <ClickItem
          title="系统权限管理"
          line={false}
          onTap={() => push(UserPaths.systemPermissionManagementPage)}
        />
      </div>
      <div className="set-header">设备</div>
      <div className="set-block">
        <ClickItem title="分组管理" line={false} onTap={needsAccount(openGroupManagement)} />
      </div>
      <div className="set-header">其他</div>
      <div className="set-block">
        <ClickItem title="消息设置" onTap={needsAccount(() => void openMessageSettings(isShown))} />
        <ClickItem
          title="清除缓存"
          content={cache.text}
          onTap={() => confirm('你确定要清理缓存吗？', () => void cache.clear())}
        />
        <ClickItem title="关于塔墨物联网平台" line={false} onTap={() => push(UserPaths.aboutPage)} />
      </div>
      {signedIn ? (
        <div className="set-sign-out">
          <ButtonWidget
            className="set-sign-out__button"
            child="退出登录"
            radius={30}
            color="#ffffff"
            onPressed={() => confirm('你确定要退出登录吗？', () => void signOut(isShown))}
          />
        </div>
      ) : null}
    </AppPage>
  );
}
