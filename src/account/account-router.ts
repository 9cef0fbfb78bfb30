import { createElement, lazy } from 'react';
import { param, type IRouterProvider, type RouteTable } from '../navigation/route-table';

const SmsSignInPage = lazy(() => import('./pages/sms-sign-in-page'));
const PasswordSignInPage = lazy(() => import('./pages/password-sign-in-page'));
const SetPasswordPage = lazy(() => import('./pages/set-password-page'));
const BindMobileNumberPage = lazy(() => import('./pages/bind-mobile-number-page'));

/** Routes of the account module; screens are loaded when first opened. */
export class AccountRouter implements IRouterProvider {
  static readonly smsSignInPage = '/account/smsSignInPage';
  static readonly passwordSignInPage = '/account/passwordSignInPage';
  static readonly setPasswordPage = '/account/setPasswordPage';
  static readonly bindMobileNumberPage = '/account/bindMobileNumberPage';

  initRouter(router: RouteTable): void {
    router.define(AccountRouter.smsSignInPage, () => createElement(SmsSignInPage));
    router.define(AccountRouter.passwordSignInPage, () => createElement(PasswordSignInPage));
    router.define(AccountRouter.setPasswordPage, (params) =>
      createElement(SetPasswordPage, {
        phone: param(params, 'phone'),
        openid: param(params, 'openid'),
        nickname: param(params, 'nickname'),
        avatar: param(params, 'avatar'),
      }),
    );
    router.define(AccountRouter.bindMobileNumberPage, (params) =>
      createElement(BindMobileNumberPage, {
        openid: param(params, 'openid'),
        nickname: param(params, 'nickname'),
        avatar: param(params, 'avatar'),
        appleId: param(params, 'appleId'),
      }),
    );
  }
}

const enc = encodeURIComponent;

/** The set-password address; every value is encoded so it arrives unchanged. */
export function setPasswordAddress(
  phone: string,
  wechat?: { openid?: string | null; nickname?: string | null; avatar?: string | null },
): string {
  let out = `${AccountRouter.setPasswordPage}?phone=${enc(phone)}`;
  if (wechat) {
    out += `&openid=${enc(wechat.openid ?? '')}&nickname=${enc(wechat.nickname ?? '')}&avatar=${enc(wechat.avatar ?? '')}`;
  }
  return out;
}

/** The bind address for a messaging-app identity or an Apple user id. */
export function bindAddress(
  identity: { openid: string; nickname?: string | null; avatar?: string | null } | { appleId: string },
): string {
  if ('appleId' in identity) return `${AccountRouter.bindMobileNumberPage}?appleId=${enc(identity.appleId)}`;
  return (
    `${AccountRouter.bindMobileNumberPage}?openid=${enc(identity.openid)}` +
    `&nickname=${enc(identity.nickname ?? '')}&avatar=${enc(identity.avatar ?? '')}`
  );
}
