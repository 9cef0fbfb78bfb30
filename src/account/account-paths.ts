// Addresses of the account screens, for the screens and modules that open them.
import { RootPaths } from '../navigation/root-paths';

export class AccountPaths {
  static readonly smsSignInPage = RootPaths.smsSignInPage;
  static readonly passwordSignInPage = '/account/passwordSignInPage';
  static readonly setPasswordPage = '/account/setPasswordPage';
  static readonly bindMobileNumberPage = '/account/bindMobileNumberPage';
}

const enc = encodeURIComponent;

/** The set-password address; every value is encoded so it arrives unchanged. */
export function setPasswordAddress(
  phone: string,
  wechat?: { openid?: string | null; nickname?: string | null; avatar?: string | null },
): string {
  let out = `${AccountPaths.setPasswordPage}?phone=${enc(phone)}`;
  if (wechat) {
    out += `&openid=${enc(wechat.openid ?? '')}&nickname=${enc(wechat.nickname ?? '')}&avatar=${enc(wechat.avatar ?? '')}`;
  }
  return out;
}

/** The bind address for a messaging-app identity or an Apple user id. */
export function bindAddress(
  identity: { openid: string; nickname?: string | null; avatar?: string | null } | { appleId: string },
): string {
  if ('appleId' in identity) return `${AccountPaths.bindMobileNumberPage}?appleId=${enc(identity.appleId)}`;
  return (
    `${AccountPaths.bindMobileNumberPage}?openid=${enc(identity.openid)}` +
    `&nickname=${enc(identity.nickname ?? '')}&avatar=${enc(identity.avatar ?? '')}`
  );
}
