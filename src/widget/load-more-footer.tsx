// The end of a paged list: loads the next page when scrolled near, offers a retry after a failed
// page and says when there is no more.
import { useRef } from 'react';
import { IonInfiniteScroll, IonInfiniteScrollContent } from './ionic';
import './load-more-footer.css';

export type LoadMoreState = 'more' | 'noMore' | 'failed';

export interface LoadMoreFooterProps {
  state: LoadMoreState;
  /** Loads the next page; the footer waits for it. */
  onLoad: () => Promise<unknown>;
  /** No records at all: nothing to page, no end text. */
  empty?: boolean;
}

export function LoadMoreFooter({ state, onLoad, empty = false }: LoadMoreFooterProps) {
  // The scroller keeps a fired flag that only its own completion clears; when paging is offered
  // again (after a failure or a reload) a fresh one is made, so it always fires again.
  const generation = useRef(0);
  const last = useRef(state);
  if (state === 'more' && last.current !== 'more') generation.current += 1;
  last.current = state;
  return (
    <>
      {state === 'failed' ? (
        <button type="button" className="w-load-more-retry" onClick={() => void onLoad()}>
          加载失败，点击重试
        </button>
      ) : null}
      {state === 'noMore' && !empty ? <div className="w-load-more-end">没有更多数据了</div> : null}
      {state === 'more' && !empty ? (
        <IonInfiniteScroll
          key={generation.current}
          onIonInfinite={(e) => {
            const target = e.target;
            void onLoad().finally(() => void target.complete());
          }}
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      ) : null}
    </>
  );
}
