// The main screen's back-press rule: a second press within 2.5 s closes the app.
import { Platform } from '../platform/registry';
import { errorMessage, Log } from '../utils/log';
import { ToastUtil } from '../toast/toast-util';

export const EXIT_WINDOW_MS = 2500;

/** What a tab does first on a back press (the home tab closes its guide). */
export const beforeBackPress = new Set<() => void>();

export function createBackGuard(now: () => number = Date.now): () => void {
  let last: number | undefined;
  return () => {
    for (const f of [...beforeBackPress]) f();
    const t = now();
    if (last !== undefined && t - last <= EXIT_WINDOW_MS) {
      ToastUtil.cancelAll();
      Platform.get()
        .exit.exit()
        .catch((e: unknown) => Log.debug('exit failed:', errorMessage(e)));
      return;
    }
    last = t;
    ToastUtil.show('再次点击退出应用');
  };
}
