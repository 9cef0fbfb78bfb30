// The settings screen's roads: cache size and clearing, group management, notification
// settings and sign-out.
import { useCallback, useEffect, useState } from 'react';
import { AccountRepository } from '../../account/account-repository';
import { AccountPaths } from '../../account/account-paths';
import { isTransportError } from '../../net/transport-error';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { Platform } from '../../platform/registry';
import { getErrorTips } from '../../overlay/error-tips';
import { errorMessage, Log } from '../../utils/log';
import { ToastUtil } from '../../toast/toast-util';
import { Utils } from '../../utils/utils';
import { useIsShown } from '../../utils/use-is-shown';
import { readTamoViewModel } from '../../view-model/app-models';
import { endSignedInSession } from '../../view-model/end-session';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import { UserPaths } from '../user-paths';
import { cacheSize, clearCache } from './app-cache';
import { openManagedGroup } from './open-group';

/** The cache size text (empty until first sized) with a clearing that sizes again. */
export function useCacheSize(): { text: string; clear: () => Promise<void> } {
  const [text, setText] = useState('');
  const isShown = useIsShown();

  const load = useCallback(async () => {
    try {
      const bytes = await cacheSize(Platform.get().fileSystem);
      if (isShown()) setText(Utils.renderSize(bytes));
    } catch (e) {
      // The text shown stays.
      Log.debug('cache not sized:', errorMessage(e));
    }
  }, [isShown]);

  useEffect(() => {
    void load();
  }, [load]);

  const clear = useCallback(async () => {
    try {
      await clearCache(Platform.get().fileSystem);
    } catch (e) {
      Log.debug('cache not cleared:', errorMessage(e));
      getErrorTips(e);
      return;
    }
    await load();
  }, [load]);

  return { text, clear };
}

/** Opens the current group on the group screen. */
export function openGroupManagement(): void {
  openManagedGroup(readTamoViewModel().currentGroup.id);
}

export async function openMessageSettings(isShown: () => boolean): Promise<void> {
  LoadingOverlay.show();
  try {
    await readTamoViewModel().getNewsSetting();
    LoadingOverlay.dismiss();
    if (isShown()) NavigatorUtils.push(UserPaths.messageSettingsPage);
  } catch (e) {
    LoadingOverlay.dismiss();
    if (isTransportError(e)) getErrorTips(e);
    else Log.debug('notification settings not loaded:', errorMessage(e));
  }
}

function toSignIn(isShown: () => boolean): void {
  if (isShown()) {
    NavigatorUtils.push(AccountPaths.smsSignInPage, { clearStack: true, transition: 'inFromBottom' });
  }
}

/**
 * Revokes the token, then ends the session on the phone. Without network the revocation is given
 * up and the session still ends here; an expired sign-in (424) gets the re-login road; a refusal
 * or another failed answer keeps the user signed in.
 */
export async function signOut(isShown: () => boolean): Promise<void> {
  try {
    const answer = await AccountRepository.logout();
    if (!answer.isSuccess) {
      ToastUtil.show(answer.msg ?? '');
      return;
    }
  } catch (e) {
    if (!isTransportError(e)) {
      Log.debug('sign-out failed:', errorMessage(e));
      return;
    }
    if (e.response === undefined && e.kind !== 'cancel') {
      Log.debug('token not revoked (no answer), signing out here');
    } else {
      if (e.status === 424) await endSignedInSession();
      getErrorTips(e);
      return;
    }
  }
  await endSignedInSession();
  toSignIn(isShown);
}
