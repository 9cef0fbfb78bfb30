// The in-app web view, on two roads.
//
// On the phones (a native shell with @capacitor/inappbrowser) pages show in the plugin's native
// web view, opened over the screen with its own toolbar: a close button and back and forward
// buttons that follow its own history. It reports every finished address (links, redirects, script
// and form navigations alike), which the screen keeps for its menu. It reports no page title and
// takes no back, forward or reload commands; the screen reopens it to reload.
//
// In the browser the screen shows pages in a sandboxed frame of its own host document
// (public/web-view-host.html). The host reads each page (fetch, so only pages whose server allows
// any origin to read them: CORS), under its own policy, and hands it back by message; the app page
// itself connects to nothing but its back end, its web pages and its broker.
import { DefaultAndroidWebViewOptions, DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import type { WebViewOptions } from '@capacitor/inappbrowser';
import { PlatformCallLog } from './call-log';
import { errorMessage, Log } from '../utils/log';

export interface ReadablePage {
  html: string;
  /** The address after redirects. */
  address: string;
}

export interface WebPageRequest {
  address: string;
  /** A form's URL-encoded body: the page is asked for with POST. */
  post?: string;
}

/** What the native web view tells while it is open. */
export interface NativeWebViewEvents {
  /** A navigation finished at this address. */
  navigated(address: string): void;
  /** The page has loaded. */
  loaded(): void;
  /** The user closed the web view. */
  closed(): void;
}

export interface NativeWebViewSession {
  /** Stops listening and closes the web view if it is still open. */
  close(): Promise<void>;
}

export interface NativeWebViewCalls {
  /** Opens the native web view over the app at `address`; its events come until the session is closed. */
  open(address: string, events: NativeWebViewEvents): Promise<NativeWebViewSession>;
}

export interface FrameWebViewCalls {
  /**
   * The page as its host document `host` read it, or null when it cannot be read from there
   * (no CORS, offline, not HTML) or the read was aborted.
   */
  read(request: WebPageRequest, host: Window, signal?: AbortSignal): Promise<ReadablePage | null>;
}

export type WebViewAdapter =
  ({ kind: 'native' } & NativeWebViewCalls) | ({ kind: 'frame' } & FrameWebViewCalls);

/** The tag of every message between the screen, its host document and the page shown there. */
export const WEB_VIEW_MESSAGE_TAG = '__tamoWebView';

// The plugin's toolbar: its close button and the two history buttons, no address (the screen's
// title is empty for the app's pages). The system back closes the view, as it closes any screen,
// rather than stepping back in its history.
const nativeOptions: WebViewOptions = {
  ...DefaultWebViewOptions,
  showToolbar: true,
  showURL: false,
  showNavigationButtons: true,
  closeButtonText: '关闭',
  mediaPlaybackRequiresUserAction: true,
  android: { ...DefaultAndroidWebViewOptions, hardwareBack: false },
};

export const nativeWebView: NativeWebViewCalls = {
  async open(address, events) {
    PlatformCallLog.record('webView', 'open');
    let open = true;
    const handles = await Promise.all([
      InAppBrowser.addListener('browserPageNavigationCompleted', (d) => {
        if (d.url) events.navigated(d.url);
      }),
      InAppBrowser.addListener('browserPageLoaded', () => events.loaded()),
      InAppBrowser.addListener('browserClosed', () => {
        open = false;
        events.closed();
      }),
    ]);
    const stop = () => Promise.all(handles.map((h) => h.remove()));
    try {
      await InAppBrowser.openInWebView({ url: address, options: nativeOptions });
    } catch (e) {
      await stop();
      throw e;
    }
    return {
      async close() {
        await stop();
        if (!open) return;
        open = false;
        await InAppBrowser.close().catch((e: unknown) => Log.debug('web view close:', errorMessage(e)));
      },
    };
  },
};

function isReadablePage(v: unknown): v is ReadablePage {
  if (!v || typeof v !== 'object') return false;
  const p = v as Record<string, unknown>;
  return typeof p.html === 'string' && typeof p.address === 'string';
}

let reads = 0;

export const frameWebView: FrameWebViewCalls = {
  read({ address, post }, host, signal) {
    PlatformCallLog.record('webView', 'read', { method: post === undefined ? 'GET' : 'POST' });
    const id = ++reads;
    return new Promise((resolve) => {
      if (signal?.aborted) {
        resolve(null);
        return;
      }
      // Only the host this read was asked of answers it: the frame's window, not any other.
      const onMessage = (ev: MessageEvent) => {
        if (ev.source !== host) return;
        const m: unknown = ev.data;
        if (!m || typeof m !== 'object') return;
        const answer = m as Record<string, unknown>;
        if (answer[WEB_VIEW_MESSAGE_TAG] !== 1 || answer.type !== 'read' || answer.id !== id) return;
        done(isReadablePage(answer.page) ? answer.page : null);
      };
      const onAbort = () => done(null);
      const done = (page: ReadablePage | null) => {
        window.removeEventListener('message', onMessage);
        signal?.removeEventListener('abort', onAbort);
        resolve(page);
      };
      window.addEventListener('message', onMessage);
      signal?.addEventListener('abort', onAbort);
      // The sandboxed host has an opaque origin, which no target origin can name.
      host.postMessage({ [WEB_VIEW_MESSAGE_TAG]: 1, type: 'read', id, address, post }, '*');
    });
  },
};
