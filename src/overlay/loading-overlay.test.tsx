// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingHost, LoadingInputGate, LoadingOverlay, type LoadingHandle } from './loading-overlay';

afterEach(() => {
  // The overlay's state lives in its module and outlives the rendered host. dismissAll is needed
  // here because dismiss would leave holds in place for the next test.
  LoadingOverlay.dismissAll();
  cleanup();
  vi.useRealTimers();
});

describe('LoadingOverlay', () => {
  it('masks the app while shown, and its success notice closes itself after about 2 seconds', () => {
    vi.useFakeTimers();
    render(
      <>
        <LoadingInputGate>
          <input aria-label="field" />
        </LoadingInputGate>
        <LoadingHost />
      </>,
    );
    const gate = () => screen.getByLabelText('field').parentElement!;
    expect(screen.queryByTestId('loading-mask')).toBeNull();

    act(() => LoadingOverlay.show('正在提交'));
    expect(screen.getByText('正在提交')).toBeTruthy();
    expect(gate().hasAttribute('inert')).toBe(true);

    act(() => LoadingOverlay.showSuccess('绑定成功'));
    // showSuccess also drops the earlier show; otherwise the spinner would win over the notice
    // when the state is published.
    expect(screen.getByText('绑定成功')).toBeTruthy();
    // 1900 ms is still short of the 2000 ms duration; the 200 ms further on make 2100 ms, just
    // past it.
    act(() => vi.advanceTimersByTime(1900));
    expect(screen.queryByTestId('loading-mask')).not.toBeNull();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByTestId('loading-mask')).toBeNull();
    expect(gate().hasAttribute('inert')).toBe(false);
  });

  it('a show after a success notice is not closed by the notice timer; dismiss closes it', () => {
    vi.useFakeTimers();
    render(<LoadingHost />);
    act(() => LoadingOverlay.showSuccess('成功'));
    act(() => LoadingOverlay.show());
    // show cancelled the notice's timer, so going well past 2000 ms must leave the spinner up.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByTestId('loading-mask')).not.toBeNull();
    act(() => LoadingOverlay.dismiss());
    expect(screen.queryByTestId('loading-mask')).toBeNull();
  });

  it('counts its users: a hold ends only by its own handle, once; show and dismiss work as before', () => {
    render(<LoadingHost />);
    const masked = () => screen.queryByTestId('loading-mask') !== null;
    let chart!: LoadingHandle;
    let page!: LoadingHandle;
    // Three users at once: the shared flag and two holds. They share one status text, and the
    // latest call sets it, hence '加载中' below.
    act(() => {
      LoadingOverlay.show();
      chart = LoadingOverlay.hold();
      page = LoadingOverlay.hold('加载中');
    });
    // Another caller's dismiss never ends a hold.
    act(() => {
      LoadingOverlay.dismiss();
      // The second call finds its id already gone and does nothing. If holds were a plain counter,
      // it would release the page's hold too.
      chart.dismiss();
      chart.dismiss();
    });
    expect(masked()).toBe(true);
    expect(screen.getByText('加载中')).toBeTruthy();
    act(() => page.dismiss());
    expect(masked()).toBe(false);

    // One dismiss ends any number of shows, as it always did.
    act(() => {
      // Shows set a flag and are not counted, so two shows and one dismiss leave nothing behind,
      // unlike holds.
      LoadingOverlay.show();
      LoadingOverlay.show();
      LoadingOverlay.dismiss();
    });
    expect(masked()).toBe(false);
  });
});
