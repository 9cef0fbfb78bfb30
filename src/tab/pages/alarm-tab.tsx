// The alarm tab: today's and this week's statistics of the current group and today's records,
// reloaded by the shell on selection and by pulling down; one-step guide on the first run.
import { useEffect, useRef } from 'react';
import { IonContent } from '../../widget/ionic';
import { LoadMoreFooter } from '../../widget/load-more-footer';
import { PullRefresher } from '../../widget/pull-refresher';
import { VirtualList } from '../../widget/virtual-list';
import { TopBar } from './widgets/top-bar';
import { HomeGuide } from './widgets/home-guide';
import { TodayCard, WeekCard } from './alarm/alarm-cards';
import { AlarmRecordCard, SampleAlarmCard } from './alarm/alarm-record-card';
import { useAlarmTab } from './alarm/use-alarm-tab';
import './alarm-tab.css';

export function AlarmTab({ jumpToTab }: { jumpToTab: (index: number) => void }) {
  const t = useAlarmTab(jumpToTab);
  const firstCard = useRef<HTMLButtonElement>(null);
  const { onShown } = t;

  // The tab is built on its first showing: the guide waits for that first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(onShown);
    return () => cancelAnimationFrame(frame);
  }, [onShown]);

  const empty = t.list.length === 0;
  return (
    <div className="alarm-tab">
      <IonContent className="alarm-tab-content">
        <PullRefresher onRefresh={t.refresh} />
        {/* The top bar is the list's first item: it scrolls away with the cards. */}
        <TopBar showAdd={false} />
        <div className="alarm-stat-row">
          <TodayCard />
          <WeekCard />
        </div>
        <h2 className="alarm-section-title">今日实时报警信息</h2>
        {empty ? (
          <div className="alarm-list" role="list" aria-label="今日报警记录">
            {t.guideDone ? (
              <div className="alarm-list-empty">暂无数据</div>
            ) : (
              <div role="listitem">
                <SampleAlarmCard ref={firstCard} />
              </div>
            )}
          </div>
        ) : (
          <div className="alarm-list">
            <VirtualList
              role="list"
              aria-label="今日报警记录"
              count={t.list.length}
              estimateSize={() => 138}
              itemRole={() => 'listitem'}
              itemClassName={() => 'alarm-list-item'}
              renderItem={(i) => (
                <AlarmRecordCard
                  ref={i === 0 ? firstCard : undefined}
                  record={t.list[i]}
                  onOpen={(r) => void t.open(r)}
                />
              )}
            />
          </div>
        )}
        <LoadMoreFooter state={t.footer} onLoad={t.loadMore} empty={empty} resetKey={t.run} />
      </IonContent>
      {t.guideShown ? (
        <HomeGuide
          steps={[{ title: '今日报警记录', message: '查看今日报警记录', target: firstCard }]}
          step={0}
          onNext={t.finishGuide}
          onSkip={t.finishGuide}
        />
      ) : null}
    </div>
  );
}
