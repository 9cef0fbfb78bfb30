/*
 * Draws the open device from the shared view model: connection state and alarm block on top, then
 * today's alarms, then a card per channel. The page reduces the device and its latest alarm to a
 * flat header view with deviceHeader, and sameHeader decides whether a model change counts as a
 * new header. The two cards are memoized and select their own data, so a header redraw does not
 * pass through them while their props stay the same. The page's own code asks for a reload only on
 * a pull; otherwise it shows what the model holds.
 */
import { memo } from 'react';
import type { RefresherEventDetail } from '@ionic/core/components';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { Gaps } from '../../res/gaps';
import { chevronForward, ellipsisHorizontal } from '../../res/icons';
import { getErrorTips } from '../../overlay/error-tips';
import { errorMessage, Log } from '../../utils/log';
import { ToastUtil } from '../../toast/toast-util';
import { useTamoViewModel, useTamoViewModelRead } from '../../view-model/app-models';
import { shallowEqualArrays } from '../../view-model/change-notifier';
import { AppPage } from '../../widget/app-page';
import { IonButton, IonIcon, IonRefresher, IonRefresherContent } from '../../widget/ionic';
import { DevicePaths, historyAddress } from '../device-paths';
import { deviceHeader, historyLine, sameHeader, type DeviceHeaderView } from './device-info';
import { DeviceSlaveCard } from './widgets/device-slave-card';
import './device-info-page.css';
import { TodayAlarmChart } from './widgets/today-alarm-chart';

/**
 * The id is a fallback, used while the model's device has none; the title goes straight to the
 * page bar.
 */
export interface DeviceInfoPageProps {
  id: string;
  title: string;
}

/**
 * Draws from the view alone, without touching the model. The check on kind also narrows the union:
 * a quiet block has just headline and note, and value, unit and time exist on the alarm form only.
 * For an offline device with no channel chosen the note is undefined, so the second line is left
 * out.
 */
function StatusAndAlarm({ view }: { view: DeviceHeaderView }) {
  const b = view.block;
  return (
    <section className="device-info-head" aria-label="设备状态">
      <div className="device-info-status">
        <span className={view.online ? 'device-info-dot device-info-dot--on' : 'device-info-dot'} />
        <span>{view.online ? '在线' : '离线'}</span>
        {Gaps.vLine}
        <span>{view.network}</span>
      </div>
      {b.kind === 'quiet' ? (
        <div className="device-info-alarm">
          <div className="device-info-big">{b.headline}</div>
          {b.note ? <div className="device-info-line">{b.note}</div> : null}
        </div>
      ) : (
        <div className="device-info-alarm" data-source={b.source}>
          <div className="device-info-line">{b.title}</div>
          <div className="device-info-big">
            {b.value}
            <span className="device-info-unit">{b.unit}</span>
          </div>
          <div className="device-info-line">报警时间：{b.time}</div>
          <div className="device-info-line">{b.text}</div>
        </div>
      )}
    </section>
  );
}

// The cards below the header redraw from their own selections only, not with the header.
const TodayAlarmCard = memo(function TodayAlarmCard({ deviceId }: { deviceId: string }) {
  // An undefined high count stands for statistics that have not arrived and shows the loading
  // text. The test is against undefined, so a count of 0 still draws the chart.
  const stats = useTamoViewModel((vm) => vm.currentDeviceAlarmStatistics);
  // Shared by the card head and the history list, so both open the same address.
  const more = () => NavigatorUtils.push(historyAddress(deviceId));
  return (
    <section className="device-info-card" aria-label="今日报警">
      <button type="button" className="device-info-card-head" onClick={more}>
        {Gaps.titlebar}
        <span className="device-info-card-title">今日报警</span>
        <span className="device-info-more">
          更多
          <IonIcon icon={chevronForward} />
        </span>
      </button>
      {stats.high === undefined ? (
        <div className="device-info-chart device-info-chart--loading">加载中...</div>
      ) : (
        <div className="device-info-chart" data-testid="today-alarm-chart">
          <TodayAlarmChart data={stats} />
        </div>
      )}
      <div className="device-info-label">历史记录</div>
      <button type="button" className="device-info-history" onClick={more} aria-label="今日报警记录">
        {(stats.history ?? []).map((h, i) => (
          <span key={i} className="device-info-history-row">
            <span className="device-info-history-dot" />
            <span className="device-info-history-dash" />
            <span className="device-info-history-text">{historyLine(h)}</span>
          </span>
        ))}
      </button>
    </section>
  );
});

