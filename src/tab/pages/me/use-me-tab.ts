// What the me tab's entries do; those that need an account send a signed-out user to sign-in.
import { useCallback, useEffect, useRef } from 'react';
import { AccountPaths } from '../../../account/account-paths';
import { NavigatorUtils } from '../../../navigation/navigator-utils';
import { webPage } from '../../../settings/settings';
import { myGroupAddress } from '../../../group/group-paths';
import { openAlarmReminderPage } from '../../../reminder/reminder-paths';
import { UserPaths } from '../../../user/user-paths';
import { getErrorTips } from '../../../overlay/error-tips';
import { useTamoViewModelRead } from '../../../view-model/app-models';
import type { TamoViewModel } from '../../../view-model/tamo-view-model';
import { LoadingOverlay } from '../../../overlay/loading-overlay';

/**
 * Decides whether a user is signed in, and builds the tap handlers of the me tab around that
 * answer. Most handlers just push a page; those wrapped in `signedIn` check the account first and
 * go to sign-in when there is none. Opening the group also loads it before the page is pushed. A
 * user id of null or undefined means signed out.
 */
export function isSignedIn(vm: TamoViewModel): boolean {
  return vm.userInfo.userId != null;
}

export function useMeTab() {
  const vm = useTamoViewModelRead();
  const mounted = useRef(true);
  useEffect(() => {
    // Set on mount as well as at creation, because strict mode runs the cleanup once and mounts
    // again with the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Runs `f` for a signed-in user; anyone else goes to sign-in. */
  const signedIn = useCallback(
    (f: () => void | Promise<void>) => () => {
      // Checked at the moment of the tap, not when the handler is made, so a sign-in or sign-out
      // since the last render counts.
      if (!isSignedIn(vm)) {
        NavigatorUtils.push(AccountPaths.smsSignInPage);
        return;
      }
      // The promise is dropped, so an action passed in has to deal with its own failures.
      void f();
    },
    [vm],
  );

  // Returns a handler and does not navigate by itself, which lets it be wrapped in `signedIn` or
  // used directly.
  const push = (path: string) => () => NavigatorUtils.push(path);

  const openReminder = () => void openAlarmReminderPage();

  const openGroup = signedIn(async () => {
    const id = vm.currentGroup.id;
    // The placeholder group has no id: there is nothing to manage until a sign-in.
    if (!id) {
      NavigatorUtils.push(AccountPaths.smsSignInPage);
      return;
    }
    // The overlay is dismissed on both paths, before the page is pushed or the error shown, so it
    // never covers either.
    const overlay = LoadingOverlay.hold();
    try {
      await vm.getGropById({ id });
      overlay.dismiss();
      // The tab may have gone while the group was loading; then no page is pushed over wherever
      // the user is now.
      if (mounted.current) NavigatorUtils.push(myGroupAddress(id));
    } catch (e) {
      overlay.dismiss();
      getErrorTips(e);
    }
  });

  return {
    openSettings: push(UserPaths.settingPage),
    openProfile: signedIn(push(UserPaths.personalDataPage)),
    openReminder,
    openGroup,
    openDevices: signedIn(push(UserPaths.myDevicePage)),
    openSimCard: signedIn(push(UserPaths.flowRechargePage)),
    openTutorials: push(UserPaths.usingTutorialsPage),
    openAbout: push(UserPaths.aboutUsPage),
    openTerms: () => NavigatorUtils.goWebViewPage(webPage('user_terms.html')),
    openPrivacy: () => NavigatorUtils.goWebViewPage(webPage('privacy_policy.html')),
    openInvite: push(UserPaths.inviteToDownloadPage),
  };
}
