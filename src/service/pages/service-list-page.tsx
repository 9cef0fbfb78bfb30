// The user's service requests, ten to a page, under four tabs that all show the same list.
import { useEffect, useRef, useState } from 'react';
import { isTransportError } from '../../net/transport-error';
import { getErrorTips } from '../../overlay/error-tips';
import { errorMessage, Log } from '../../utils/log';
import { AppPage } from '../../widget/app-page';
import { LoadImage } from '../../widget/load-image';
import { LoadMoreFooter, type LoadMoreState } from '../../widget/load-more-footer';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import { PullRefresher } from '../../widget/pull-refresher';
import { VirtualList } from '../../widget/virtual-list';
import type { RepairItemModel } from '../model/repair-item-model';
import { ServiceRepository } from '../service-repository';
import { ServicePager, workFlagText, type ReloadOutcome } from './service-pager';
import './service-list-page.css';

const TABS = ['全部', '待服务', '待评价', '完成/取消'];

function useServiceList() {
  // The pager holds the records outside React state, so raising this number is what makes the
  // component render a new list.
  const [, setVersion] = useState(0);
  const [failed, setFailed] = useState(false);
  // Grows with every page 1 that replaced the list.
  const [run, setRun] = useState(0);
  const live = useRef(true);
  const pager = useRef<ServicePager | undefined>(undefined);
  // Created on the first render and kept for the component's life; a new pager on a later render
  // would lose the loaded pages. Its callback checks live, so an answer arriving after the page
  // closed changes no state.
  pager.current ??= new ServicePager(
    (page) => ServiceRepository.selectRepairList(page),
    () => {
      if (live.current) setVersion((v) => v + 1);
    },
  );
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup once and then the effect
    // anew; without this line live would stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const p = pager.current;

  // Loads page 1 without the overlay, as the pull gesture uses it. Only a list that was replaced
  // clears the failure mark and raises run, which resets the footer; a failed or stale answer
  // leaves both alone.
  const first = async (): Promise<ReloadOutcome> => {
    const outcome = await p.reload();
    if (outcome === 'done' && live.current) {
      setFailed(false);
      setRun((r) => r + 1);
    }
    return outcome;
  };

  /** Page 1 under the loading overlay (opening and tab taps). */
  const reload = async () => {
    LoadingOverlay.show();
    const outcome = await first();
    // After two quick tab taps the first answer is stale. The overlay is then left to the second
    // reload, which dismisses it on its own outcome.
    if (outcome === 'stale') return;
    LoadingOverlay.dismiss();
    // Outcomes are strings except a failure, which is an object carrying the error.
    if (typeof outcome === 'object') {
      if (isTransportError(outcome.failed)) getErrorTips(outcome.failed);
      else Log.debug('requests not loaded:', errorMessage(outcome.failed));
    }
  };

  const loadMore = async () => {
    const outcome = await p.loadMore();
    // A stale answer says nothing about the current list, so the failure mark stays as it is.
    // Otherwise an object sets it, and "more" or "end" clears it.
    if (outcome !== 'stale' && live.current) setFailed(typeof outcome === 'object');
  };

  // The end of the list wins over an earlier failure, since there is nothing left to retry.
  const footer: LoadMoreState = p.ended ? 'noMore' : failed ? 'failed' : 'more';
  return { records: p.records, footer, run, reload, refresh: first, loadMore };
}

function RequestCard({ item }: { item: RepairItemModel }) {
  return (
    <div className="svl-card">
      <div className="svl-top">
        <LoadImage image={item.repairImg} width={58} height={58} fit="cover" holderImg="none" />
        <div className="svl-texts">
          <span className="svl-name">{item.deviceName ?? ''}</span>
          <span className="svl-grey">服务地址: {item.serviceAddress ?? '-'}</span>
        </div>
      </div>
      <div className="svl-divider" />
      <div className="svl-bottom svl-grey">
        <span>服务类型: {workFlagText(item.workFlag)}</span>
        <span>服务时间: {item.repairTime ?? ''}</span>
      </div>
    </div>
  );
}

export default function ServiceListPage() {
  const [tab, setTab] = useState(0);
  const list = useServiceList();
  const { reload } = list;

  useEffect(() => {
    void reload();
    // Once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <AppPage bar="white" title="进度查询" className="svl-page">
      <div className="svl-tabs" role="tablist">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={`svl-tab${i === tab ? ' svl-tab-on' : ''}`}
            onClick={() => {
              // The index moves the highlight and is not passed to the load. Tapping the tab that
              // is already selected therefore reloads page 1 too.
              setTab(i);
              void reload();
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <PullRefresher onRefresh={list.refresh} />
      <div className="svl-list">
        <VirtualList
          role="list"
          aria-label="服务记录"
          count={list.records.length}
          estimateSize={() => 127}
          itemKey={(i) => `${list.records[i].id ?? ''}-${i}`}
          itemRole={() => 'listitem'}
          itemClassName={() => 'svl-item'}
          renderItem={(i) => <RequestCard item={list.records[i]} />}
        />
      </div>
      <LoadMoreFooter
        state={list.footer}
        onLoad={list.loadMore}
        empty={list.records.length === 0}
        resetKey={list.run}
      />
    </AppPage>
  );
}
