// The application-wide state: current group, its devices and alarms, the open device, notices,
// profile, plans and quota. Screens read the fields and call the operations; every change is
// followed by a notify so that listening screens rebuild.
import dayjs from 'dayjs';
import { isTransportError } from '../net/transport-error';
import { StorageManager, StoreKeys } from '../store/storage-manager';
import { AlarmRepository } from '../alarm/alarm-repository';
import { DeviceRepository } from '../device/device-repository';
import { AlarmModel } from '../records/alarm-model';
import { BindDeviceModel } from '../device/model/bind-device-model';
import { DeviceInfoModel, SlaveList } from '../records/device-info-model';
import { GroupDeviceItem } from '../records/group-devices';
import { History, TodayDeviceAlarm } from '../records/today-device-alarm-model';
import { GroupRepository } from '../group/group-repository';
import { GroupModel } from '../records/group-model';
import { NewsRepository } from '../news/news-repository';
import { NewsModel } from '../records/news-model';
import { NewsSettingModel } from '../records/news-setting-model';
import { ReminderRepository } from '../reminder/reminder-repository';
import type { AmountTotal } from '../reminder/model/amount-total';
import type { PlanModel } from '../reminder/model/plan-model';
import { UserRepository } from '../user/user-repository';
import type { GroupUserItem } from '../records/group-user-item';
import { UserInfoModel } from '../records/user-info-model';
import { isJsonObject } from '../utils/json';
import { errorMessage, Log } from '../utils/log';
import { readAlarmMessage, repairLiveValueTexts } from './alarm-message';
import { ChangeNotifier } from './change-notifier';
import { appMqttClientModel, type MqttClientModel } from './mqtt-client-model';

export type AlarmCallback = (title: string, alarm: AlarmModel) => void;
/** A device card's listener; it gets the alarm as the state object read it (texts repaired). */
export type DeviceAlarmListener = (alarm: AlarmModel) => void;
/** Outcome of loading one page of today's alarm records. */
export type AlarmListResult = 'success' | 'noMore' | 'failed';

/** A profile change: set members are taken; `openId: null` clears the WeChat binding. */
export type UserInfoPatch = {
  [K in keyof ReturnType<UserInfoModel['toJson']>]?: string | null;
};

/** An operation needs the current group's id, but the current group is the placeholder. */
export class NoGroupError extends Error {
  constructor() {
    super('no current group');
    this.name = 'NoGroupError';
  }
}

const PLACEHOLDER_NAME = '请先登录';
/** The group shown while nobody is signed in or the sign-in expired; it has no id. */
export function placeholderGroup(): GroupModel {
  return new GroupModel({ groupName: PLACEHOLDER_NAME });
}

export { repairUtf8 } from './alarm-message';

/** Day key of a notice: the date part of its creation time, "今天" for today. */
export function newsDayKey(news: NewsModel, today = dayjs().format('YYYY-MM-DD')): string {
  const created = news.createTime;
  if (created === undefined) return '';
  const blank = created.indexOf(' ');
  const day = blank < 0 ? created : created.slice(0, blank);
  return day === today ? '今天' : day;
}

export function groupNewsByDay(list: NewsModel[]): Map<string, NewsModel[]> {
  const today = dayjs().format('YYYY-MM-DD');
  const out = new Map<string, NewsModel[]>();
  for (const n of list) {
    const key = newsDayKey(n, today);
    const bucket = out.get(key);
    if (bucket) bucket.push(n);
    else out.set(key, [n]);
  }
  return out;
}

type LoadKind =
  | 'groupSwitch'
  | 'groupDefault'
  | 'groupDevices'
  | 'alarmStats'
  | 'alarmList'
  | 'device'
  | 'deviceStats'
  | 'manageGroup'
  | 'manageUsers'
  | 'manageDevices'
  | 'news';

interface DefaultLoad {
  /** Settled once the group's answer decides the sign-in. */
  decided: Promise<boolean>;
  /** Settled when the load is complete, the alarm data included. */
  done: Promise<boolean>;
}

