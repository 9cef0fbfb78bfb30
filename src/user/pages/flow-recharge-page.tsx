/*
 * Renders the data card top-up screen from what `useFlowRecharge` returns and keeps no state of
 * its own. While the device has no id, the page shows a button to choose one and the notes,
 * nothing else. Once a load has succeeded it shows the device, the card's state and usage, and a
 * tile for each package of the open tab. Choosing a device or tapping a tile calls back into the
 * hook, and the state it then sets redraws the page.
 */
import { AppPage } from '../../widget/app-page';
import { LoadAssetImage } from '../../widget/load-image';
import type { PurchaseItemModel } from '../model/sim-card-model';
import { cardFigures, isCancelled, plainText, useFlowRecharge } from './flow-recharge';
import './flow-recharge-page.css';

/**
 * Shown by both views; the loaded view puts one more line in front.
 */
const NOTES = ['流量充值一经购买，不支持退款。', '流量充值到账生效，到账时间或有延时以实际到账为准。'];

/**
 * Each line is its own React key, so the lines passed in must differ from one another.
 */
function Notes({ lines }: { lines: string[] }) {
  return (
    <section className="fr-card fr-notes" aria-label="充值说明">
      <h2 className="fr-notes__title">充值说明</h2>
      {lines.map((l) => (
        <p key={l}>{l}</p>
      ))}
    </section>
  );
}

/**
 * The price is passed as a real number, so 30 reads "30.0元", while a quota of 1024 reads "1024MB".
 * A missing field leaves just its unit.
 */
function Tile({ item, onTap }: { item: PurchaseItemModel; onTap: () => void }) {
  return (
    <button type="button" className="fr-tile" onClick={onTap}>
      <span className="fr-tile__quota">{plainText(item.quota)}MB</span>
      <span className="fr-tile__name">{plainText(item.name)}</span>
      <span className="fr-tile__price">{plainText(item.price, true)}元</span>
    </button>
  );
}

export interface FlowRechargePageProps {
  deviceId: string | null;
}

/** A detector's 4G data card: state, usage and the packages that renew it. */
export default function FlowRechargePage({ deviceId }: FlowRechargePageProps) {
  // Called ahead of the early return below, since React needs the same hooks in the same order on
  // each render.
  const { device, card, group, main, addOn, tab, setTab, chooseDevice, renew } = useFlowRecharge(deviceId);

  // The id is missing before the first successful load, and again after a refused card answer,
  // which puts the user back at this choice.
  if (device.id === undefined) {
    return (
      <AppPage title="物联4G卡充值" className="fr-page">
        <div className="fr-choice">
          <LoadAssetImage image="pic_none" format="svg" width={180} height={140} />
          <button type="button" className="fr-choose" onClick={() => void chooseDevice(false)}>
            请选择物联网4G卡
          </button>
        </div>
        <Notes lines={NOTES} />
      </AppPage>
    );
  }

  // With 12.5 used and 87.5 left, `leftShare` is 0.875 and the bar is 87.5% wide.
  const figures = cardFigures(card);
  // Tiles are keyed by position, so `Tile` must stay free of state: a tab change reuses them for
  // other packages.
  const list = tab === 1 ? main : addOn;
  return (
    <AppPage title="物联4G卡充值" className="fr-page">
      <div className="fr-device">
        <div className="fr-device__name">
          {device.deviceName ? `${device.deviceName}(${group.groupName ?? ''})` : ''}
        </div>
        <div className="fr-device__row">
          <span className="fr-device__id">{device.id}</span>
          <button type="button" className="fr-switch" onClick={() => void chooseDevice(true)}>
            <LoadAssetImage image="equipment" width={16} height={16} />
            切换
          </button>
        </div>
      </div>
      <section className="fr-card" aria-label="卡信息">
        <div className="fr-line">
          <span>
            卡状态:
            <span className={isCancelled(card.cState) ? 'fr-badge fr-badge--cancelled' : 'fr-badge'}>
              {card.cState ?? '-'}
            </span>
          </span>
          <span>运营商:中国移动</span>
        </div>
        <div className="fr-line">套餐:{card.packageName ?? '-'}</div>
        <div className="fr-line fr-usage">
          <span>已用{figures.used}MB</span>
          <span>
            剩余{figures.left}MB/共{figures.total}MB
          </span>
        </div>
        <div className="fr-bar" role="meter" aria-label="剩余流量" aria-valuenow={figures.leftShare}>
          <div className="fr-bar__fill" style={{ width: `${figures.leftShare * 100}%` }} />
        </div>
        <div className="fr-line">套餐截止时间：{card.invDate ?? '未知'}</div>
      </section>
      <section className="fr-card">
        <div className="fr-tabs" role="tablist">
          {([1, 2] as const).map((t) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={tab === t}
              className={tab === t ? 'fr-tab fr-tab--on' : 'fr-tab'}
              onClick={() => setTab(t)}
            >
              {t === 1 ? '主套餐' : '加油包'}
            </button>
          ))}
        </div>
        {list.length === 0 ? (
          <div className="fr-empty">暂无可用套餐</div>
        ) : (
          <div className="fr-tiles">
            {list.map((p, i) => (
              <Tile key={i} item={p} onTap={() => void renew(p)} />
            ))}
          </div>
        )}
      </section>
      <Notes lines={['到账有效，可充多次', ...NOTES]} />
    </AppPage>
  );
}
