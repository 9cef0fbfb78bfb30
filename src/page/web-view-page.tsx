// Shows one web page inside the app (agreements, privacy terms).
//
// The page runs in a sandboxed frame without "allow-same-origin": it gets an opaque origin and no
// way into the app's storage or DOM. Without "allow-popups" it opens no other window either (which
// would also let it launch other apps by their link schemes). Such a frame hides its title,
// address and history from us, so when the page can be fetched (CORS) the screen fetches it
// itself, shows it through `srcdoc` with a <base> of its address and a small script that hands
// link clicks back to us; the screen then keeps the page history itself. A page that cannot be fetched is shown directly by address:
// it works, but its title and later addresses stay unknown and the history buttons stay off.
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
import {
  arrowBack,
  arrowForward,
  ellipsisHorizontal,
  globeOutline,
  linkOutline,
  refreshOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { NavigatorUtils } from '../config/routers/navigator-utils';
import { Platform } from '../platform/registry';
import { errorMessage, Log } from '../utils/log';
import { ToastUtil } from '../utils/toast-util';
import { StringUtils } from '../utils/utils';
import { AppPage } from '../widget/app-page';
import { FRAME_SCRIPT, MESSAGE_TAG } from './web-view-frame';
import { BottomSheetUtils } from '../widget/bottom-sheet';

export interface WebViewPageProps {
  url: string | null;
  /** Shown as the title whenever given, even empty; when null the page's own title is shown. */
  title: string | null;
}

export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms';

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

/** The fetched page, with its address as the base of relative links and the link script. */
export function framedDocument(html: string, address: string): string {
  const head = `<base href="${escapeAttribute(address)}"><script>${FRAME_SCRIPT}</script>`;
  const m = /<head(\s[^>]*)?>/i.exec(html);
  if (m) return html.slice(0, m.index + m[0].length) + head + html.slice(m.index + m[0].length);
  return head + html;
}

function titleOf(html: string): string {
  if (typeof DOMParser === 'undefined') return '';
  return new DOMParser().parseFromString(html, 'text/html').title.trim();
}

interface Shown {
  /** Remounts the frame, so a new page never adds an entry to the browser's history. */
  key: number;
  address: string;
  srcdoc: string | null;
}

export function WebViewPage({ url, title }: WebViewPageProps) {
  const start = url && isWebAddress(url) ? url : null;
  const [history, setHistory] = useState<{ list: string[]; index: number }>({
    list: start ? [start] : [],
    index: 0,
  });
  const [shown, setShown] = useState<Shown | null>(null);
  const [pageTitle, setPageTitle] = useState('');
  const [currentUrl, setCurrentUrl] = useState(start ?? '');
  const [loading, setLoading] = useState(true);
  const [tracked, setTracked] = useState(true);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const seq = useRef(0);

  useEffect(() => {
    if (url && !start) {
      Log.debug('web view: refused address');
      ToastUtil.show('无法打开该链接');
    }
  }, [url, start]);

  const load = useCallback((address: string) => {
    const mine = ++seq.current;
    setLoading(true);
    void (async () => {
      let srcdoc: string | null = null;
      let finalAddress = address;
      try {
        const res = await fetch(address, { credentials: 'omit' });
        const type = res.headers.get('content-type') ?? '';
        if (res.ok && /text\/html|application\/xhtml/i.test(type)) {
          const html = await res.text();
          if (res.url && isWebAddress(res.url)) finalAddress = res.url;
          srcdoc = framedDocument(html, finalAddress);
          if (mine === seq.current) setPageTitle(titleOf(html));
        }
      } catch (e) {
        // Not readable from here (no CORS, offline): the frame loads it by address.
        Log.debug('web view: page not fetched:', errorMessage(e));
      }
      if (mine !== seq.current) return;
      setTracked(srcdoc !== null);
      if (srcdoc === null) setPageTitle('');
      setShown((prev) => ({ key: (prev?.key ?? 0) + 1, address: finalAddress, srcdoc }));
    })();
  }, []);

  const current = history.list[history.index];
  // Keyed by the entry too: two entries may hold the same address, and each step loads.
  useEffect(() => {
    if (current) load(current);
  }, [history.index, current, load]);

  // Links followed inside the frame come here as messages from that frame only.
  useEffect(() => {
    const onMessage = (ev: MessageEvent) => {
      if (!frameRef.current || ev.source !== frameRef.current.contentWindow) return;
      const data: unknown = ev.data;
      if (!data || typeof data !== 'object') return;
      const m = data as Record<string, unknown>;
      if (m[MESSAGE_TAG] !== 1 || m.type !== 'navigate' || typeof m.href !== 'string') return;
      const href = m.href;
      if (!isWebAddress(href)) {
        Log.debug('web view: refused link');
        ToastUtil.show('无法打开该链接');
        return;
      }
      setHistory((h) => ({ list: [...h.list.slice(0, h.index + 1), href], index: h.index + 1 }));
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const canGoBack = tracked && history.index > 0;
  const canGoForward = tracked && history.index < history.list.length - 1;

  const onFrameLoad = () => {
    if (!shown) return;
    Log.debug('加载完成: ', shown.address);
    setLoading(false);
    setCurrentUrl(shown.address);
    Log.debug('canGoBack:', canGoBack, 'canGoForward:', canGoForward);
  };

  const go = (delta: number) => {
    setLoading(true);
    setHistory((h) => ({ ...h, index: Math.min(Math.max(h.index + delta, 0), h.list.length - 1) }));
  };

  const reload = () => {
    if (current) load(current);
  };

  const openMenu = () => {
    const item = (label: string, icon: string, action: () => void) => (
      <button
        type="button"
        key={label}
        className="web-view-menu-item"
        onClick={action}
        style={{
          border: 'none',
          background: 'transparent',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          fontSize: 12,
          color: '#333',
        }}
      >
        <span
          style={{
            width: 48,
            height: 48,
            borderRadius: 24,
            background: '#F5F5F5',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon icon={icon} style={{ fontSize: 24 }} />
        </span>
        {label}
      </button>
    );
    const address = currentUrl;
    BottomSheetUtils.showBottomSheet(
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {item('浏览器打开', globeOutline, () => {
          void Platform.get().browser.open(address);
          NavigatorUtils.goBack();
        })}
        {item('系统分享', shareSocialOutline, () => {
          void Platform.get().share.shareText(`${pageTitle}  ${address}`);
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
          reload();
          NavigatorUtils.goBack();
        })}
      </div>,
    );
  };

  const shownTitle = title !== null ? title : StringUtils.removeHtmlLabel(pageTitle);

  return (
    <AppPage
      className="web-view-page"
      leading="close"
      title={shownTitle}
      actions={
        start ? (
          <IonButton title="更多" aria-label="更多" onClick={openMenu}>
            <IonIcon slot="icon-only" icon={ellipsisHorizontal} />
          </IonButton>
        ) : undefined
      }
      footer={
        start ? (
          <div
            className="web-view-bar"
            style={{
              display: 'flex',
              justifyContent: 'space-evenly',
              opacity: 0.7,
              borderTop: '0.5px solid #E6E6E6',
              paddingBottom: 'env(safe-area-inset-bottom)',
              background: '#fff',
            }}
          >
            <IonButton fill="clear" aria-label="后退" disabled={!canGoBack} onClick={() => go(-1)}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
            <IonButton fill="clear" aria-label="前进" disabled={!canGoForward} onClick={() => go(1)}>
              <IonIcon slot="icon-only" icon={arrowForward} />
            </IonButton>
          </div>
        ) : undefined
      }
    >
      {start && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          {loading && <IonProgressBar type="indeterminate" data-testid="web-view-progress" />}
          {shown && (
            <iframe
              key={shown.key}
              ref={frameRef}
              title="web-view"
              className="web-view-frame"
              sandbox={WEB_VIEW_SANDBOX}
              referrerPolicy="no-referrer"
              {...(shown.srcdoc !== null ? { srcDoc: shown.srcdoc } : { src: shown.address })}
              onLoad={onFrameLoad}
              style={{ flex: 1, width: '100%', border: 'none' }}
            />
          )}
        </div>
      )}
    </AppPage>
  );
}

export default WebViewPage;
