// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadMoreFooter, type LoadMoreState } from './load-more-footer';

/** Observers of the page; each reports where the footer is when it starts observing, as browsers do. */
class FakeObserver {
  /**
   * Filled by `observe` and emptied by `disconnect`, so it holds the observers that a scroll would
   * reach now.
   */
  static live = new Set<FakeObserver>();
  /**
   * Stands in for layout, which jsdom does not compute.
   */
  static footerOnScreen = false;
  constructor(readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
  observe() {
    FakeObserver.live.add(this);
    // The position is taken now but reported in a microtask, so a change in between does not alter
    // the first report.
    const seen = FakeObserver.footerOnScreen;
    queueMicrotask(() => this.callback([{ isIntersecting: seen }]));
  }
  disconnect() {
    FakeObserver.live.delete(this);
  }
}

/** The user scrolls the footer into or out of view. */
function scrollFooter(onScreen: boolean) {
  // Set before the callbacks run, so that an observer started by them reports the new position.
  FakeObserver.footerOnScreen = onScreen;
  // Goes over a copy, as a callback may lead to observers being added or removed.
  for (const o of [...FakeObserver.live]) o.callback([{ isIntersecting: onScreen }]);
}

/**
 * A zero timeout lets pending promise callbacks run first, the observers' first reports among
 * them; `act` applies the state changes they cause.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

/** A paged list whose page loads the test answers one by one. */
function setup() {
  // `asked` logs the page numbers requested; `answers` holds one function for each load still
  // waiting, oldest first.
  const asked: number[] = [];
  const answers: Array<(outcome: LoadMoreState) => void> = [];
  let reset!: () => void;
  function List() {
    const [state, setState] = useState<LoadMoreState>('more');
    const [run, setRun] = useState(0);
    const [page, setPage] = useState(1);
    // Assigned again on each render; the three updates are batched, so the footer gets the new key
    // and the state "more" together.
    reset = () => {
      setRun((r) => r + 1);
      setPage(1);
      setState('more');
    };
    const onLoad = () => {
      asked.push(page + 1);
      return new Promise<void>((resolve) =>
        answers.push((outcome) => {
          // A failed page leaves `page` as it was, so a retry asks for the same number again.
          if (outcome !== 'failed') setPage((p) => p + 1);
          // The outcome is queued before the promise resolves, ahead of the footer's own
          // end-of-load update.
          setState(outcome);
          resolve();
        }),
      );
    };
    return <LoadMoreFooter state={state} onLoad={onLoad} resetKey={run} />;
  }
  render(<List />);
  const answer = async (outcome: LoadMoreState) => {
    // Takes the oldest waiting load; with none waiting, this throws and the test fails.
    await act(async () => answers.shift()!(outcome));
    await settle();
  };
  return { asked, answers, answer, reset: () => act(() => reset()) };
}

beforeEach(() => {
  // The statics outlive a test, so both are put back before the next one.
  FakeObserver.live.clear();
  FakeObserver.footerOnScreen = false;
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('LoadMoreFooter', () => {
  it('asks while it stays on screen, one page at a time, and stops at the last page', async () => {
    // A list shorter than the screen: nothing scrolls.
    FakeObserver.footerOnScreen = true;
    const l = setup();
    await settle();
    // Page 1 counts as already shown, so the first request is for page 2.
    expect(l.asked).toEqual([2]);
    scrollFooter(false);
    // Page 2 is still unanswered here, so leaving and coming back must not ask for it twice.
    scrollFooter(true);
    await settle();
    expect(l.asked).toEqual([2]);

    // No scroll happens: the footer is still on screen after page 2, and that alone must bring
    // page 3.
    await l.answer('more');
    expect(l.asked).toEqual([2, 3]);
    await l.answer('noMore');
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    scrollFooter(false);
    scrollFooter(true);
    await settle();
    expect(l.asked).toEqual([2, 3]);
    expect(l.answers).toHaveLength(0);
  });

  it('waits below the screen until scrolled to, and a page that moves it off screen asks nothing more', async () => {
    const l = setup();
    await settle();
    expect(l.asked).toEqual([]);
    scrollFooter(true);
    await settle();
    expect(l.asked).toEqual([2]);
    // Set directly, without a report to the live observers: the footer has to find out by looking
    // again after the page arrives.
    FakeObserver.footerOnScreen = false;
    await l.answer('more');
    expect(l.asked).toEqual([2]);
  });

  it('after a failed page asks again only when retried, once per tap', async () => {
    FakeObserver.footerOnScreen = true;
    const l = setup();
    await settle();
    await l.answer('failed');
    scrollFooter(false);
    // Coming back into view would load in the state "more"; after a failure it must not.
    scrollFooter(true);
    await settle();
    expect(l.asked).toEqual([2]);

    const retry = screen.getByRole('button', { name: '加载失败，点击重试' });
    fireEvent.click(retry);
    // The first tap's load is still pending, so this second one must add no request.
    fireEvent.click(retry);
    expect(l.asked).toEqual([2, 2]);
    FakeObserver.footerOnScreen = false;
    await l.answer('more');
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
    expect(l.asked).toEqual([2, 2]);
  });

  it('does not ask in the instant after a reset, only once it was seen in the new list', async () => {
    const l = setup();
    await settle();
    scrollFooter(true);
    await settle();
    await l.answer('more');
    await l.answer('more');
    expect(l.asked).toEqual([2, 3, 4]);
    // The third page loaded pushes the footer off screen, so page 5 is not asked for.
    FakeObserver.footerOnScreen = false;
    await l.answer('more');

    // Page 1 replaces the long list: for an instant the shorter list leaves the footer on screen.
    const before = [...FakeObserver.live];
    l.reset();
    // Observers from before the reset report late; what they saw belongs to the old list and must
    // not start a load.
    for (const o of before) o.callback([{ isIntersecting: true }]);
    await settle();
    expect(l.asked).toEqual([2, 3, 4]);

    // From the top of the new list, the user pulls up to its end.
    scrollFooter(true);
    await settle();
    // The last request is page 2 again, not 5, because the reset put the list back to page 1.
    expect(l.asked).toEqual([2, 3, 4, 2]);
  });
});
