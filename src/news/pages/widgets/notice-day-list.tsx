/*
 * Turns the day map into one flat run of lines and feeds it to a virtual list, with
 * pull-to-refresh above and a load-more footer below. The flat index ties it together: size, key,
 * role, class and content are each looked up by it, and the heading positions name the sticky
 * lines. Callers supply only the inside of a notice row.
 */
import { useMemo, type ReactNode } from 'react';
import { LoadMoreFooter } from '../../../widget/load-more-footer';
import { PullRefresher } from '../../../widget/pull-refresher';
import { VirtualList } from '../../../widget/virtual-list';
import type { NewsModel } from '../../../records/news-model';
import type { NoticeList, NoticesByDay } from '../notice-pager';
import './notice-day-list.css';

/**
 * The two shapes are told apart by the presence of "day", so a notice line must not gain a field
 * of that name.
 */
type Line = { day: string } | { notice: NewsModel; key: string; first: boolean; last: boolean };

/** Each day's heading followed by its notices, as one run of lines. */
function lines(days: NoticesByDay): { all: Line[]; headings: number[] } {
  const all: Line[] = [];
  const headings: number[] = [];
  for (const [day, notices] of days) {
    headings.push(all.length);
    all.push({ day });
    notices.forEach((n, i) =>
      all.push({
        notice: n,
        key: `${day}/${n.id ?? ''}-${i}`,
        first: i === 0,
        last: i === notices.length - 1,
      }),
    );
  }
  return { all, headings };
}

/**
 * A notice list by day, with pull-to-refresh and loading more at its end; each day's heading
 * stays at the top while its notices scroll. The indicators end whatever the outcome.
 */
export function NoticeDayList({ list, row }: { list: NoticeList; row: (n: NewsModel) => ReactNode }) {
  // The pager puts a new map in place for each change, so comparing the map itself is enough to
  // know when to rebuild the lines.
  const { all, headings } = useMemo(() => lines(list.days), [list.days]);
  return (
    <>
      <PullRefresher onRefresh={list.refresh} />
      <VirtualList
        role="list"
        aria-label="通知"
        count={all.length}
        estimateSize={(i) => ('day' in all[i] ? 36 : 50)}
        itemKey={(i) => {
          const l = all[i];
          return 'day' in l ? `day/${l.day}` : l.key;
        }}
        stickyIndexes={headings}
        itemRole={(i) => ('day' in all[i] ? undefined : 'listitem')}
        itemClassName={(i) => {
          const l = all[i];
          if ('day' in l) return 'ndl-day';
          // A day's only notice is both first and last and gets both classes.
          return `ndl-item${l.first ? ' ndl-first' : ''}${l.last ? ' ndl-last' : ''}`;
        }}
        renderItem={(i) => {
          const l = all[i];
          return 'day' in l ? <h3 className="ndl-heading">{l.day}</h3> : row(l.notice);
        }}
      />
      <LoadMoreFooter
        state={list.footer}
        onLoad={list.loadMore}
        empty={list.days.size === 0}
        resetKey={list.run}
      />
    </>
  );
}