/**
 * The selector maps to a new array on each run, so a comparison by reference would see a change
 * every time. shallowEqualArrays compares the ids one by one, and a new reading on a channel
 * leaves this list alone.
 */
const ChannelCards = memo(function ChannelCards() {
  // The list follows the channel ids only; each card follows its own channel.
  const ids = useTamoViewModel(
    (vm) => (vm.currentDeviceInfo.slaveList ?? []).map((s) => s.slaveId),
    shallowEqualArrays,
  );
  // The key joins position and id, so channels with missing or repeated ids still differ: two
  // without an id become "0:undefined" and "1:undefined". A card receives its position, not the
  // channel, so index must stay the position in slaveList.
  return (
    <section className="device-info-card" aria-label="探测器">
      <div className="device-info-card-head">
        {Gaps.titlebar}
        <span className="device-info-card-title">探测器</span>
      </div>
      <div className="device-info-channels">
        {ids.map((id, i) => (
          <DeviceSlaveCard key={`${i}:${String(id)}`} index={i} />
        ))}
      </div>
    </section>
  );
});

/** One device live: state, the alarm to look at, today's alarms and a card per channel. */
export default function DeviceInfoPage({ id, title }: DeviceInfoPageProps) {
  // Used for the reload call only; the drawn values come from the selections below.
  const tamo = useTamoViewModelRead();
  // deviceHeader returns a new object each time, so sameHeader has to compare the contents. A
  // reading going from 12 to 13 changes the header if it belongs to the channel in the alarm
  // block, and does not if it belongs to another.
  const header = useTamoViewModel(
    (vm) => deviceHeader(vm.currentDeviceInfo, vm.currentAlarmInfo),
    sameHeader,
  );
  // The model's id wins over the one passed in, and both the reload and the history address use
  // the result.
  const deviceId = useTamoViewModel((vm) => vm.currentDeviceInfo.id) ?? id;

  // Handles its own failures, which is why the refresher below can call it without awaiting the
  // promise.
  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    try {
      await tamo.getDeviceInfo(deviceId);
    } catch (err) {
      // The error stops here: logged, announced by a toast, then handed to getErrorTips. The
      // values already on screen stay.
      Log.debug('device not reloaded:', errorMessage(err));
      ToastUtil.show('刷新失败');
      getErrorTips(err);
    } finally {
      // Ionic keeps the refresher open until complete() is called, so this runs after a failure as
      // well as a success.
      e.detail.complete();
    }
  };

  // The colour ends up in the page's class name, for example device-info-page--low, so the
  // stylesheet needs a rule for each StateColour.
  return (
    <AppPage
      title={title}
      className={`device-info-page device-info-page--${header.colour}`}
      actions={
        <IonButton
          aria-label="设备管理"
          onClick={() => {
            Log.debug('设备管理');
            // No id is passed on: the settings page reads the open device from the same model.
            NavigatorUtils.push(DevicePaths.deviceSettingsPage);
          }}
        >
          <IonIcon slot="icon-only" icon={ellipsisHorizontal} />
        </IonButton>
      }
    >
      <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="device-info-body">
        <StatusAndAlarm view={header} />
        <TodayAlarmCard deviceId={deviceId} />
        <ChannelCards />
      </div>
    </AppPage>
  );
}
