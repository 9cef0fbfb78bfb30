// The messages tab: the newest system notice, the group filter and the device notices by day.
import { useTamoViewModel } from '../../view-model/app-models';
import { AppPage } from '../../widget/app-page';
import { PullRefresher } from '../../widget/pull-refresher';
import { DeviceNoticeCard, GroupFilter, SystemNoticeCard } from './news/news-parts';
import { useNewsTab } from './news/use-news-tab';
import './news-tab.css';

/**
 * Puts together the messages page from the shared view model, with `useNewsTab` supplying the
 * actions for refresh, filter and opening. The device notices arrive already grouped, and the
 * sections follow the order of the map's entries. The empty text depends on the flat list and not
 * on the grouped one, so the two have to be kept in step by the model.
 */
export function NewsTab() {
  const t = useNewsTab();
  const empty = useTamoViewModel((m) => m.currentNewsList.length === 0);
  const byDay = useTamoViewModel((m) => m.currentNewsListByTime);
  return (
    <AppPage title="消息中心" leading="none" className="news-tab">
      <PullRefresher onRefresh={t.refresh} />
      <div className="news-body">
        <SystemNoticeCard onOpen={t.openSystem} />
        <GroupFilter onChoose={t.chooseGroup} />
        {empty ? <div className="news-empty">暂无数据</div> : null}
        {[...byDay.entries()].map(([day, list]) => (
          <section key={day} className="news-section" aria-label={day}>
            <h3 className="news-day">{day}</h3>
            {list.map((n, i) => (
              <DeviceNoticeCard key={n.id ?? i} notice={n} onOpen={t.openDevice} />
            ))}
          </section>
        ))}
      </div>
    </AppPage>
  );
}
