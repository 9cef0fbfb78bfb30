// @vitest-environment jsdom
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Platform } from './registry';
import { frameWebView } from './web-view';

afterEach(() => {
  vi.restoreAllMocks();
  Platform.reset();
  document.body.replaceChildren();
});

describe('the road the web view takes', () => {
  it.each([
    ['a phone whose shell has the plugin', true, true, 'native'],
    ['a phone whose shell lacks the plugin', true, false, 'frame'],
    ['the browser', false, true, 'frame'],
  ])('on %s', (_name, isNative, hasPlugin, kind) => {
    // Both spies must be in place before `Platform.get()`, whose web view choice depends on them.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(isNative);
    const available = vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(hasPlugin);
    expect(Platform.get().webView.kind).toBe(kind);
    // The browser row reports the plugin as available and still expects the frame, so availability
    // alone does not decide.
    if (isNative) expect(available).toHaveBeenCalledWith('InAppBrowser');
  });
});

describe('frameWebView.read', () => {
  function hostFrame(): Window {
    const f = document.createElement('iframe');
    document.body.append(f);
    return f.contentWindow!;
  }
  // The request the host was asked, and a way to answer as some window.
  function asked(host: Window): Promise<{ id: number; address: string; post?: string }> {
    // Takes only the first message, so call it before `read`; a listener added after the request
    // was delivered would wait forever.
    return new Promise((resolve) =>
      host.addEventListener('message', (e: MessageEvent) => resolve(e.data as never), { once: true }),
    );
  }
  // Dispatches the event by hand because `source` has to be chosen per call, which a real
  // `postMessage` does not allow.
  const answer = (source: Window, data: object) =>
    window.dispatchEvent(new MessageEvent('message', { data: { __tamoWebView: 1, ...data }, source }));

  it('takes the answer to its own request from its own host only', async () => {
    const host = hostFrame();
    const other = hostFrame();
    const request = asked(host);
    const page = frameWebView.read({ address: 'https://a.example/p', post: 'n=1' }, host);
    const { id, address, post } = await request;
    expect({ address, post }).toEqual({ address: 'https://a.example/p', post: 'n=1' });

    const forged = { html: '<p>forged</p>', address: 'https://evil.example/' };
    // Three answers, each wrong in one respect: another frame, the page's own window, then the
    // right host with an id one too high. They come before the real answer, so accepting any of
    // them would settle the promise with the forged page.
    answer(other, { type: 'read', id, page: forged });
    answer(window, { type: 'read', id, page: forged });
    answer(host, { type: 'read', id: id + 1, page: forged });
    // The request was for `/p` and the answer names `/q`; the result carries the address from the
    // answer, not the requested one.
    answer(host, { type: 'read', id, page: { html: '<p>real</p>', address: 'https://a.example/q' } });
    await expect(page).resolves.toEqual({ html: '<p>real</p>', address: 'https://a.example/q' });
  });

  // Null is a plain refusal; the second row has the right fields, but `html` is a number, so the
  // answer's types must be checked too.
  it.each([
    ['a page the host could not read', null],
    ['an answer that is no page', { html: 1, address: 'https://a.example/' }],
  ])('gives null for %s', async (_name, given) => {
    const host = hostFrame();
    const request = asked(host);
    const page = frameWebView.read({ address: 'https://a.example/' }, host);
    answer(host, { type: 'read', id: (await request).id, page: given });
    await expect(page).resolves.toBeNull();
  });

  it('gives null and stops listening when the read is aborted', async () => {
    const host = hostFrame();
    // The spy still calls through, so the listener is really removed while the call is recorded.
    const removed = vi.spyOn(window, 'removeEventListener');
    const controller = new AbortController();
    const page = frameWebView.read({ address: 'https://a.example/' }, host, controller.signal);
    // No answer is ever sent here, so only the abort can settle the promise.
    controller.abort();
    await expect(page).resolves.toBeNull();
    expect(removed.mock.calls.some(([type]) => type === 'message')).toBe(true);
  });
});
