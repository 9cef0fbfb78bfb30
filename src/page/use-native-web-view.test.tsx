// @vitest-environment jsdom
import { act, cleanup, render, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../platform/registry';
import { nativeWebView } from '../platform/web-view';
import { useNativeWebView } from './use-native-web-view';
import { WebViewPage } from './web-view-page';

// The plugin, faked: its calls are recorded and its events are sent by the test.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(data?: unknown) => void>>();
  const InAppBrowser = {
    openInWebView: vi.fn((_model: { url: string; options: Record<string, unknown> }) => Promise.resolve()),
    close: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((name: string, fn: (data?: unknown) => void) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(fn);
      return Promise.resolve({ remove: () => Promise.resolve(void listeners.get(name)!.delete(fn)) });
    }),
  };
  const emit = (name: string, data?: unknown) => {
    for (const fn of [...(listeners.get(name) ?? [])]) fn(data);
  };
  const listening = () => [...listeners.values()].reduce((n, s) => n + s.size, 0);
  return { InAppBrowser, emit, listening, listeners };
});
vi.mock('@capacitor/inappbrowser', async (original) => ({
  ...(await original<typeof import('@capacitor/inappbrowser')>()),
  InAppBrowser: plugin.InAppBrowser,
}));

const start = 'https://pages.example/terms.html';
const opened = () => plugin.InAppBrowser.openInWebView.mock.calls.map((c) => c[0].url);

beforeEach(() => {
  plugin.listeners.clear();
  vi.clearAllMocks();
});
afterEach(() => {
  cleanup();
  Platform.reset();
});

describe('the web view screen on the phones', () => {
  it('opens the native web view with its toolbar, and shows no frame or history bar of its own', async () => {
    Platform.override({ webView: { kind: 'native', ...nativeWebView } });
    render(<WebViewPage url={start} title="" />);
    await waitFor(() => expect(opened()).toEqual([start]));
    const { options } = plugin.InAppBrowser.openInWebView.mock.calls[0][0];
    expect(options).toMatchObject({
      showToolbar: true,
      showNavigationButtons: true,
      closeButtonText: '关闭',
      mediaPlaybackRequiresUserAction: true,
      android: { hardwareBack: false },
    });
    expect(document.querySelector('iframe')).toBeNull();
    // Of the screen's own buttons only its close button and the menu are left.
    const labels = [...document.querySelectorAll('ion-button')].map(
      (b) =>
        b.getAttribute('aria-label') ?? b.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
    );
    expect(labels).toEqual(['关闭', '更多']);
  });

  it('keeps the last finished address, stops loading when the page has loaded, and reopens there', async () => {
    const { result } = renderHook(() => useNativeWebView(start, nativeWebView));
    await waitFor(() => expect(plugin.listening()).toBe(3));
    expect(result.current).toMatchObject({ currentUrl: start, loading: true });

    act(() => {
      plugin.emit('browserPageNavigationCompleted', { url: 'https://pages.example/next.html' });
      plugin.emit('browserPageNavigationCompleted', { url: undefined });
      plugin.emit('browserPageLoaded');
    });
    expect(result.current).toMatchObject({ currentUrl: 'https://pages.example/next.html', loading: false });

    // Closed by its own button: the screen stays, and its reload opens the view again.
    act(() => plugin.emit('browserClosed'));
    act(() => result.current.reload());
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(opened()).toEqual([start, 'https://pages.example/next.html']));
    // The closed view is not closed again; the old session's listeners are gone.
    expect(plugin.InAppBrowser.close).not.toHaveBeenCalled();
    expect(plugin.listening()).toBe(3);
  });

  it('closes the view and stops listening when the screen goes, also if it goes while opening', async () => {
    const first = renderHook(() => useNativeWebView(start, nativeWebView));
    await waitFor(() => expect(plugin.listening()).toBe(3));
    first.unmount();
    await waitFor(() => expect(plugin.InAppBrowser.close).toHaveBeenCalledTimes(1));
    expect(plugin.listening()).toBe(0);

    let finish = () => {};
    plugin.InAppBrowser.openInWebView.mockReturnValueOnce(new Promise<void>((r) => (finish = r)));
    const second = renderHook(() => useNativeWebView(start, nativeWebView));
    await waitFor(() => expect(opened()).toHaveLength(2));
    second.unmount();
    finish();
    await waitFor(() => expect(plugin.InAppBrowser.close).toHaveBeenCalledTimes(2));
    expect(plugin.listening()).toBe(0);
  });

  it('stops loading and listens no more when the view cannot be opened', async () => {
    plugin.InAppBrowser.openInWebView.mockRejectedValueOnce(new Error('no activity'));
    const { result } = renderHook(() => useNativeWebView(start, nativeWebView));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(plugin.listening()).toBe(0);
  });
});