export class TamoViewModel extends ChangeNotifier {
  /** Last start of the real-time channel; the resume rule compares against it. */
  lastInitTime: Date = new Date(Date.now() - 360_000);
  isShowAlarmDialog = false;
  alarmCallback: AlarmCallback | undefined;
  currentGroup: GroupModel = placeholderGroup();
  groupList: GroupModel[] = [];
  currentManageGroup: GroupModel = placeholderGroup();
  manageGroupUserList: GroupUserItem[] = [];
  manageGroupDeviceList: GroupDeviceItem[] = [];
  bindDeviceModel: BindDeviceModel = new BindDeviceModel();
  currentDeviceInfo: DeviceInfoModel = new DeviceInfoModel();
  currentAlarmInfo: AlarmModel = new AlarmModel();
  currentDeviceAlarmStatistics: TodayDeviceAlarm = new TodayDeviceAlarm();
  callbacks: Map<string, DeviceAlarmListener> = new Map();
  todayAlarmStatistics: TodayDeviceAlarm = emptyStatistics();
  weekAlarmStatistics: TodayDeviceAlarm = emptyStatistics();
  currentAlarmList: History[] = [];
  /** Last page of today's records in `currentAlarmList`; every first-page load puts it back to 1. */
  alarmListPage = 1;
  userInfo: UserInfoModel = new UserInfoModel();
  quota: AmountTotal | undefined;
  /** Group filter of the messages tab; "0" is every group. */
  currentNewsGroupId = '0';
  currentNewsList: NewsModel[] = [];
  currentNewsListByTime: Map<string, NewsModel[]> = new Map();
  newestNews: NewsModel = new NewsModel();
  newsSetting: NewsSettingModel = new NewsSettingModel();
  planList: PlanModel[] = [];

  // Live messages find their device and alarm slot through these maps (first entry per id), so
  // the work per message does not grow with the group. They follow every assignment of the lists.
  private devices: GroupDeviceItem[] = [];
  private deviceSlot = new Map<string, number>();
  private ids: readonly string[] = [];
  private counts: DeviceCounts = { total: 0, online: 0, offline: 0 };
  private alarms: AlarmModel[] = [];
  private alarmSlot = new Map<string, number>();

  /**
   * The current group's devices, in list order. The array is replaced when the membership
   * changes (a load, a group switch); a live message or an edit replaces the one entry it
   * changes in place, with a new object. A list selects `deviceIds`, a card `deviceItem(id)`.
   */
  get currentGroupDeviceList(): GroupDeviceItem[] {
    return this.devices;
  }

  set currentGroupDeviceList(list: readonly GroupDeviceItem[]) {
    this.devices = list.slice();
    this.deviceSlot = slotsBy(this.devices, (d) => d.id);
    this.ids = this.devices.map((d) => d.id ?? '');
    this.counts = countDevices(this.devices);
  }

  /** Ids of `currentGroupDeviceList`, in its order: a new array only when the membership changed. */
  get deviceIds(): readonly string[] {
    return this.ids;
  }

  /** Total, online and offline devices of the current group: a new object when a count changed. */
  get deviceCounts(): DeviceCounts {
    return this.counts;
  }

  /**
   * Latest alarm per device of the current group's list, at most one per device id, in the order
   * the devices first reported. Only grows or changes entries (each change is a new object).
   */
  get allDeviceAlarmList(): AlarmModel[] {
    return this.alarms;
  }

  set allDeviceAlarmList(list: readonly AlarmModel[]) {
    this.alarms = list.slice();
    this.alarmSlot = slotsBy(this.alarms, (a) => a.deviceId);
  }

  private defaultLoad: DefaultLoad | undefined;
  // The splash screen's default-group load, for the first start-up of the main screen.
  private handedOver: Promise<boolean> | undefined;
  // The alarm load that the latest default-group load started, for the start-up's asyncInit.
  private defaultAlarms: Promise<void> | undefined;

