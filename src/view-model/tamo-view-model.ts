// The application-wide state: current group, its devices and alarms, the open device, notices,
// profile, plans and quota. Each module's part lives beside its repository (group-slice.ts,
// device-slice.ts, ...); this object composes them, is the one that notifies, wires them to the
// real-time channel and keeps every field and operation screens call.
import { AlarmSlice, type AlarmCallback, type AlarmListResult } from '../alarm/alarm-slice';
import { DeviceSlice, type DeviceAlarmListener, type DeviceCounts } from '../device/device-slice';
import type { BindDeviceModel } from '../device/model/bind-device-model';
import { GroupSlice } from '../group/group-slice';
import { NewsSlice } from '../news/news-slice';
import { AlarmModel } from '../records/alarm-model';
import type { DeviceInfoModel } from '../records/device-info-model';
import type { GroupDeviceItem } from '../records/group-devices';
import type { GroupModel } from '../records/group-model';
import type { GroupUserItem } from '../records/group-user-item';
import type { NewsModel } from '../records/news-model';
import type { NewsSettingModel } from '../records/news-setting-model';
import type { History, TodayDeviceAlarm } from '../records/today-device-alarm-model';
import type { UserInfoModel } from '../records/user-info-model';
import type { AmountTotal } from '../reminder/model/amount-total';
import type { PlanModel } from '../reminder/model/plan-model';
import { ReminderSlice } from '../reminder/reminder-slice';
import { UserSlice, type UserInfoPatch } from '../user/user-slice';
import { Log } from '../utils/log';
import { background } from '../utils/state-slice';
import { readAlarmMessage, readLiveValue } from './alarm-message';
import { ChangeNotifier } from './change-notifier';
import { appMqttClientModel, type MqttClientModel } from './mqtt-client-model';

export type { AlarmCallback, AlarmListResult } from '../alarm/alarm-slice';
export type { DeviceAlarmListener, DeviceCounts } from '../device/device-slice';
export { NoGroupError, placeholderGroup } from '../group/group-slice';
export { groupNewsByDay, newsDayKey } from '../news/news-slice';
export type { UserInfoPatch } from '../user/user-slice';
export { repairUtf8 } from './alarm-message';

export class TamoViewModel extends ChangeNotifier {
  /** Last start of the real-time channel; the resume rule compares against it. */
  lastInitTime: Date = new Date(Date.now() - 360_000);

  private readonly notifyAll = () => this.notifyListeners();

  private readonly groups = new GroupSlice(this.notifyAll, {
    reloaded: async () => {
      this.alarms.resetAlarmList();
      await this.alarms.initAlarm();
    },
    switched: async (fresh) => {
      await this.initAllDevice();
      if (!fresh()) return;
      this.alarms.resetAlarmList();
      await this.alarms.initAlarm();
    },
  });

  private readonly devices = new DeviceSlice(this.notifyAll, {
    groupId: () => this.groups.groupId(),
    currentGroupId: () => this.groups.currentGroup.id,
    subscribeDevice: (id) => this.subscribeDevice(id),
  });

  private readonly alarms = new AlarmSlice(this.notifyAll, {
    groupId: () => this.groups.groupId(),
    currentGroupId: () => this.groups.currentGroup.id,
    expired: (e) => this.groups.expired(e),
  });

  private readonly news = new NewsSlice(this.notifyAll);
  private readonly user = new UserSlice(this.notifyAll);
  private readonly plans = new ReminderSlice(this.notifyAll);

  /** `mqtt`: the app's one MQTT model unless a test gives another. */
  constructor(private readonly mqttModel: MqttClientModel = appMqttClientModel()) {
    super();
  }

  // ---- fields, each held by its module's part ----

