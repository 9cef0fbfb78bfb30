/*
 * Lists the system notices by day and lets the user accept a group invitation from its row. The
 * paging hook supplies the list, and its replace function is handed to the accept step, so an
 * accepted notice changes in place without a new page being loaded. Ids of invitations under way
 * are held here to block a second tap.
 */
import { useState } from 'react';
import { AppPage } from '../../widget/app-page';
import type { NewsModel } from '../../records/news-model';
import { NewsRepository } from '../news-repository';
import { useNoticeList } from './notice-pager';
import { acceptInvitation, isGroupSharing, noticeMark } from './system-notices';
import { NoticeDayList } from './widgets/notice-day-list';
import './system-notification-page.css';

/**
 * Defined outside the component, so it stays the same function on every render.
 */
const loadSystemPage = (page: number) => NewsRepository.getSystemNewsList(page);

/** The platform's notices by day; a group invitation is accepted from its notice. */
export default function SystemNotificationPage() {
  const list = useNoticeList(loadSystemPage);
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());

  const agree = async (n: NewsModel) => {
    const id = n.id;
    if (id === undefined || busy.has(id)) return;
    // Copies the set, because React skips an update that returns the same object; working from the
    // latest state keeps other ids that are under way.
    setBusy((b) => new Set(b).add(id));
    try {
      await acceptInvitation(n, list.replace);
    } finally {
      // Runs on refusal and failure too, so the button can be pressed again. After a success the
      // row already shows the accepted mark instead.
      setBusy((b) => {
        const next = new Set(b);
        next.delete(id);
        return next;
      });
    }
  };

  return (
    <AppPage title="系统通知" className="sn-page">
      <NoticeDayList
        list={list}
        row={(n) => {
          const mark = noticeMark(n);
          return (
            <div className="sn-row">
              <div className="sn-text">
                {isGroupSharing(n) ? <div className="sn-heading">分组共享</div> : null}
                <div className="sn-content">{n.content ?? ''}</div>
              </div>
              {mark === 'agree' ? (
                <button
                  type="button"
                  className="sn-agree"
                  disabled={n.id === undefined || busy.has(n.id)}
                  onClick={() => void agree(n)}
                >
                  同意
                </button>
              ) : mark === 'agreed' ? (
                <span className="sn-agreed">已同意</span>
              ) : null}
            </div>
          );
        }}
      />
    </AppPage>
  );
}