  // One counter per kind of load: an answer is used only when no later load of the same kind
  // was started meanwhile, so a quick switch never shows an old group's or device's data.
  private readonly seq: Record<LoadKind, number> = {
    groupSwitch: 0,
    groupDefault: 0,
    groupDevices: 0,
    alarmStats: 0,
    alarmList: 0,
    device: 0,
    deviceStats: 0,
    manageGroup: 0,
    manageUsers: 0,
    manageDevices: 0,
    news: 0,
  };

  private begin(kind: LoadKind): () => boolean {
    const n = ++this.seq[kind];
    return () => this.seq[kind] === n;
  }

  // Who set the alarm listener and each card's listener last: a remover works only for its own.
  private alarmCallbackOwner: object | undefined;
  private readonly callbackOwners = new Map<string, object>();

  /** `mqtt`: the app's one MQTT model unless a test gives another. */
  constructor(private readonly mqttModel: MqttClientModel = appMqttClientModel()) {
    super();
  }

  private mqtt(): MqttClientModel {
    return this.mqttModel;
  }

  /** The current group's id; the placeholder has none and nothing may be asked for it. */
  private groupId(): string {
    const id = this.currentGroup.id;
    if (id === undefined || id === '') throw new NoGroupError();
    return id;
  }

  /**
   * The expired sign-in rule of the group and alarm loads: a 424 shows the placeholder group,
   * other transport errors are swallowed. Yields false for an error that is not a transport error.
   */
  private expiredRule(e: unknown): boolean {
    if (!isTransportError(e)) return false;
    if (e.status === 424) this.setCurrentGroup(placeholderGroup());
    else Log.debug('group data not loaded:', e.kind, e.status ?? '');
    return true;
  }

  // ---- groups ----

  /** Reloads the current group and, when signed in, the group list; false for an expired sign-in. */
  async init(): Promise<boolean> {
    const handed = this.handedOver;
    this.handedOver = undefined;
    const ok = await (handed ?? this.getGropDefault());
    if (ok) await this.getGropList();
    return ok;
  }

  /** Never fails: false when the sign-in expired (status 424), true otherwise. */
  getGropDefault(): Promise<boolean> {
    return this.loadDefault().done;
  }

  /**
   * The same load as `getGropDefault`, settled as soon as the group's answer decides the sign-in:
   * the alarm loads that follow never turn it into an expired one.
   */
  async getGropDefaultDecided(): Promise<boolean> {
    const load = this.loadDefault();
    const ok = await load.decided;
    // The main screen opens next, and its start-up takes this load instead of asking again.
    if (ok) this.handedOver = load.done;
    return ok;
  }

  // A caller that comes while the default group is being loaded shares that load, so the splash
  // screen's check and the main screen's start-up make one request.
  private loadDefault(): DefaultLoad {
    if (this.defaultLoad) return this.defaultLoad;
    let decide: (ok: boolean) => void = () => {};
    const decided = new Promise<boolean>((resolve) => (decide = resolve));
    const done = this.runDefault(decide).then((ok) => {
      decide(ok);
      return ok;
    });
    const load = { decided, done };
    this.defaultLoad = load;
    void done.then(() => {
      if (this.defaultLoad === load) this.defaultLoad = undefined;
    });
    return load;
  }

  private async runDefault(decide: (ok: boolean) => void): Promise<boolean> {
    // A switch started meanwhile decides the current group; a reload never cancels a switch.
    const latest = this.begin('groupDefault');
    const noSwitch = this.sameAs('groupSwitch');
    const fresh = () => latest() && noSwitch();
    this.defaultAlarms = undefined;
    try {
      const group = await GroupRepository.getGropDefault();
      decide(true);
      if (!fresh()) return true;
      this.setCurrentGroup(group);
      this.resetAlarmList();
      const alarms = this.initAlarm();
      this.defaultAlarms = alarms;
      await alarms;
      return true;
    } catch (e) {
      if (isTransportError(e)) {
        if (e.status === 424) {
          this.setCurrentGroup(placeholderGroup());
          return false;
        }
        Log.debug('default group not loaded:', e.kind, e.status ?? '');
        return true;
      }
      Log.debug('default group failed:', errorMessage(e));
      return true;
    }
  }

