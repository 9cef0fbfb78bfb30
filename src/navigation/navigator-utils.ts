// The navigation helpers every screen uses: open a route path, open it for a result, close.
import { errorMessage, Log } from '../utils/log';
import { closeKeyboard, navModel } from './nav-model';
import { RootPaths, webViewAddress } from './root-paths';
import { Application, type TransitionType } from './route-table';

export interface PushOptions {
  replace?: boolean;
  clearStack?: boolean;
  transition?: TransitionType;
}

function ready(what: string): boolean {
  if (!Application.router) {
    Log.debug(`${what}: route table not set`);
    return false;
  }
  if (!navModel.mounted) {
    Log.debug(`${what}: no navigator mounted`);
    return false;
  }
  return true;
}

/** Builds the screen of `path` through the route table and puts it on the stack. */
export function openRoute(
  path: string,
  opts: PushOptions & { onClose?: (result: unknown) => void } = {},
): boolean {
  const router = Application.router;
  if (!router) return false;
  try {
    const match = router.match(path);
    const element = match.handler(match.params);
    navModel.pushPage(path, element, opts);
    return true;
  } catch (e) {
    Log.debug('navigation failed:', errorMessage(e));
    return false;
  }
}

export const NavigatorUtils = {
  /** Opens `path`: on top, in place of the top entry (`replace`), or alone (`clearStack`, which wins). */
  push(path: string, opts: PushOptions = {}): void {
    closeKeyboard();
    if (!ready('push')) return;
    openRoute(path, {
      replace: !opts.clearStack && opts.replace,
      clearStack: opts.clearStack,
      transition: opts.transition ?? 'cupertino',
    });
  },

  /** Opens `path` on top; `callback` gets the value it is closed with (null when none). */
  pushResult(
    path: string,
    callback: (result: unknown) => void,
    opts: { transition?: TransitionType } = {},
  ): void {
    closeKeyboard();
    if (!ready('pushResult')) return;
    openRoute(path, { transition: opts.transition ?? 'cupertino', onClose: (r) => callback(r ?? null) });
  },

  /** Closes the top screen or dialog without a value. */
  goBack(): void {
    closeKeyboard();
    if (!navModel.mounted) {
      Log.debug('goBack: no navigator mounted');
      return;
    }
    navModel.pop(null);
  },

  /** Closes the top screen or dialog, handing `result` to whoever opened it. */
  goBackWithParams(result: unknown): void {
    closeKeyboard();
    if (!navModel.mounted) {
      Log.debug('goBackWithParams: no navigator mounted');
      return;
    }
    navModel.pop(result);
  },

  /** Opens the web view screen on `url`, with an empty title. */
  goWebViewPage(url: string): void {
    NavigatorUtils.push(webViewAddress(url), { transition: 'cupertinoFullScreenDialog' });
  },

  /** The main screen alone on the stack, sliding in from the bottom: back then leaves the app. */
  goHome(): void {
    NavigatorUtils.push(RootPaths.home, { clearStack: true, transition: 'inFromBottom' });
  },

  /** SMS sign-in alone on the stack, sliding in from the bottom: where every signed-out road ends. */
  goToSignIn(): void {
    NavigatorUtils.push(RootPaths.smsSignInPage, { clearStack: true, transition: 'inFromBottom' });
  },
};
