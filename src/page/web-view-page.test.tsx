// @vitest-environment jsdom
import { act, cleanup, configure, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '../../dev-backend/server';
import { Platform } from '../platform/registry';
import type { ReadablePage, WebPageRequest } from '../platform/web-view';
import { ToastUtil } from '../toast/toast-util';
import { framedDocument, WebViewPage } from './web-view-page';

/**
 * Assigned in `beforeAll` and shared by the whole file, so page addresses can be built only inside
 * tests and hooks.
 */
let backend: DevBackend;
const page = (name: string) => `${backend.url}web/${name}`;
const frame = () => document.querySelector('iframe');
// What the screen hands the frame's host document to write, by frame.
const written = new WeakMap<HTMLIFrameElement, string>();
/**
 * Undefined without a frame or before the observer has met it, then an empty string, and the
 * page's HTML once the screen has posted it.
 */
const shownIn = () => {
  const f = frame();
  return f ? written.get(f) : undefined;
};
/**
 * Plays the host document for the frames that appear: it notes the HTML posted to a frame's window
 * and reports the frame as loaded. The listener goes on before the load event, so a post sent in
 * answer to that event is not missed.
 */
const frames = new MutationObserver(() => {
  for (const f of document.querySelectorAll('iframe')) {
    // A frame already noted keeps its one listener; a later DOM change would otherwise add another
    // and blank the recorded page.
    if (written.has(f) || !f.contentWindow) continue;
    written.set(f, '');
    f.contentWindow.addEventListener('message', (e: MessageEvent<{ html?: string }>) => {
      written.set(f, e.data.html ?? '');
    });
    // jsdom loads no frame document: the host is ready at once.
    f.dispatchEvent(new Event('load'));
  }
});
const title = () => document.querySelector('ion-title')?.textContent;
// An Ionic button by its label, which the element moves from itself onto its inner native button.
const ionButton = (label: string) =>
  [...document.querySelectorAll('ion-button')].find(
    (b) =>
      b.getAttribute('aria-label') === label ||
      b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === label,
  );

// Stands in for the host document's read (jsdom runs no frame document): the back end's pages
// are read, any other address is a page that cannot be read.
async function read({ address, post }: WebPageRequest): Promise<ReadablePage | null> {
  // Null stands for a page that cannot be read; an outside address gets it without a request being
  // made here.
  if (!address.startsWith(backend.url)) return null;
  const res = await fetch(address, post === undefined ? {} : { method: 'POST', body: post });
  // An error status counts as unreadable too. After a redirect `res.url` is the final address, the
  // one relative links have to resolve against.
  return res.ok ? { html: await res.text(), address: res.url || address } : null;
}

beforeAll(async () => {
  // Pages come from a real back end; on a busy machine the first read can take over a second.
  configure({ asyncUtilTimeout: 5000 });
  frames.observe(document.body, { childList: true, subtree: true });
  // Port 0 lets the system pick a free port, so the address is known only from `backend.url`.
  backend = await startDevBackend({ httpPort: 0, broker: false });
});
afterAll(() => backend.close());
beforeEach(() => {
  // The toast history outlives a test, and some tests compare the whole list.
  ToastUtil.resetHistory();
  Platform.override({ webView: { kind: 'frame', read } });
});
afterEach(() => {
  cleanup();
  Platform.reset();
});

describe('WebViewPage', () => {
  // Only null asks for the page's own title; an empty string counts as a given title and stays
  // empty.
  it.each<[string, string | null, string]>([
    ['a given title', '说明', '说明'],
    ['an empty title', '', ''],
    ['no title: the page title', null, '用户协议'],
  ])('shows %s', async (_name, given, expected) => {
    render(<WebViewPage url={page('user_terms.html')} title={given} />);
    await waitFor(() => expect(shownIn()).toContain('<h1>用户协议</h1>'));
    expect(title()).toBe(expected);
  });

  it('shows the page in a frame sandboxed away from the app, relative links resolving to its address', async () => {
    render(<WebViewPage url={page('privacy_policy.html')} title="" />);
    // The progress line shows from the start until the page has loaded.
    expect(screen.getByTestId('web-view-progress')).toBeTruthy();
    await waitFor(() => expect(frame()).not.toBeNull());
    const f = frame()!;
    // Without `allow-same-origin` the page gets an opaque origin, so its scripts cannot reach the
    // app's document or storage. Scripts are allowed because the link script has to run.
    expect(f.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(f.getAttribute('src')).toBe('/web-view-host.html');
    await waitFor(() => expect(shownIn()).toContain(`<base href="${page('privacy_policy.html')}">`));
  });

  // A missing or empty address gives the empty page silently; the script and file addresses also
  // raise a toast.
  it.each<[string, string | null, string[]]>([
    ['no address', null, []],
    ['an empty address', '', []],
    ['a script address', 'javascript:alert(1)', ['无法打开该链接']],
    ['a file address', 'file:///etc/passwd', ['无法打开该链接']],
  ])('shows an empty page for %s', (_name, url, toasts) => {
    render(<WebViewPage url={url} title={null} />);
    expect(frame()).toBeNull();
    expect(ionButton('更多')).toBeUndefined();
    expect(ToastUtil.shown).toEqual(toasts);
  });

  it('follows http links reported by its own frame only, and keeps them as its history', async () => {
    render(<WebViewPage url={page('privacy_policy.html')} title="" />);
    await waitFor(() => expect(shownIn()).toContain('<h1>隐私政策</h1>'));
    // True means the button is disabled: there is no earlier entry to go back to.
    const back = () => ionButton('后退')!.hasAttribute('disabled');
    const say = (href: string, source: Window | null) =>
      act(() => {
        window.dispatchEvent(
          new MessageEvent('message', { data: { __tamoWebView: 1, type: 'navigate', href }, source }),
        );
      });
    // Right message, wrong sender: dropped without a toast. The next one has the right sender but
    // a script address, which gives the single toast expected below.
    say(page('data_share_explain.html'), window);
    say('javascript:alert(1)', frame()!.contentWindow);
    expect(back()).toBe(true);
    expect(ToastUtil.shown).toEqual(['无法打开该链接']);

    say(page('data_share_explain.html'), frame()!.contentWindow);
    await waitFor(() => expect(shownIn()).toContain('<h1>数据共享说明</h1>'));
    expect(back()).toBe(false);
  });
  it('reloads on every history step, also between two entries of the same address', async () => {
    render(<WebViewPage url={page('privacy_policy.html')} title="" />);
    await waitFor(() => expect(shownIn()).toContain('<h1>隐私政策</h1>'));
    // Both entries will have the same address, so only a new iframe element can show that the page
    // was loaded again.
    const first = frame();
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { __tamoWebView: 1, type: 'navigate', href: page('privacy_policy.html') },
          source: first!.contentWindow,
        }),
      );
    });
    // A link to the page itself loads it again, as a new history entry.
    await waitFor(() => expect(frame()).not.toBe(first));
    const second = frame();
    act(() => ionButton('后退')!.click());
    await waitFor(() => expect(frame()).not.toBe(second));
    await waitFor(() => expect(ionButton('后退')!.hasAttribute('disabled')).toBe(true));
    expect(ionButton('前进')!.hasAttribute('disabled')).toBe(false);
  });

  it('keeps the history around a page that cannot be read, which it shows by address', async () => {
    const outside = 'https://outside.example/terms';
    render(<WebViewPage url={page('privacy_policy.html')} title={null} />);
    await waitFor(() => expect(shownIn()).toContain('<h1>隐私政策</h1>'));
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { __tamoWebView: 1, type: 'navigate', href: outside },
          source: frame()!.contentWindow,
        }),
      );
    });
    // An unreadable page is framed at its own address instead of the host document, as there is no
    // HTML to hand over.
    await waitFor(() => expect(frame()?.getAttribute('src')).toBe(outside));
    expect(title()).toBe('');
    await waitFor(() => expect(screen.queryByTestId('web-view-progress')).toBeNull());
    expect(ionButton('后退')!.hasAttribute('disabled')).toBe(false);

    act(() => ionButton('后退')!.click());
    await waitFor(() => expect(shownIn()).toContain('<h1>隐私政策</h1>'));
    expect(title()).toBe('隐私政策');
    // Stepping back moves within the history and drops nothing: the outside page stays ahead and
    // can be shown again.
    expect(ionButton('后退')!.hasAttribute('disabled')).toBe(true);
    expect(ionButton('前进')!.hasAttribute('disabled')).toBe(false);
    act(() => ionButton('前进')!.click());
    await waitFor(() => expect(frame()?.getAttribute('src')).toBe(outside));
  });
});

describe('framedDocument', () => {
  it('puts the base address first in the head, escaped, or in front when there is no head', () => {
    // In the attribute `"` becomes `&quot;` and `&` becomes `&amp;`, so the quotes in `?q="x"&y`
    // cannot end it early. The script follows the base, ahead of the page's own head content.
    expect(
      framedDocument('<html><head lang="x"><title>t</title></head></html>', 'https://a.cn/?q="x"&y'),
    ).toMatch(
      /^<html><head lang="x"><base href="https:\/\/a\.cn\/\?q=&quot;x&quot;&amp;y"><script>[\s\S]*<\/script><title>/,
    );
    // With no head to enter, base and script go before the whole text, which is left unchanged.
    expect(framedDocument('<p>bare</p>', 'https://a.cn/')).toMatch(
      /^<base href="https:\/\/a\.cn\/"><script>[\s\S]*<p>bare<\/p>$/,
    );
  });
});