  async getGropList(): Promise<void> {
    this.groupList = await GroupRepository.getGropList();
    this.notifyListeners();
  }

  setCurrentGroup(group: GroupModel): void {
    this.currentGroup = group;
    this.notifyListeners();
  }

  /** Makes another group current: its devices, online-status topic and alarm data follow. */
  async switchGrop(id: string): Promise<void> {
    const fresh = this.begin('groupSwitch');
    try {
      const group = await GroupRepository.switchGrop(id);
      if (!fresh()) return;
      this.setCurrentGroup(group);
      await this.initAllDevice();
      if (!fresh()) return;
      this.resetAlarmList();
      await this.initAlarm();
    } catch (e) {
      if (!this.expiredRule(e)) throw e;
    }
  }

  /** Opens a group on the management screens; its lists arrive later, each with a notify. */
  async getGropById({
    currentManageGroup,
    id,
  }: {
    currentManageGroup?: GroupModel;
    id?: string;
  }): Promise<void> {
    let groupId: string;
    if (id !== undefined) {
      const fresh = this.begin('manageGroup');
      const group = await GroupRepository.getGropById(id);
      if (!fresh()) return;
      this.setCurrentManageGroup(group);
      groupId = id;
    } else {
      if (!currentManageGroup?.id) throw new Error('a group with an id is needed');
      this.begin('manageGroup');
      this.setCurrentManageGroup(currentManageGroup);
      groupId = currentManageGroup.id;
      background('default group', this.getGropDefault());
    }
    this.notifyListeners();
    background('group list', this.getGropList());
    background('group members', this.getGroupUserList(groupId));
    background('group devices', this.getGroupDevices(groupId));
  }

  setCurrentManageGroup(group: GroupModel): void {
    // Another group's members and devices are never shown as this one's.
    if (group.id !== this.currentManageGroup.id) {
      this.manageGroupUserList = [];
      this.manageGroupDeviceList = [];
    }
    this.currentManageGroup = group;
    this.notifyListeners();
  }

  async getGroupUserList(id: string): Promise<void> {
    const fresh = this.begin('manageUsers');
    const list = await GroupRepository.getGroupUsers(id);
    if (!fresh() || this.currentManageGroup.id !== id) return;
    this.manageGroupUserList = list;
    this.notifyListeners();
  }

  async getGroupDevices(id: string): Promise<void> {
    const fresh = this.begin('manageDevices');
    const list = await DeviceRepository.getGroupDevices(id);
    if (!fresh() || this.currentManageGroup.id !== id) return;
    this.manageGroupDeviceList = list;
    this.notifyListeners();
  }

  // ---- real-time channel and devices ----

  /**
   * The device list needs no connection: it is asked first, so the cards are drawn while the client
   * connects; `beforeConnect` lets the caller put the connection (and the client library's load)
   * after that frame. The subscriptions wait for the connection, as a new client starts with none.
   */
  async initMqtt(beforeConnect?: () => Promise<void>): Promise<void> {
    this.lastInitTime = new Date();
    this.notifyListeners();
    const listed = await this.loadAllDevice().then(
      (ok) => ({ ok, error: undefined }),
      (error: unknown) => ({ ok: false, error: error ?? new Error('device list failed') }),
    );
    await beforeConnect?.();
    await this.mqtt().initClient();
    if (listed.error !== undefined) throw listed.error;
    if (listed.ok) background('subscriptions', this.subscribeAllDevice());
  }

  /** Loads the current group's devices and (not awaited) subscribes its topics. */
  async initAllDevice(): Promise<void> {
    if (await this.loadAllDevice()) background('subscriptions', this.subscribeAllDevice());
  }

  // False when a later load, or another group, came first.
  private async loadAllDevice(): Promise<boolean> {
    const groupId = this.groupId();
    const fresh = this.begin('groupDevices');
    const list = await DeviceRepository.getGroupDevices(groupId);
    if (!fresh() || this.currentGroup.id !== groupId) return false;
    this.currentGroupDeviceList = list;
    this.notifyListeners();
    return true;
  }

