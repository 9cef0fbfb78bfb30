// What the me tab's entries do; those that need an account send a signed-out user to sign-in.
import { useCallback, useEffect, useRef } from 'react';
import { AccountRouter } from '../../../account/account-router';
import { NavigatorUtils } from '../../../navigation/navigator-utils';
import { webPage } from '../../../settings/settings';
import { myGroupAddress } from '../../../group/group-router';
import { openAlarmReminderPage } from '../../../reminder/reminder-router';
import { UserRouter } from '../../../user/user-router';
import { getErrorTips } from '../../../overlay/error-tips';
import { useTamoViewModelRead } from '../../../view-model/app-models';
import type { TamoViewModel } from '../../../view-model/tamo-view-model';
import { LoadingOverlay } from '../../../overlay/loading-overlay';

export function isSignedIn(vm: TamoViewModel): boolean {
  return vm.userInfo.userId != null;
}

export function useMeTab() {
  const vm = useTamoViewModelRead();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Runs `f` for a signed-in user; anyone else goes to sign-in. */
  const signedIn = useCallback(
    (f: () => void | Promise<void>) => () => {
      if (!isSignedIn(vm)) {
        NavigatorUtils.push(AccountRouter.smsSignInPage);
        return;
      }
      void f();
    },
    [vm],
  );

  const push = (path: string) => () => NavigatorUtils.push(path);

  const openReminder = () => void openAlarmReminderPage();

  const openGroup = signedIn(async () => {
    const id = vm.currentGroup.id;
    // The placeholder group has no id: there is nothing to manage until a sign-in.
    if (!id) {
      NavigatorUtils.push(AccountRouter.smsSignInPage);
      return;
    }
    const overlay = LoadingOverlay.hold();
    try {
      await vm.getGropById({ id });
      overlay.dismiss();
      if (mounted.current) NavigatorUtils.push(myGroupAddress(id));
    } catch (e) {
      overlay.dismiss();
      getErrorTips(e);
    }
  });

  return {
    openSettings: push(UserRouter.settingPage),
    openProfile: signedIn(push(UserRouter.personalDataPage)),
    openReminder,
    openGroup,
    openDevices: signedIn(push(UserRouter.myDevicePage)),
    openSimCard: signedIn(push(UserRouter.flowRechargePage)),
    openTutorials: push(UserRouter.usingTutorialsPage),
    openAbout: push(UserRouter.aboutUsPage),
    openTerms: () => NavigatorUtils.goWebViewPage(webPage('user_terms.html')),
    openPrivacy: () => NavigatorUtils.goWebViewPage(webPage('privacy_policy.html')),
    openInvite: push(UserRouter.inviteToDownloadPage),
  };
}
