/*
 * Registers the account screens in the route table it is given. Each route builds a React element,
 * and the two that take query values first pass them through readParams to become props. The
 * screens are lazy, so their code loads only when one is first rendered.
 */
import { createElement, lazy } from 'react';
import { readParams, type IRouterProvider, type RouteTable } from '../navigation/route-table';
import { AccountPaths } from './account-paths';

const SmsSignInPage = lazy(() => import('./pages/sms-sign-in-page'));
const PasswordSignInPage = lazy(() => import('./pages/password-sign-in-page'));
const SetPasswordPage = lazy(() => import('./pages/set-password-page'));
const BindMobileNumberPage = lazy(() => import('./pages/bind-mobile-number-page'));

/**
 * Route table of the account module, read only by the root table; screens and other modules open
 * these screens through account-paths.ts.
 */
export class AccountRouter implements IRouterProvider {
  static readonly setPasswordPage = AccountPaths.setPasswordPage;
  static readonly bindMobileNumberPage = AccountPaths.bindMobileNumberPage;

  initRouter(router: RouteTable): void {
    router.define(AccountPaths.smsSignInPage, () => createElement(SmsSignInPage));
    router.define(AccountPaths.passwordSignInPage, () => createElement(PasswordSignInPage));
    // These names must match the ones setPasswordAddress writes, or the value won't reach the
    // screen.
    router.define(AccountPaths.setPasswordPage, (params) =>
      createElement(
        SetPasswordPage,
        readParams(params, {
          phone: 'optional',
          openid: 'optional',
          nickname: 'optional',
          avatar: 'optional',
        }),
      ),
    );
    // bindAddress writes either appleId or the three openid values, never both sets, so no single
    // one can be required.
    router.define(AccountPaths.bindMobileNumberPage, (params) =>
      createElement(
        BindMobileNumberPage,
        readParams(params, {
          openid: 'optional',
          nickname: 'optional',
          avatar: 'optional',
          appleId: 'optional',
        }),
      ),
    );
  }
}