  async subscribeAllDevice(): Promise<void> {
    const mqtt = this.mqtt();
    const groupId = this.groupId();
    // Both topics become wanted even while the link is down: the next connect subscribes them.
    const alert = mqtt.subscribedAlert().then(
      () => undefined,
      (e: unknown) => e,
    );
    await mqtt.subscribedAlarm(groupId, this.onMessage, this.subscribeDeviceOnlineStatus);
    const failed = await alert;
    if (failed !== undefined) throw failed;
    Log.debug('按分组订阅所有设备');
  }

  /** Opens a device: empty while loading, then the device with its latest received alarm. */
  async setCurrentDeviceAlarmInfo(id: string): Promise<void> {
    this.currentDeviceInfo = new DeviceInfoModel();
    this.notifyListeners();
    if (!(await this.loadDeviceInfo(id))) return;
    this.currentAlarmInfo = this.latestAlarm(id) ?? new AlarmModel();
    this.notifyListeners();
  }

  async getDeviceInfo(id: string): Promise<void> {
    await this.loadDeviceInfo(id);
  }

  // False when a later device was asked for before this one arrived.
  private async loadDeviceInfo(id: string): Promise<boolean> {
    const fresh = this.begin('device');
    this.currentDeviceAlarmStatistics = new TodayDeviceAlarm();
    const device = await DeviceRepository.getDeviceInfo(id);
    if (!fresh()) return false;
    this.currentDeviceInfo = device;
    background('device alarm statistics', this.getDeviceAlarmStatistics(id));
    this.notifyListeners();
    background('device subscription', this.subscribeDevice(id));
    return true;
  }

  async getDeviceAlarmStatistics(id: string): Promise<void> {
    const fresh = this.begin('deviceStats');
    const statistics = await DeviceRepository.getDeviceAlarm(id);
    if (!fresh() || this.currentDeviceInfo.id !== id) return;
    this.currentDeviceAlarmStatistics = statistics;
    this.notifyListeners();
  }

  /** Moves the one live-value subscription to this device. */
  async subscribeDevice(id: string): Promise<void> {
    await this.mqtt().subscribed(id, (payload) => this.onDeviceValue(id, payload));
  }

  /** The current group's list entry of a device (a new object after every change of it). */
  deviceItem(id: string): GroupDeviceItem | undefined {
    const i = this.deviceSlot.get(id);
    return i === undefined ? undefined : this.devices[i];
  }

  /** The latest alarm of a device of the current group (a new object after every alarm of it). */
  latestAlarm(id: string): AlarmModel | undefined {
    const i = this.alarmSlot.get(id);
    return i === undefined ? undefined : this.alarms[i];
  }

  // Puts a new record in the device's slot and keeps the counts in step.
  private replaceDevice(i: number, next: GroupDeviceItem): void {
    const before = this.devices[i].lineStatus;
    this.devices[i] = next;
    if (before !== next.lineStatus) {
      const c = { ...this.counts };
      if (before === 1) c.online--;
      else if (before === 0) c.offline--;
      if (next.lineStatus === 1) c.online++;
      else if (next.lineStatus === 0) c.offline++;
      this.counts = c;
    }
  }

  /** After an edit of the open device: also rewrites its entry in the home list. */
  setCurrentDeviceInfo(device: DeviceInfoModel): void {
    this.currentDeviceInfo = device;
    const i = device.id === undefined ? undefined : this.deviceSlot.get(device.id);
    if (i !== undefined) {
      const json = { ...device.toJson(), productImg: this.devices[i].productImg ?? null };
      this.replaceDevice(i, GroupDeviceItem.fromJson(json));
    }
    this.notifyListeners();
  }

  setBindDeviceModel(model: BindDeviceModel): void {
    this.bindDeviceModel = model;
    this.notifyListeners();
  }

  // ---- alarm data of the current group ----