  get isShowAlarmDialog(): boolean {
    return this.alarms.isShowAlarmDialog;
  }
  set isShowAlarmDialog(v: boolean) {
    this.alarms.isShowAlarmDialog = v;
  }
  get alarmCallback(): AlarmCallback | undefined {
    return this.alarms.alarmCallback;
  }
  set alarmCallback(f: AlarmCallback | undefined) {
    this.alarms.alarmCallback = f;
  }
  get currentGroup(): GroupModel {
    return this.groups.currentGroup;
  }
  set currentGroup(group: GroupModel) {
    this.groups.currentGroup = group;
  }
  get groupList(): GroupModel[] {
    return this.groups.groupList;
  }
  set groupList(list: GroupModel[]) {
    this.groups.groupList = list;
  }
  get currentManageGroup(): GroupModel {
    return this.groups.currentManageGroup;
  }
  set currentManageGroup(group: GroupModel) {
    this.groups.currentManageGroup = group;
  }
  get manageGroupUserList(): GroupUserItem[] {
    return this.groups.manageGroupUserList;
  }
  set manageGroupUserList(list: GroupUserItem[]) {
    this.groups.manageGroupUserList = list;
  }
  get manageGroupDeviceList(): GroupDeviceItem[] {
    return this.groups.manageGroupDeviceList;
  }
  set manageGroupDeviceList(list: GroupDeviceItem[]) {
    this.groups.manageGroupDeviceList = list;
  }
  get bindDeviceModel(): BindDeviceModel {
    return this.devices.bindDeviceModel;
  }
  set bindDeviceModel(model: BindDeviceModel) {
    this.devices.bindDeviceModel = model;
  }
  /**
   * The current group's devices, in list order. The array is replaced when the membership
   * changes (a load, a group switch); a live message or an edit replaces the one entry it
   * changes in place, with a new object. A list selects `deviceIds`, a card `deviceItem(id)`.
   */
  get currentGroupDeviceList(): GroupDeviceItem[] {
    return this.devices.currentGroupDeviceList;
  }
  set currentGroupDeviceList(list: readonly GroupDeviceItem[]) {
    this.devices.currentGroupDeviceList = list;
  }
  /** Ids of `currentGroupDeviceList`, in its order: a new array only when the membership changed. */
  get deviceIds(): readonly string[] {
    return this.devices.deviceIds;
  }
  /** Total, online and offline devices of the current group: a new object when a count changed. */
  get deviceCounts(): DeviceCounts {
    return this.devices.deviceCounts;
  }
  get currentDeviceInfo(): DeviceInfoModel {
    return this.devices.currentDeviceInfo;
  }
  set currentDeviceInfo(device: DeviceInfoModel) {
    this.devices.currentDeviceInfo = device;
  }
  get currentAlarmInfo(): AlarmModel {
    return this.devices.currentAlarmInfo;
  }
  set currentAlarmInfo(alarm: AlarmModel) {
    this.devices.currentAlarmInfo = alarm;
  }
  get currentDeviceAlarmStatistics(): TodayDeviceAlarm {
    return this.devices.currentDeviceAlarmStatistics;
  }
  set currentDeviceAlarmStatistics(statistics: TodayDeviceAlarm) {
    this.devices.currentDeviceAlarmStatistics = statistics;
  }
  /**
   * Latest alarm per device of the current group's list, at most one per device id, in the order
   * the devices first reported. Only grows or changes entries (each change is a new object).
   */
  get allDeviceAlarmList(): AlarmModel[] {
    return this.devices.allDeviceAlarmList;
  }
  set allDeviceAlarmList(list: readonly AlarmModel[]) {
    this.devices.allDeviceAlarmList = list;
  }
  get callbacks(): Map<string, DeviceAlarmListener> {
    return this.devices.callbacks;
  }
  set callbacks(map: Map<string, DeviceAlarmListener>) {
    this.devices.callbacks = map;
  }
  get todayAlarmStatistics(): TodayDeviceAlarm {
    return this.alarms.todayAlarmStatistics;
  }
  set todayAlarmStatistics(statistics: TodayDeviceAlarm) {
    this.alarms.todayAlarmStatistics = statistics;
  }
  get weekAlarmStatistics(): TodayDeviceAlarm {
    return this.alarms.weekAlarmStatistics;
  }
  set weekAlarmStatistics(statistics: TodayDeviceAlarm) {
    this.alarms.weekAlarmStatistics = statistics;
  }
  get currentAlarmList(): History[] {
    return this.alarms.currentAlarmList;
  }
  set currentAlarmList(list: History[]) {
    this.alarms.currentAlarmList = list;
  }
  /** Last page of today's records in `currentAlarmList`; every first-page load puts it back to 1. */
  get alarmListPage(): number {
    return this.alarms.alarmListPage;
  }
  set alarmListPage(page: number) {
    this.alarms.alarmListPage = page;
  }
  get userInfo(): UserInfoModel {
    return this.user.userInfo;
  }
  set userInfo(info: UserInfoModel) {
    this.user.userInfo = info;
  }
  get quota(): AmountTotal | undefined {
    return this.plans.quota;
  }
  set quota(quota: AmountTotal | undefined) {
    this.plans.quota = quota;
  }
  /** Group filter of the messages tab; "0" is every group. */
  get currentNewsGroupId(): string {
    return this.news.currentNewsGroupId;
  }
  set currentNewsGroupId(id: string) {
    this.news.currentNewsGroupId = id;
  }
  get currentNewsList(): NewsModel[] {
    return this.news.currentNewsList;
  }
  set currentNewsList(list: NewsModel[]) {
    this.news.currentNewsList = list;
  }
  get currentNewsListByTime(): Map<string, NewsModel[]> {
    return this.news.currentNewsListByTime;
  }
  set currentNewsListByTime(byDay: Map<string, NewsModel[]>) {
    this.news.currentNewsListByTime = byDay;
  }
  get newestNews(): NewsModel {
    return this.news.newestNews;
  }
  set newestNews(news: NewsModel) {
    this.news.newestNews = news;
  }
  get newsSetting(): NewsSettingModel {
    return this.news.newsSetting;
  }
  set newsSetting(setting: NewsSettingModel) {
    this.news.newsSetting = setting;
  }
  get planList(): PlanModel[] {
    return this.plans.planList;
  }
  set planList(list: PlanModel[]) {
    this.plans.planList = list;
  }

