import type { ReactNode } from 'react';
import type { InfiniteScrollCustomEvent, RefresherEventDetail } from '@ionic/core/components';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '../../../widget/ionic';
import type { NewsModel } from '../../../records/news-model';
import type { NoticeList } from '../notice-pager';
import './notice-day-list.css';

/**
 * A notice list by day, with pull-to-refresh and loading more at its end; each day's heading
 * stays at the top while its notices scroll. The indicators end whatever the outcome.
 */
export function NoticeDayList({ list, row }: { list: NoticeList; row: (n: NewsModel) => ReactNode }) {
  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await list.refresh();
    e.detail.complete();
  };
  const more = async (e: InfiniteScrollCustomEvent) => {
    await list.loadMore();
    await e.target.complete();
  };
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
        <IonRefresherContent />
      </IonRefresher>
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
      <IonInfiniteScroll disabled={list.ended} onIonInfinite={(e) => void more(e)}>
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
      {list.ended ? <div className="ndl-end">没有更多了</div> : null}
    </>
  );
}