  async asyncInit(): Promise<void> {
    // The default group's load of this start-up has just asked for the alarm data: shared, not
    // asked again.
    const alarms = this.defaultAlarms ?? this.initAlarm();
    this.defaultAlarms = undefined;
    await alarms;
    await this.initUserInfo();
    await this.initNews();
  }

  async initAlarm(): Promise<void> {
    await this.getGroupTodayStatistics();
    await this.getGroupAlarmList();
  }

  async getGroupTodayStatistics(): Promise<void> {
    const groupId = this.groupId();
    const fresh = this.begin('alarmStats');
    const current = () => fresh() && this.currentGroup.id === groupId;
    try {
      const today = await AlarmRepository.getDeviceAlarm(groupId);
      if (!current()) return;
      this.todayAlarmStatistics = today;
      const week = await AlarmRepository.getDeviceAlarmByWeek(groupId);
      if (!current()) return;
      this.weekAlarmStatistics = week;
      this.notifyListeners();
    } catch (e) {
      if (!this.expiredRule(e)) throw e;
    }
  }

  /** Page 1 replaces today's records (also with an empty page); later pages append. */
  async getGroupAlarmList({ page = 1 }: { page?: number } = {}): Promise<AlarmListResult> {
    const groupId = this.groupId();
    // A first page starts a new list; a later page belongs to the list that was there when asked.
    const fresh = page === 1 ? this.begin('alarmList') : this.sameAs('alarmList');
    if (page === 1) this.alarmListPage = 1;
    try {
      const list = await AlarmRepository.getDeviceAlarmByPage(groupId, page);
      if (!fresh() || this.currentGroup.id !== groupId) return 'failed';
      if (page === 1) {
        this.currentAlarmList = list;
        this.notifyListeners();
        return list.length === 0 ? 'noMore' : 'success';
      }
      if (list.length === 0) return 'noMore';
      this.currentAlarmList = [...this.currentAlarmList, ...list];
      this.alarmListPage = page;
      this.notifyListeners();
      return 'success';
    } catch (e) {
      if (!this.expiredRule(e)) throw e;
      return 'failed';
    }
  }

  private sameAs(kind: LoadKind): () => boolean {
    const n = this.seq[kind];
    return () => this.seq[kind] === n;
  }

  /** Asks for the page after the last one that came back; a failed page is asked again next time. */
  loadMoreAlarms(): Promise<AlarmListResult> {
    return this.getGroupAlarmList({ page: this.alarmListPage + 1 });
  }

  private resetAlarmList(): void {
    this.alarmListPage = 1;
    this.seq.alarmList++;
    this.currentAlarmList = [];
  }

  // ---- live messages ----

  /**
   * Alarm listener of the user's alert topic, the one place an alarm is decoded: the pop-up, the
   * card's carousel and the latest alarms get the record read here. A bad payload is dropped.
   */
  readonly onMessage = (payload: string): void => {
    Log.debug('收到报警消息：', payload);
    const message = readAlarmMessage(payload);
    if (!message) return;
    const { alarm } = message;

    // A record of its own for the list, taken before the pop-up may keep or change the one it gets.
    const latest = Object.assign(new AlarmModel(), alarm);
    // A screen's listener must not stop the handling of a message (no closure per message here).
    const callback = this.alarmCallback;
    if (callback) {
      try {
        callback(alarm.name ?? '', alarm);
      } catch (e) {
        Log.debug('alarm pop-up listener failed:', errorMessage(e));
      }
    }
    const deviceId = alarm.deviceId;
    if (deviceId === undefined || !this.deviceSlot.has(deviceId)) return;

    const listener = this.callbacks.get(deviceId);
    if (listener) {
      try {
        listener(latest);
      } catch (e) {
        Log.debug('device card listener failed:', errorMessage(e));
      }
    }

    const i = this.alarmSlot.get(deviceId);
    if (i !== undefined) {
      this.alarms[i] = latest;
    } else {
      this.alarmSlot.set(deviceId, this.alarms.length);
      this.alarms.push(latest);
    }

    if (this.currentDeviceInfo.id === deviceId) {
      this.currentAlarmInfo = latest;
      this.notifyListeners();
    }
  };

