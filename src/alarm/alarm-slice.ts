// The alarms part of the application state: the current group's alarm statistics and today's
// records page by page, and the home tab's alarm pop-up.
import type { AlarmModel } from '../records/alarm-model';
import { History, TodayDeviceAlarm } from '../records/today-device-alarm-model';
import { errorMessage, Log } from '../utils/log';
import { StateSlice } from '../utils/state-slice';
import { AlarmRepository } from './alarm-repository';

export type AlarmCallback = (title: string, alarm: AlarmModel) => void;
/** Outcome of loading one page of today's alarm records. */
export type AlarmListResult = 'success' | 'noMore' | 'failed';

/** What the alarm loads need of the current group. */
export interface AlarmLinks {
  /** The current group's id; fails for the placeholder group. */
  groupId(): string;
  /** The current group's id as it is now (none for the placeholder). */
  currentGroupId(): string | undefined;
  /** The expired sign-in rule: true when it took the error (a transport error). */
  expired(e: unknown): boolean;
}

type AlarmLoad = 'alarmStats' | 'alarmList';

export class AlarmSlice extends StateSlice<AlarmLoad> {
  isShowAlarmDialog = false;
  alarmCallback: AlarmCallback | undefined;
  todayAlarmStatistics: TodayDeviceAlarm = emptyStatistics();
  weekAlarmStatistics: TodayDeviceAlarm = emptyStatistics();
  currentAlarmList: History[] = [];
  /** Last page of today's records in `currentAlarmList`; every first-page load puts it back to 1. */
  alarmListPage = 1;

  // Who set the alarm listener last: a remover works only for its own.
  private alarmCallbackOwner: object | undefined;

  constructor(
    notify: () => void,
    private readonly links: AlarmLinks,
  ) {
    super(notify);
  }

  async initAlarm(): Promise<void> {
    await this.getGroupTodayStatistics();
    await this.getGroupAlarmList();
  }

  async getGroupTodayStatistics(): Promise<void> {
    const groupId = this.links.groupId();
    const fresh = this.guard.begin('alarmStats');
    const current = () => fresh() && this.links.currentGroupId() === groupId;
    try {
      const today = await AlarmRepository.getDeviceAlarm(groupId);
      if (!current()) return;
      this.todayAlarmStatistics = today;
      const week = await AlarmRepository.getDeviceAlarmByWeek(groupId);
      if (!current()) return;
      this.weekAlarmStatistics = week;
      this.notify();
    } catch (e) {
      if (!this.links.expired(e)) throw e;
    }
  }

  /** Page 1 replaces today's records (also with an empty page); later pages append. */
  async getGroupAlarmList({ page = 1 }: { page?: number } = {}): Promise<AlarmListResult> {
    const groupId = this.links.groupId();
    // A first page starts a new list; a later page belongs to the list that was there when asked.
    const fresh = page === 1 ? this.guard.begin('alarmList') : this.guard.sameAs('alarmList');
    if (page === 1) this.alarmListPage = 1;
    try {
      const list = await AlarmRepository.getDeviceAlarmByPage(groupId, page);
      if (!fresh() || this.links.currentGroupId() !== groupId) return 'failed';
      if (page === 1) {
        this.currentAlarmList = list;
        this.notify();
        return list.length === 0 ? 'noMore' : 'success';
      }
      if (list.length === 0) return 'noMore';
      this.currentAlarmList = [...this.currentAlarmList, ...list];
      this.alarmListPage = page;
      this.notify();
      return 'success';
    } catch (e) {
      if (!this.links.expired(e)) throw e;
      return 'failed';
    }
  }

  /** Asks for the page after the last one that came back; a failed page is asked again next time. */
  loadMoreAlarms(): Promise<AlarmListResult> {
    return this.getGroupAlarmList({ page: this.alarmListPage + 1 });
  }

  /** Another group's or a reloaded group's list starts empty; pages still on their way are dropped. */
  resetAlarmList(): void {
    this.alarmListPage = 1;
    this.guard.cancel('alarmList');
    this.currentAlarmList = [];
  }

  /** Hands a decoded alarm to the pop-up, when one listens. */
  popUp(alarm: AlarmModel): void {
    // A screen's listener must not stop the handling of a message (no closure per message here).
    const callback = this.alarmCallback;
    if (!callback) return;
    try {
      callback(alarm.name ?? '', alarm);
    } catch (e) {
      Log.debug('alarm pop-up listener failed:', errorMessage(e));
    }
  }

  /** Sets the alarm listener; the function returned removes it while no later one replaced it. */
  setAlarmCallback(f: AlarmCallback | undefined): () => void {
    const owner = {};
    this.alarmCallbackOwner = owner;
    this.alarmCallback = f;
    this.notify();
    return () => {
      if (this.alarmCallbackOwner !== owner) return;
      this.alarmCallbackOwner = undefined;
      this.alarmCallback = undefined;
      this.notify();
    };
  }

  setIsShowAlarmDialog(v: boolean): void {
    this.isShowAlarmDialog = v;
    this.notify();
  }
}

function emptyStatistics(): TodayDeviceAlarm {
  return new TodayDeviceAlarm({ high: [], low: [], history: [] });
}
