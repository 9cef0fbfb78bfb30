// The user's service requests, ten to a page, under four tabs that all show the same list.
import { useEffect, useRef, useState } from 'react';
import type { InfiniteScrollCustomEvent, RefresherEventDetail } from '@ionic/core/components';
import { isTransportError } from '../../net/transport-error';
import { getErrorTips } from '../../overlay/error-tips';
import { errorMessage, Log } from '../../utils/log';
import { AppPage } from '../../widget/app-page';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '../../widget/ionic';
import { LoadImage } from '../../widget/load-image';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import type { RepairItemModel } from '../model/repair-item-model';
import { ServiceRepository } from '../service-repository';
import { ServicePager, workFlagText } from './service-pager';
import './service-list-page.css';

const TABS = ['全部', '待服务', '待评价', '完成/取消'];

function useServiceList() {
  const [, setVersion] = useState(0);
  const live = useRef(true);
  const pager = useRef<ServicePager | undefined>(undefined);
  pager.current ??= new ServicePager(
    (page) => ServiceRepository.selectRepairList(page),
    () => {
      if (live.current) setVersion((v) => v + 1);
    },
  );
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const p = pager.current;

  /** Page 1 under the loading overlay (opening and tab taps). */
  const reload = async () => {
    LoadingOverlay.show();
    const outcome = await p.reload();
    if (outcome === 'stale') return;
    LoadingOverlay.dismiss();
    if (typeof outcome === 'object') {
      if (isTransportError(outcome.failed)) getErrorTips(outcome.failed);
      else Log.debug('requests not loaded:', errorMessage(outcome.failed));
    }
  };
  return { pager: p, reload };
}

function RequestCard({ item }: { item: RepairItemModel }) {
  return (
    <li className="svl-card">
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
    </li>
  );
}

export default function ServiceListPage() {
  const [tab, setTab] = useState(0);
  const { pager, reload } = useServiceList();

  useEffect(() => {
    void reload();
    // Once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await pager.reload();
    e.detail.complete();
  };
  const more = async (e: InfiniteScrollCustomEvent) => {
    await pager.loadMore();
    await e.target.complete();
  };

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
              setTab(i);
              void reload();
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
        <IonRefresherContent />
      </IonRefresher>
      <ul className="svl-list" aria-label="服务记录">
        {pager.records.map((item, i) => (
          <RequestCard key={`${item.id ?? ''}-${i}`} item={item} />
        ))}
      </ul>
      <IonInfiniteScroll disabled={pager.ended} onIonInfinite={(e) => void more(e)}>
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </AppPage>
  );
}