  /** Online-status listener: payload "1" online, "0" offline. */
  readonly subscribeDeviceOnlineStatus = (deviceId: string, payload: string): void => {
    const i = this.deviceSlot.get(deviceId);
    if (i === undefined) return;
    const text = payload.trim();
    if (!/^[+-]?\d+$/.test(text)) {
      Log.debug('online status dropped: not an integer');
      return;
    }
    const status = Number(text);
    const entry = this.devices[i];
    const open = this.currentDeviceInfo.id === deviceId ? this.currentDeviceInfo : undefined;
    // A repeated state changes nothing: no new records, no rebuild.
    if (entry.lineStatus === status && (!open || open.lineStatus === status)) return;
    if (open && open.lineStatus !== status) {
      const device = Object.assign(new DeviceInfoModel(), open);
      device.lineStatus = status;
      this.currentDeviceInfo = device;
    }
    if (entry.lineStatus !== status) {
      const next = Object.assign(new GroupDeviceItem(), entry);
      next.lineStatus = status;
      this.replaceDevice(i, next);
    }
    this.notifyListeners();
  };

  // Live values of the open device, bound to the device that was subscribed.
  private onDeviceValue(deviceId: string, payload: string): void {
    Log.debug('设备详情页收到消息：', payload);
    // The open device may already be another one whose listener is not yet in place: nothing to
    // decode then.
    if (this.currentDeviceInfo.id !== deviceId) return;
    let a: AlarmModel;
    try {
      const m: unknown = JSON.parse(payload);
      a = AlarmModel.fromJson(isJsonObject(m) ? repairLiveValueTexts(m) : m);
    } catch (e) {
      Log.debug('live value dropped:', errorMessage(e));
      return;
    }
    if (a.deviceId !== deviceId) return;
    const channels = this.currentDeviceInfo.slaveList;
    const i = channels ? channels.findIndex((s) => s.slaveId === a.slaveId) : -1;
    if (!channels || i < 0) return;
    // New records, so that a screen selecting this channel (and only it) sees the change. Copied
    // with Object.assign onto a fresh record of the same class: same members, a fraction of the cost
    // of spreading into a constructor.
    const channel = Object.assign(new SlaveList(), channels[i]);
    channel.ts = a.ts;
    channel.data = a.data ?? '-';
    channel.level = a.level;
    const next = channels.slice();
    next[i] = channel;
    const device = Object.assign(new DeviceInfoModel(), this.currentDeviceInfo);
    device.slaveList = next;
    this.currentDeviceInfo = device;
    this.notifyListeners();
  }

  /** Sets the alarm listener; the function returned removes it while no later one replaced it. */
  setAlarmCallback(f: AlarmCallback | undefined): () => void {
    const owner = {};
    this.alarmCallbackOwner = owner;
    this.alarmCallback = f;
    this.notifyListeners();
    return () => {
      if (this.alarmCallbackOwner !== owner) return;
      this.alarmCallbackOwner = undefined;
      this.alarmCallback = undefined;
      this.notifyListeners();
    };
  }

  /**
   * A device card's listener, replacing an earlier one of that device (no notify). The function
   * returned removes it while no later listener of the device replaced it.
   */
  addCallback(id: string, f: DeviceAlarmListener): () => void {
    const owner = {};
    this.callbackOwners.set(id, owner);
    this.callbacks.set(id, f);
    return () => {
      if (this.callbackOwners.get(id) !== owner) return;
      this.callbackOwners.delete(id);
      this.callbacks.delete(id);
    };
  }

  setIsShowAlarmDialog(v: boolean): void {
    this.isShowAlarmDialog = v;
    this.notifyListeners();
  }

  // ---- notices ----