  // ---- groups ----

  /** Reloads the current group and, when signed in, the group list; false for an expired sign-in. */
  async init(): Promise<boolean> {
    // The first start-up takes the splash screen's load and its early device list; when it ends
    // here, the list it would have loaded is taken back.
    const startUp = this.groups.handingOver;
    let ok = false;
    try {
      ok = await this.groups.init();
      return ok;
    } finally {
      if (startUp && !ok) this.devices.withdrawEarlyDevices();
    }
  }

  /** Never fails: false when the sign-in expired (status 424), true otherwise. */
  getGropDefault(): Promise<boolean> {
    return this.groups.getGropDefault();
  }

  /**
   * The same load as `getGropDefault`, settled as soon as the group's answer decides the sign-in:
   * the alarm loads that follow never turn it into an expired one.
   */
  async getGropDefaultDecided(): Promise<boolean> {
    const ok = await this.groups.getGropDefaultDecided();
    // The main screen's start-up follows and needs the group's devices: asked now, beside the
    // alarm data and the group list, it takes this answer.
    if (ok) this.devices.askAllDeviceEarly();
    return ok;
  }

  getGropList(): Promise<void> {
    return this.groups.getGropList();
  }

  setCurrentGroup(group: GroupModel): void {
    this.groups.setCurrentGroup(group);
  }

  /** Makes another group current: its devices, online-status topic and alarm data follow. */
  switchGrop(id: string): Promise<void> {
    return this.groups.switchGrop(id);
  }

  /** Opens a group on the management screens; its lists arrive later, each with a notify. */
  getGropById(args: { currentManageGroup?: GroupModel; id?: string }): Promise<void> {
    return this.groups.getGropById(args);
  }

  setCurrentManageGroup(group: GroupModel): void {
    this.groups.setCurrentManageGroup(group);
  }

  getGroupUserList(id: string): Promise<void> {
    return this.groups.getGroupUserList(id);
  }

  getGroupDevices(id: string): Promise<void> {
    return this.groups.getGroupDevices(id);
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
    const listed = await this.devices.loadAllDevice().then(
      (ok) => ({ ok, error: undefined }),
      (error: unknown) => ({ ok: false, error: error ?? new Error('device list failed') }),
    );
    await beforeConnect?.();
    await this.mqttModel.initClient();
    if (listed.error !== undefined) throw listed.error;
    if (listed.ok) background('subscriptions', this.subscribeAllDevice());
  }

  /** Loads the current group's devices and (not awaited) subscribes its topics. */
  async initAllDevice(): Promise<void> {
    if (await this.devices.loadAllDevice()) background('subscriptions', this.subscribeAllDevice());
  }

