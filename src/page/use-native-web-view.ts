// The web view screen on the phones: the page shows in the native web view, opened over the screen
// when it starts; its toolbar closes it and steps through its own history. The screen keeps the
// address of the last finished page for its menu, which the user reaches once the view is closed,
// and reopens the view to reload.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeWebViewCalls, NativeWebViewSession } from '../platform/web-view';
import { errorMessage, Log } from '../utils/log';

export interface NativeWebViewState {
  /** The address of the last finished page. */
  currentUrl: string;
  loading: boolean;
  /** Opens the view again at the current address. */
  reload(): void;
}

export function useNativeWebView(start: string, webView: NativeWebViewCalls): NativeWebViewState {
  const [currentUrl, setCurrentUrl] = useState(start);
  const [loading, setLoading] = useState(true);
  const current = useRef(start);
  const session = useRef<NativeWebViewSession | null>(null);
  // Opening and closing run one after another: the plugin has one view, and a close that ran
  // after a later open would close the new view.
  const queue = useRef<Promise<void>>(Promise.resolve());

  const run = useCallback((step: () => Promise<void>) => {
    queue.current = queue.current.then(step).catch((e: unknown) => {
      Log.debug('web view: not opened:', errorMessage(e));
      setLoading(false);
    });
  }, []);

  const closeSession = useCallback(async () => {
    const s = session.current;
    session.current = null;
    await s?.close();
  }, []);

  const open = useCallback(
    (address: string) => {
      setLoading(true);
      run(async () => {
        await closeSession();
        session.current = await webView.open(address, {
          navigated(finished) {
            Log.debug('加载完成: ', finished);
            current.current = finished;
            setCurrentUrl(finished);
          },
          loaded() {
            setLoading(false);
          },
          closed() {
            setLoading(false);
          },
        });
      });
    },
    [run, closeSession, webView],
  );

  useEffect(() => {
    open(start);
    return () => run(closeSession);
  }, [start, open, run, closeSession]);

  const reload = useCallback(() => open(current.current), [open]);
  return { currentUrl, loading, reload };
}
