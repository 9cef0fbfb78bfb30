// Reading the pages that the in-app web view shows.
//
// On the phones the web view screen would be a native web view behind this adapter:
// @capacitor/inappbrowser's openInWebView, whose page-loaded and navigation-completed events
// report every finished address (links, redirects, script and form navigations alike), so the
// title, the history buttons and the menu follow the page shown. The native shells are not built
// here. In the browser the screen shows the page in a sandboxed frame: this adapter fetches the
// page for it, which works only for pages that may be read from the app's origin (CORS); the
// README says what the frame cannot do otherwise.
import { PlatformCallLog } from './call-log';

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

export interface WebViewAdapter {
  /** The page as HTML, or null when it cannot be read from here (no CORS, offline, not HTML). */
  read(request: WebPageRequest): Promise<ReadablePage | null>;
}

export const browserWebView: WebViewAdapter = {
  async read({ address, post }) {
    PlatformCallLog.record('webView', 'read', { method: post === undefined ? 'GET' : 'POST' });
    try {
      const res = await fetch(address, {
        credentials: 'omit',
        ...(post === undefined
          ? {}
          : {
              method: 'POST',
              body: post,
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
            }),
      });
      const type = res.headers.get('content-type') ?? '';
      if (!res.ok || !/text\/html|application\/xhtml/i.test(type)) return null;
      const html = await res.text();
      return { html, address: res.url || address };
    } catch {
      return null;
    }
  },
};