  async subscribeAllDevice(): Promise<void> {
    const mqtt = this.mqttModel;
    const groupId = this.groups.groupId();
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
  setCurrentDeviceAlarmInfo(id: string): Promise<void> {
    return this.devices.setCurrentDeviceAlarmInfo(id);
  }

  getDeviceInfo(id: string): Promise<void> {
    return this.devices.getDeviceInfo(id);
  }

  getDeviceAlarmStatistics(id: string): Promise<void> {
    return this.devices.getDeviceAlarmStatistics(id);
  }

  /** Moves the one live-value subscription to this device. */
  async subscribeDevice(id: string): Promise<void> {
    await this.mqttModel.subscribed(id, (payload) => this.onDeviceValue(id, payload));
  }

  /** The current group's list entry of a device (a new object after every change of it). */
  deviceItem(id: string): GroupDeviceItem | undefined {
    return this.devices.deviceItem(id);
  }

  /** The latest alarm of a device of the current group (a new object after every alarm of it). */
  latestAlarm(id: string): AlarmModel | undefined {
    return this.devices.latestAlarm(id);
  }

  /** After an edit of the open device: also rewrites its entry in the home list. */
  setCurrentDeviceInfo(device: DeviceInfoModel): void {
    this.devices.setCurrentDeviceInfo(device);
  }

  setBindDeviceModel(model: BindDeviceModel): void {
    this.devices.setBindDeviceModel(model);
  }

  // ---- alarm data of the current group ----

  async asyncInit(): Promise<void> {
    // The default group's load of this start-up has just asked for the alarm data: shared, not
    // asked again.
    await (this.groups.takeAfterDefault() ?? this.alarms.initAlarm());
    await this.initUserInfo();
    await this.initNews();
  }

  initAlarm(): Promise<void> {
    return this.alarms.initAlarm();
  }

  getGroupTodayStatistics(): Promise<void> {
    return this.alarms.getGroupTodayStatistics();
  }

  /** Page 1 replaces today's records (also with an empty page); later pages append. */
  getGroupAlarmList(args: { page?: number } = {}): Promise<AlarmListResult> {
    return this.alarms.getGroupAlarmList(args);
  }

  /** Asks for the page after the last one that came back; a failed page is asked again next time. */
  loadMoreAlarms(): Promise<AlarmListResult> {
    return this.alarms.loadMoreAlarms();
  }

  // ---- live messages ----

  /**
   * Alarm listener of the user's alert topic, the one place an alarm is decoded: the pop-up, the
   * card's carousel and the latest alarms get the record read here. A bad payload is dropped.
   */
  readonly onMessage = (payload: string): void => {
    if (Log.enabled) Log.debug('收到报警消息：', payload);
    const alarm = readAlarmMessage(payload);
    if (!alarm) return;
    // One record for all of them: no holder changes a record (a change is a new one).
    this.alarms.popUp(alarm);
    this.devices.takeAlarm(alarm.deviceId, alarm);
  };

  /** Online-status listener: payload "1" online, "0" offline. */
  readonly subscribeDeviceOnlineStatus = (deviceId: string, payload: string): void => {
    this.devices.takeOnlineStatus(deviceId, payload);
  };

  // Live values of the open device, bound to the device that was subscribed.
  private onDeviceValue(deviceId: string, payload: string): void {
    if (Log.enabled) Log.debug('设备详情页收到消息：', payload);
    // The open device may already be another one whose listener is not yet in place: nothing to
    // decode then.
    if (this.currentDeviceInfo.id !== deviceId) return;
    const value = readLiveValue(payload);
    if (value) this.devices.takeLiveValue(deviceId, value);
  }

  /** Sets the alarm listener; the function returned removes it while no later one replaced it. */
  setAlarmCallback(f: AlarmCallback | undefined): () => void {
    return this.alarms.setAlarmCallback(f);
  }

  /**
   * A device card's listener, replacing an earlier one of that device (no notify). The function
   * returned removes it while no later listener of the device replaced it.
   */
  addCallback(id: string, f: DeviceAlarmListener): () => void {
    return this.devices.addCallback(id, f);
  }

  setIsShowAlarmDialog(v: boolean): void {
    this.alarms.setIsShowAlarmDialog(v);
  }

  // ---- notices ----

  /** The latest notice of each device of every group, and the newest system notice. */
  initNews(): Promise<void> {
    return this.news.initNews();
  }

  changeCurrentNewsGroup(groupId: string): Promise<void> {
    return this.news.changeCurrentNewsGroup(groupId);
  }

  /** Marks a device's notices read, or the system notice without a device id. */
  setNewsRead(args: { deviceId?: string } = {}): Promise<void> {
    return this.news.setNewsRead(args);
  }

  getNewsSetting(): Promise<void> {
    return this.news.getNewsSetting();
  }

  // ---- profile, plans, quota ----

  /** Loads the profile and stores this installation's push registration id when it changed. */
  initUserInfo(): Promise<void> {
    return this.user.initUserInfo();
  }

  /**
   * Applies a profile change made on the server: every set member is taken. `openId` is cleared
   * only by an explicit null, so a nickname change keeps the WeChat binding.
   */
  updateUserInfo(partial: UserInfoModel | UserInfoPatch): Promise<void> {
    return this.user.updateUserInfo(partial);
  }

  getPlanList(): Promise<void> {
    return this.plans.getPlanList();
  }

  getQuota(): Promise<void> {
    return this.plans.getQuota();
  }
}
