// Shows one web page inside the app (agreements, privacy terms).
//
// On the phones the page shows in the native web view (use-native-web-view.ts). In the browser it
// runs in a sandboxed frame without "allow-same-origin": it gets an opaque origin and no way into
// the app's storage or DOM. Without "allow-popups" it opens no other window either (which would
// also let it launch other apps by their link schemes). Such a frame hides its title, address and
// history from us, so the screen loads its own small host document into the frame, which reads
// the page (CORS) and hands it back; the screen then has the host write it, with a <base> of its
// address and a small script that hands link clicks and form submissions back to us, and keeps
// the page history itself. The host is a document of its own, with a policy fit for outside pages,
// so the app page keeps its strict one (a `srcdoc` frame would take on the app's policy, which runs
// no inline script and calls only the app's own servers). A page that cannot be read is shown
// directly by address: it works, but its title and later addresses stay unknown and history steps
// skip over what happens inside it. A readable page that a script of its own moves elsewhere is
// shown too: the frame tells us that it left, not where it went.
import { useCallback, useEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { Platform } from '../platform/registry';
import {
  WEB_VIEW_MESSAGE_TAG,
  type FrameWebViewCalls,
  type NativeWebViewCalls,
  type ReadablePage,
  type WebPageRequest,
} from '../platform/web-view';
import {
  arrowBack,
  arrowForward,
  ellipsisHorizontal,
  globeOutline,
  linkOutline,
  refreshOutline,
  shareSocialOutline,
} from '../res/icons';
import { errorMessage, Log } from '../utils/log';
import { ToastUtil } from '../toast/toast-util';
import { StringUtils } from '../utils/utils';
import { AppPage } from '../widget/app-page';
import { BottomSheetUtils } from '../overlay/bottom-sheet';
import { IonButton, IonIcon, IonProgressBar } from '../widget/ionic';
import { useNativeWebView } from './use-native-web-view';
import './web-view-page.css';

export interface WebViewPageProps {
  url: string | null;
  /** Shown as the title whenever given, even empty; when null the page's own title is shown. */
  title: string | null;
}

export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms';
const MESSAGE_TAG = WEB_VIEW_MESSAGE_TAG;
/** The frame's host document, served with the app (public/web-view-host.html). */
export const WEB_VIEW_HOST = `${import.meta.env.BASE_URL}web-view-host.html`;

/** True for an absolute http or https address. */
export function isWebAddress(s: string): boolean {
  try {
    const u = new URL(s);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

function escapeAttribute(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

// Runs inside the frame: same-page anchors scroll; every other link comes to us, also one aimed at
// another window (the frame may open none), and so do form submissions (the submit event and
// form.submit()), so the page stays in the web view's own history. It tells us when the page has
// loaded, and when it leaves: only a script of the page can move the frame away.
const FRAME_SCRIPT = `(function () {
  var tag = '${MESSAGE_TAG}';
  function say(m) { m[tag] = 1; parent.postMessage(m, '*'); }
  addEventListener('load', function () { say({ type: 'shown' }); });
  // Not pagehide: a message sent from there no longer names its source.
  addEventListener('beforeunload', function () { say({ type: 'left' }); });
  document.addEventListener('click', function (e) {
    if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey) return;
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    var href = a.href, hash = href.indexOf('#');
    e.preventDefault();
    if (hash >= 0 && href.slice(0, hash) === document.baseURI.split('#')[0]) {
      var id = decodeURIComponent(href.slice(hash + 1));
      var el = document.getElementById(id) || document.getElementsByName(id)[0];
      if (el) el.scrollIntoView();
      return;
    }
    say({ type: 'navigate', href: href });
  });
  function send(form, submitter) {
    var fields = [];
    new FormData(form).forEach(function (v, k) { if (typeof v === 'string') fields.push([k, v]); });
    if (submitter && submitter.name) fields.push([submitter.name, submitter.value || '']);
    var method = (submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get';
    var action = (submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || '';
    say({ type: 'submit', action: new URL(action || document.baseURI, document.baseURI).href,
      method: method.toLowerCase(), fields: fields });
  }
  document.addEventListener('submit', function (e) {
    if (e.defaultPrevented) return;
    var form = e.target, method = (form.getAttribute('method') || '').toLowerCase();
    if (method === 'dialog') return;
    e.preventDefault();
    send(form, e.submitter);
  });
  HTMLFormElement.prototype.submit = function () { send(this, null); };
})();`;

/** The fetched page, with its address as the base of relative links and the link script. */
export function framedDocument(html: string, address: string): string {
  const head = `<base href="${escapeAttribute(address)}"><script>${FRAME_SCRIPT}</script>`;
  const m = /<head(\s[^>]*)?>/i.exec(html);
  if (m) return html.slice(0, m.index + m[0].length) + head + html.slice(m.index + m[0].length);
  return head + html;
}

// Only the title element is parsed here: a parsed document takes on the app page's policy, which
// reports every inline event handler of the page as a violation. A title holds text only.
function titleOf(html: string): string {
  if (typeof DOMParser === 'undefined') return '';
  const m = /<title\b[^>]*>([\s\S]*?)<\/title\s*>/i.exec(html);
  if (!m) return '';
  return new DOMParser().parseFromString(`<title>${m[1]}</title>`, 'text/html').title.trim();
}

interface Shown {
  /** Remounts the frame, so a new page never adds an entry to the browser's history. */
  key: number;
  entry: Entry;
  /** The page's address, after redirects once it has been read. */
  address: string;
  /** The frame shows the address itself (the page could not be read), not the host document. */
  byAddress: boolean;
}

/** Where the shown frame is: its host loading, reading, the page written; or a page by address. */
type Stage = 'host' | 'reading' | 'written' | 'address';

/** One step of the page history: an address, or a form's answer (kept, never sent again). */
interface Entry extends WebPageRequest {
  answer?: ReadablePage;
}

/** Where a form submission goes: a GET carries its fields as the query, a POST as its body. */
export function formRequest(
  action: string,
  method: string,
  fields: readonly [string, string][],
): WebPageRequest {
  const query = new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
  if (method === 'post') return { address: action, post: query };
  const u = new URL(action);
  u.search = query;
  u.hash = '';
  return { address: u.href };
}

function isFields(v: unknown): v is [string, string][] {
  return (
    Array.isArray(v) &&
    v.every((p) => Array.isArray(p) && p.length === 2 && typeof p[0] === 'string' && typeof p[1] === 'string')
  );
}

/** The step a message of the frame asks for, or null when it asks for none. */
function requestOf(m: Record<string, unknown>): WebPageRequest | null {
  if (m.type === 'navigate' && typeof m.href === 'string') return { address: m.href };
  if (
    m.type === 'submit' &&
    typeof m.action === 'string' &&
    typeof m.method === 'string' &&
    isFields(m.fields)
  ) {
    if (!isWebAddress(m.action)) return { address: m.action };
    return formRequest(m.action, m.method, m.fields);
  }
  return null;
}

export function WebViewPage({ url, title }: WebViewPageProps) {
  const start = url && isWebAddress(url) ? url : null;
  const webView = Platform.get().webView;

  useEffect(() => {
    if (url && !start) {
      Log.debug('web view: refused address');
      ToastUtil.show('无法打开该链接');
    }
  }, [url, start]);

  if (!start) return <WebViewShell title={title ?? ''} />;
  if (webView.kind === 'native') return <NativeWebView start={start} title={title} webView={webView} />;
  return <FrameWebView start={start} title={title} webView={webView} />;
}

interface WebViewShellProps {
  title: string;
  /** The page's state for the menu; none: no page is shown (a refused address). */
  page?: { title: string; address: string; loading: boolean; reload(): void };
  footer?: ReactNode;
  children?: ReactNode;
}

function WebViewShell({ title, page, footer, children }: WebViewShellProps) {
  const openMenu = () => {
    if (!page) return;
    const item = (label: string, icon: string, action: () => void) => (
      <button type="button" key={label} className="web-view-menu-item" onClick={action}>
        <span className="web-view-menu-item__icon">
          <IonIcon icon={icon} />
        </span>
        {label}
      </button>
    );
    const address = page.address;
    BottomSheetUtils.showBottomSheet(
      <div className="web-view-menu">
        {item('浏览器打开', globeOutline, () => {
          void Platform.get().browser.open(address);
          NavigatorUtils.goBack();
        })}
        {item('系统分享', shareSocialOutline, () => {
          void Platform.get().share.shareText(`${page.title}  ${address}`);
          NavigatorUtils.goBack();
        })}
        {item('复制链接', linkOutline, () => {
          NavigatorUtils.goBack();
          Platform.get()
            .clipboard.writeText(address)
            .then(
              () => ToastUtil.show('复制成功'),
              (e: unknown) => Log.debug('copy failed:', errorMessage(e)),
            );
        })}
        {item('刷新', refreshOutline, () => {
          page.reload();
          NavigatorUtils.goBack();
        })}
      </div>,
    );
  };

  return (
    <AppPage
      className="web-view-page"
      leading="close"
      title={title}
      actions={
        page ? (
          <IonButton title="更多" aria-label="更多" onClick={openMenu}>
            <IonIcon slot="icon-only" icon={ellipsisHorizontal} />
          </IonButton>
        ) : undefined
      }
      footer={footer}
    >
      {page && (
        <div className="web-view-body">
          {page.loading && <IonProgressBar type="indeterminate" data-testid="web-view-progress" />}
          {children}
        </div>
      )}
    </AppPage>
  );
}

interface RoadProps<W> {
  start: string;
  title: string | null;
  webView: W;
}

// The native web view keeps its own history and shows its own history buttons; it reports no
// page title, so a screen opened without a title shows none.
function NativeWebView({ start, title, webView }: RoadProps<NativeWebViewCalls>) {
  const { currentUrl, loading, reload } = useNativeWebView(start, webView);
  return <WebViewShell title={title ?? ''} page={{ title: '', address: currentUrl, loading, reload }} />;
}

function FrameWebView({ start, title, webView }: RoadProps<FrameWebViewCalls>) {
  const [history, setHistory] = useState<{ list: Entry[]; index: number }>({
    list: [{ address: start }],
    index: 0,
  });
  const [shown, setShown] = useState<Shown | null>(null);
  const [pageTitle, setPageTitle] = useState('');
  const [currentUrl, setCurrentUrl] = useState(start);
  const [loading, setLoading] = useState(true);
  // The page moved the frame by itself: back returns to the last page the screen knows.
  const [lost, setLost] = useState(false);
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The frame now shown, for its load events and messages, and where it is.
  const shownRef = useRef<Shown | null>(null);
  const stage = useRef<Stage>('host');
  const reading = useRef<AbortController | null>(null);

  const show = useCallback((next: Shown, at: Stage) => {
    shownRef.current = next;
    stage.current = at;
    setShown(next);
  }, []);

  const load = useCallback(
    (entry: Entry) => {
      reading.current?.abort();
      reading.current = null;
      setLoading(true);
      setLost(false);
      show(
        { key: (shownRef.current?.key ?? 0) + 1, entry, address: entry.address, byAddress: false },
        'host',
      );
    },
    [show],
  );

  useEffect(() => () => reading.current?.abort(), []);

  const current = history.list[history.index];
  // Keyed by the entry: two entries may hold the same address, and each step loads.
  useEffect(() => {
    if (current) load(current);
  }, [current, load]);

  // The host writes the page, which its link script then reports as loaded.
  const write = (host: Window, page: ReadablePage) => {
    const s = shownRef.current!;
    const address = isWebAddress(page.address) ? page.address : s.entry.address;
    shownRef.current = { ...s, address };
    stage.current = 'written';
    setPageTitle(titleOf(page.html));
    host.postMessage({ [MESSAGE_TAG]: 1, type: 'show', html: framedDocument(page.html, address) }, '*');
  };

  const readInto = async (host: Window, s: Shown) => {
    const { entry } = s;
    const controller = new AbortController();
    reading.current = controller;
    stage.current = 'reading';
    let page: ReadablePage | null = null;
    try {
      page = await webView.read(entry, host, controller.signal);
    } catch (e) {
      Log.debug('web view: page not read:', errorMessage(e));
    }
    if (controller.signal.aborted || shownRef.current !== s) return;
    reading.current = null;
    // A form's answer is shown again on later steps, never sent twice.
    if (page && entry.post !== undefined) entry.answer = page;
    if (page) {
      write(host, page);
      return;
    }
    Log.debug('web view: page not readable, shown by address');
    setPageTitle('');
    show({ ...s, key: s.key + 1, byAddress: true }, 'address');
  };

  // Links followed and forms sent inside the frame come here as messages from that frame only.
  useEffect(() => {
    const onMessage = (ev: MessageEvent) => {
      if (!frameRef.current || ev.source !== frameRef.current.contentWindow) return;
      // Before the page is written the frame holds the host, whose answers its read takes.
      if (stage.current !== 'written') return;
      const data: unknown = ev.data;
      if (!data || typeof data !== 'object') return;
      const m = data as Record<string, unknown>;
      if (m[MESSAGE_TAG] !== 1) return;
      if (m.type === 'shown' && shownRef.current) {
        Log.debug('加载完成: ', shownRef.current.address);
        setLoading(false);
        setCurrentUrl(shownRef.current.address);
        return;
      }
      if (m.type === 'left') {
        // A script of the page moved the frame: where to, the frame does not tell.
        Log.debug('web view: the page navigated by itself; its address is unknown');
        setLost(true);
        setPageTitle('');
        setLoading(true);
        return;
      }
      const request = requestOf(m);
      if (!request) return;
      if (!isWebAddress(request.address)) {
        Log.debug('web view: refused link');
        ToastUtil.show('无法打开该链接');
        return;
      }
      setHistory((h) => ({ list: [...h.list.slice(0, h.index + 1), request], index: h.index + 1 }));
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  // A page shown by address keeps the steps before and after it: only what happens inside it
  // is unknown.
  const canGoBack = lost || history.index > 0;
  const canGoForward = !lost && history.index < history.list.length - 1;

  const onFrameLoad = (e: SyntheticEvent<HTMLIFrameElement>) => {
    const s = shownRef.current;
    const host = e.currentTarget.contentWindow;
    if (!s || !host) return;
    if (stage.current === 'host') {
      // The host is ready: it reads the page, unless a form's answer is kept, and writes it.
      if (s.entry.answer) write(host, s.entry.answer);
      else void readInto(host, s);
      return;
    }
    if (stage.current === 'reading') return;
    // A page shown by address has loaded, or a page has moved the frame by itself.
    if (stage.current === 'address') setCurrentUrl(s.address);
    setLoading(false);
    Log.debug('canGoBack:', canGoBack, 'canGoForward:', canGoForward);
  };

  const go = (delta: number) => {
    setLoading(true);
    if (lost && current) {
      load(current);
      return;
    }
    setHistory((h) => ({ ...h, index: Math.min(Math.max(h.index + delta, 0), h.list.length - 1) }));
  };

  const reload = () => {
    if (current) load(current);
  };

  const shownTitle = title !== null ? title : StringUtils.removeHtmlLabel(pageTitle);

  return (
    <WebViewShell
      title={shownTitle}
      page={{ title: pageTitle, address: currentUrl, loading, reload }}
      footer={
        <div className="web-view-bar">
          <IonButton fill="clear" aria-label="后退" disabled={!canGoBack} onClick={() => go(-1)}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
          <IonButton fill="clear" aria-label="前进" disabled={!canGoForward} onClick={() => go(1)}>
            <IonIcon slot="icon-only" icon={arrowForward} />
          </IonButton>
        </div>
      }
    >
      {shown && (
        <iframe
          key={shown.key}
          ref={frameRef}
          title="web-view"
          className="web-view-frame"
          sandbox={WEB_VIEW_SANDBOX}
          referrerPolicy="no-referrer"
          src={shown.byAddress ? shown.address : WEB_VIEW_HOST}
          onLoad={onFrameLoad}
        />
      )}
    </WebViewShell>
  );
}

export default WebViewPage;
