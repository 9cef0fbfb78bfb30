import type { ReactNode } from 'react';
import { LoadMoreFooter } from '../../../widget/load-more-footer';
import { PullRefresher } from '../../../widget/pull-refresher';
import type { NewsModel } from '../../model/news-model';
import type { NoticeList } from '../notice-pager';
import './notice-day-list.css';

/**
 * A notice list by day, with pull-to-refresh and loading more at its end; each day's heading
 * stays at the top while its notices scroll. The indicators end whatever the outcome.
 */
export function NoticeDayList({ list, row }: { list: NoticeList; row: (n: NewsModel) => ReactNode }) {
  return (
    <>
      <PullRefresher onRefresh={list.refresh} />
      {[...list.days].map(([day, notices]) => (
        <section key={day} className="ndl-day" aria-label={day}>
          <h3 className="ndl-heading">{day}</h3>
          <ul className="ndl-list">
            {notices.map((n, i) => (
              <li key={`${n.id ?? ''}-${i}`} className="ndl-item">
                {row(n)}
              </li>
            ))}
          </ul>
        </section>
      ))}
      <LoadMoreFooter
        state={list.footer}
        onLoad={list.loadMore}
        empty={list.days.size === 0}
        resetKey={list.run}
      />
    </>
  );
}