  /** The latest notice of each device of every group, and the newest system notice. */
  async initNews(): Promise<void> {
    const fresh = this.begin('news');
    const list = await NewsRepository.getNewsList();
    // Kept even when the system notice then fails to load.
    if (fresh()) {
      this.currentNewsList = list;
      this.currentNewsListByTime = groupNewsByDay(list);
      // The list is every group's now; the filter label must say so.
      this.currentNewsGroupId = '0';
    }
    this.newestNews = await NewsRepository.getNewestNews();
    this.notifyListeners();
  }

  async changeCurrentNewsGroup(groupId: string): Promise<void> {
    const fresh = this.begin('news');
    const list = await NewsRepository.getNewsList(groupId);
    if (!fresh()) return;
    this.currentNewsList = list;
    this.currentNewsListByTime = groupNewsByDay(list);
    this.currentNewsGroupId = groupId;
    this.notifyListeners();
  }

  /** Marks a device's notices read, or the system notice without a device id. */
  async setNewsRead({ deviceId }: { deviceId?: string } = {}): Promise<void> {
    const answer = await NewsRepository.setRead(deviceId);
    if (!answer.isSuccess) return;
    if (deviceId === undefined) {
      this.newestNews.isRead = 1;
    } else {
      const news = this.currentNewsList.find((n) => n.deviceId === deviceId);
      if (news) news.isRead = 1;
    }
    this.notifyListeners();
  }

  async getNewsSetting(): Promise<void> {
    this.newsSetting = await NewsRepository.getNewsSetting();
    this.notifyListeners();
  }

  // ---- profile, plans, quota ----

  /** Loads the profile and stores this installation's push registration id when it changed. */
  async initUserInfo(): Promise<void> {
    const info = await UserRepository.getUserInfo();
    this.userInfo = info;
    const rid = StorageManager.getString(StoreKeys.registrationId);
    if (rid !== undefined && rid !== '' && rid !== info.rid) {
      const answer = await UserRepository.updateRid(rid);
      if (answer.isSuccess) info.rid = rid;
    }
    this.notifyListeners();
  }

  /**
   * Applies a profile change made on the server: every set member is taken. `openId` is cleared
   * only by an explicit null, so a nickname change keeps the WeChat binding.
   */
  async updateUserInfo(partial: UserInfoModel | UserInfoPatch): Promise<void> {
    const merged: Record<string, unknown> = this.userInfo.toJson();
    for (const [key, value] of Object.entries(partial)) {
      if (!(key in merged)) continue;
      if (value !== undefined && value !== null) merged[key] = value;
    }
    if (partial.openId === null) merged.openId = null;
    this.userInfo = UserInfoModel.fromJson(merged);
    this.notifyListeners();
  }

  async getPlanList(): Promise<void> {
    this.planList = await ReminderRepository.getPlans();
    this.notifyListeners();
  }

  async getQuota(): Promise<void> {
    this.quota = await ReminderRepository.getQuota();
    this.notifyListeners();
  }
}

/** Device counts of the current group; a device with another line status counts in the total only. */
export interface DeviceCounts {
  readonly total: number;
  readonly online: number;
  readonly offline: number;
}

function countDevices(list: readonly GroupDeviceItem[]): DeviceCounts {
  let online = 0;
  let offline = 0;
  for (const d of list) {
    if (d.lineStatus === 1) online++;
    else if (d.lineStatus === 0) offline++;
  }
  return { total: list.length, online, offline };
}

// Index of the first entry per key; entries without a key are not found.
function slotsBy<T>(list: readonly T[], key: (item: T) => string | undefined): Map<string, number> {
  const slots = new Map<string, number>();
  list.forEach((item, i) => {
    const k = key(item);
    if (k !== undefined && !slots.has(k)) slots.set(k, i);
  });
  return slots;
}

function emptyStatistics(): TodayDeviceAlarm {
  return new TodayDeviceAlarm({ high: [], low: [], history: [] });
}

// Operations started without waiting: their failure reaches nobody, so it is only logged.
function background(what: string, run: Promise<unknown>): void {
  run.catch((e: unknown) => Log.debug(`${what} not loaded:`, errorMessage(e)));
}
