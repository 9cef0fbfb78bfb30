// The end of a paged list: loads the next page whenever it is on screen (also when the list is
// shorter than the screen, where no scroll ever happens), offers a retry after a failed page and
// says when there is no more.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonSpinner } from './ionic';
import { LoadMoreTrigger, type LoadMoreState } from './load-more-trigger';
import './load-more-footer.css';

export type { LoadMoreState };

export interface LoadMoreFooterProps {
  state: LoadMoreState;
  /** Loads the next page; the footer waits for it. */
  onLoad: () => Promise<unknown>;
  /** No records at all: nothing to page, no end text. */
  empty?: boolean;
  /**
   * Changes when the list starts again from its first page: the screen goes back to its top, and
   * the footer asks only once it has been seen in the new list.
   */
  resetKey?: unknown;
}

/** The scroller the footer sits in, back at its top. */
async function scrollToTop(el: HTMLElement | null): Promise<void> {
  const content = el?.closest('ion-content');
  if (!content) return;
  try {
    await content.scrollToTop(0);
  } catch {
    // Not set up yet: there is nothing scrolled.
  }
}

export function LoadMoreFooter({ state, onLoad, empty = false, resetKey }: LoadMoreFooterProps) {
  const sentinel = useRef<HTMLDivElement>(null);
  const [look, setLook] = useState(0);
  const [loading, setLoading] = useState(false);
  const load = useRef(onLoad);
  const [trigger] = useState(
    () =>
      new LoadMoreTrigger(() => {
        setLoading(true);
        return load.current().finally(() => setLoading(false));
      }, setLook),
  );

  useLayoutEffect(() => {
    load.current = onLoad;
  }, [onLoad]);

  useLayoutEffect(() => trigger.update(state, !empty), [trigger, state, empty]);

  const shownKey = useRef(resetKey);
  useLayoutEffect(() => {
    if (Object.is(shownKey.current, resetKey)) return;
    shownKey.current = resetKey;
    const held = trigger.reset();
    void scrollToTop(sentinel.current).then(() => setLook(held));
  }, [trigger, resetKey]);

  // Each look is a fresh observer: its first report is where the footer is now.
  useEffect(() => {
    const el = sentinel.current;
    if (!el || look === 0 || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) trigger.report(look, last.isIntersecting);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [trigger, look]);

  return (
    <div className="w-load-more">
      <div ref={sentinel} className="w-load-more-sentinel" aria-hidden="true" />
      {empty ? null : state === 'failed' ? (
        <button
          type="button"
          className="w-load-more-retry"
          onClick={() => trigger.retry()}
          disabled={loading}
        >
          加载失败，点击重试
        </button>
      ) : state === 'noMore' ? (
        <div className="w-load-more-end">没有更多数据了</div>
      ) : (
        <div className="w-load-more-busy">{loading ? <IonSpinner name="crescent" /> : null}</div>
      )}
    </div>
  );
}
