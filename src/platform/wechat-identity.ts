// The messaging app as the sign-in and the account binding reach it: whether it is installed, and
// the user's identity from the share service (iOS authorises, Android asks for the user info).
// The service's user data may hold credentials: it is never logged.
import { Platform } from './registry';
import { readWechatIdentity, type WechatIdentity } from './share-auth';
import { errorMessage, Log } from '../utils/log';

/** False also when the question itself failed. */
export async function wechatInstalled(): Promise<boolean> {
  try {
    return await Platform.get().wechat.isInstalled();
  } catch (e) {
    Log.debug('installed question failed:', errorMessage(e));
    return false;
  }
}

/** The identity, or null when the user cancelled, the service failed or none came back. */
export async function requestWechatIdentity(): Promise<WechatIdentity | null> {
  const { os, shareAuth } = Platform.get();
  try {
    const answer = await (os === 'ios'
      ? shareAuth.authorize('wechatSession', {})
      : shareAuth.getUserInfo('wechatSession'));
    return readWechatIdentity(answer.user);
  } catch (e) {
    Log.debug('messaging-app authorisation failed:', errorMessage(e));
    return null;
  }
}
