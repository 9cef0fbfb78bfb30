/*
 * Draws one device's notices as rows of time and text. The loader built here feeds the paging
 * hook, and the hook's list state goes on to the day list, which calls back for each row.
 */
import { useCallback } from 'react';
import { AppPage } from '../../widget/app-page';
import { NewsRepository } from '../news-repository';
import { noticeTime, useNoticeList } from './notice-pager';
import { NoticeDayList } from './widgets/notice-day-list';
import './device-notification-page.css';

/** Every notice of one device by day, with its time of day. */
export default function DeviceNotificationPage({ id, title }: { id: string | null; title: string | null }) {
  // A null id is sent as an empty string, since the repository call needs a string.
  const load = useCallback((page: number) => NewsRepository.getNewsListByDeviceId(id ?? '', page), [id]);
  const list = useNoticeList(load);
  return (
    <AppPage title={title ?? ''} className="dn-page">
      <NoticeDayList
        list={list}
        row={(n) => (
          <div className="dn-row">
            <span className="dn-time">{noticeTime(n)}</span>
            <span className="dn-content">{n.content ?? ''}</span>
          </div>
        )}
      />
    </AppPage>
  );
}
