// The devices part of the application state: the current group's devices with their online state
// and latest alarms, the open device with its live channel values, and the device being bound.
import { AlarmModel } from '../records/alarm-model';
import { DeviceInfoModel, SlaveList } from '../records/device-info-model';
import { GroupDeviceItem } from '../records/group-devices';
import { TodayDeviceAlarm } from '../records/today-device-alarm-model';
import { errorMessage, Log } from '../utils/log';
import { background, StateSlice } from '../utils/state-slice';
import { DeviceRepository } from './device-repository';
import { BindDeviceModel } from './model/bind-device-model';

/** A device card's listener; it gets the alarm as the state object read it (texts repaired). */
export type DeviceAlarmListener = (alarm: AlarmModel) => void;

/** Device counts of the current group; a device with another line status counts in the total only. */
export interface DeviceCounts {
  readonly total: number;
  readonly online: number;
  readonly offline: number;
}

/** What the devices need from the rest of the state: the current group and the live topic. */
export interface DeviceLinks {
  /** The current group's id; fails for the placeholder group. */
  groupId(): string;
  /** The current group's id as it is now (none for the placeholder). */
  currentGroupId(): string | undefined;
  /** Moves the one live-value subscription to this device. */
  subscribeDevice(id: string): Promise<void>;
}

/** What a live value changes on the open device's channel; null reads as absent. */
export interface ChannelValue {
  readonly deviceId?: string | null;
  readonly slaveId?: number | null;
  readonly ts?: string | null;
  readonly data?: unknown;
  readonly level?: number | null;
}

type DeviceLoad = 'groupDevices' | 'device' | 'deviceStats';

/** The start-up's device list, asked as soon as the group is known. */
interface EarlyDevices {
  readonly groupId: string;
  fresh: () => boolean;
  readonly answer: Promise<GroupDeviceItem[]>;
  /** Its list has been put in place. */
  applied: boolean;
  /** The list before it, put back when the start-up does not reach its device step. */
  readonly before: readonly GroupDeviceItem[];
}

/** Where a live message of one device id finds what it changes: one lookup per message. */
interface DeviceSlot {
  /** Index of the device's first entry in the current group's list; -1 while it has none. */
  device: number;
  /** Index of its latest alarm in the latest alarms; -1 before its first. */
  alarm: number;
  /** Its card's listener, as held in `callbacks`. */
  listener: DeviceAlarmListener | undefined;
}

/** The cards' listeners by device id; each change is also written to the device's slot. */
class CardListeners extends Map<string, DeviceAlarmListener> {
  changed: ((id: string, f: DeviceAlarmListener | undefined) => void) | undefined;

  override set(id: string, f: DeviceAlarmListener): this {
    super.set(id, f);
    this.changed?.(id, f);
    return this;
  }

  override delete(id: string): boolean {
    if (!super.delete(id)) return false;
    this.changed?.(id, undefined);
    return true;
  }

  override clear(): void {
    for (const id of this.keys()) this.changed?.(id, undefined);
    super.clear();
  }
}

export class DeviceSlice extends StateSlice<DeviceLoad> {
  bindDeviceModel: BindDeviceModel = new BindDeviceModel();
  currentDeviceInfo: DeviceInfoModel = new DeviceInfoModel();
  currentAlarmInfo: AlarmModel = new AlarmModel();
  currentDeviceAlarmStatistics: TodayDeviceAlarm = new TodayDeviceAlarm();

  // Live messages find their device's entry, latest alarm and card listener through its slot, so
  // the work per message does not grow with the group. The slots follow every assignment of the
  // lists and every change of the listeners; a slot that holds nothing is dropped.
  private readonly slots = new Map<string, DeviceSlot>();
  private listeners = this.cardListeners();
  private devices: GroupDeviceItem[] = [];
  private ids: readonly string[] = [];
  private counts: DeviceCounts = { total: 0, online: 0, offline: 0 };
  // The counts as live messages leave them; `counts` follows when it is next read, so an online
  // change allocates nothing but the device's new entry.
  private online = 0;
  private offline = 0;
  private alarms: AlarmModel[] = [];

  // Who set each card's listener last: a remover works only for its own.
  private readonly callbackOwners = new Map<string, object>();

  private early: EarlyDevices | undefined;

  constructor(
    notify: () => void,
    private readonly links: DeviceLinks,
  ) {
    super(notify);
  }

  /**
   * The current group's devices, in list order. The array is replaced when the membership
   * changes (a load, a group switch); a live message or an edit replaces the one entry it
   * changes in place, with a new object. A list selects `deviceIds`, a card `deviceItem(id)`.
   */
  get currentGroupDeviceList(): GroupDeviceItem[] {
    return this.devices;
  }

  set currentGroupDeviceList(list: readonly GroupDeviceItem[]) {
    const before = this.devices;
    this.devices = list.slice();
    this.reindex(before, this.devices, (d) => d.id, 'device');
    this.ids = this.devices.map((d) => d.id ?? '');
    this.counts = countDevices(this.devices);
    this.online = this.counts.online;
    this.offline = this.counts.offline;
  }

  /** Ids of `currentGroupDeviceList`, in its order: a new array only when the membership changed. */
  get deviceIds(): readonly string[] {
    return this.ids;
  }

  /** Total, online and offline devices of the current group: a new object when a count changed. */
  get deviceCounts(): DeviceCounts {
    const c = this.counts;
    if (c.online !== this.online || c.offline !== this.offline) {
      this.counts = { total: c.total, online: this.online, offline: this.offline };
    }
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
    const before = this.alarms;
    this.alarms = list.slice();
    this.reindex(before, this.alarms, (a) => a.deviceId, 'alarm');
  }

  /** The cards' listeners by device id (see `addCallback`). */
  get callbacks(): Map<string, DeviceAlarmListener> {
    return this.listeners;
  }

  set callbacks(map: ReadonlyMap<string, DeviceAlarmListener>) {
    this.listeners.clear();
    this.listeners = this.cardListeners();
    for (const [id, f] of map) this.listeners.set(id, f);
  }

  private cardListeners(): CardListeners {
    const listeners = new CardListeners();
    listeners.changed = (id, f) => {
      if (f) this.slotOf(id).listener = f;
      else this.release(id, (slot) => (slot.listener = undefined));
    };
    return listeners;
  }

  private slotOf(id: string): DeviceSlot {
    let slot = this.slots.get(id);
    if (slot === undefined) {
      slot = { device: -1, alarm: -1, listener: undefined };
      this.slots.set(id, slot);
    }
    return slot;
  }

  // Points each id's slot at its first entry of a list that replaced `before`, whose entries'
  // places are cleared first.
  private reindex<T>(
    before: readonly T[],
    list: readonly T[],
    idOf: (entry: T) => string | undefined,
    part: 'device' | 'alarm',
  ): void {
    for (const e of before) this.release(idOf(e), (slot) => (slot[part] = -1));
    list.forEach((e, i) => {
      const id = idOf(e);
      if (id === undefined) return;
      const slot = this.slotOf(id);
      if (slot[part] < 0) slot[part] = i;
    });
  }

  // Clears a part of a slot, dropping the slot once it holds nothing.
  private release(id: string | undefined, clear: (slot: DeviceSlot) => void): void {
    const slot = id === undefined ? undefined : this.slots.get(id);
    if (slot === undefined) return;
    clear(slot);
    if (slot.device < 0 && slot.alarm < 0 && slot.listener === undefined) this.slots.delete(id!);
  }

  /**
   * Asks for the current group's devices ahead of the start-up's device step, which then takes
   * this answer instead of asking again. The list is drawn as soon as it comes; it stays
   * provisional until that step has taken it (see `withdrawEarlyDevices`).
   */
  askAllDeviceEarly(): void {
    const groupId = this.links.currentGroupId();
    if (groupId === undefined || groupId === '') return;
    const fresh = this.guard.begin('groupDevices');
    const early: EarlyDevices = {
      groupId,
      fresh,
      answer: DeviceRepository.getGroupDevices(groupId),
      applied: false,
      before: this.devices,
    };
    this.early = early;
    early.answer.then(
      (list) => this.applyEarly(early, list),
      // Reaches the device step that takes the answer.
      () => undefined,
    );
  }

  /**
   * The start-up ended before its device step: a list drawn from the early answer is taken back,
   * so the outcome is the one of a start-up that never asked for it.
   */
  withdrawEarlyDevices(): void {
    const early = this.early;
    this.early = undefined;
    if (!early) return;
    // Nothing else has loaded the list while the early load is the latest.
    const latest = early.fresh();
    early.fresh = () => false;
    if (!early.applied || !latest) return;
    this.currentGroupDeviceList = early.before;
    this.notify();
  }

  private applyEarly(early: EarlyDevices, list: GroupDeviceItem[]): boolean {
    if (!early.fresh() || this.links.currentGroupId() !== early.groupId) return false;
    if (!early.applied) {
      early.applied = true;
      this.currentGroupDeviceList = list;
      this.notify();
    }
    return true;
  }

  /** Loads the current group's devices; false when a later load, or another group, came first. */
  async loadAllDevice(): Promise<boolean> {
    let groupId: string;
    try {
      groupId = this.links.groupId();
    } catch (e) {
      this.withdrawEarlyDevices();
      throw e;
    }
    const early = this.early;
    this.early = undefined;
    if (early && early.groupId === groupId && early.fresh()) {
      const list = await early.answer;
      const drawn = early.applied;
      if (!this.applyEarly(early, list)) return false;
      if (drawn) this.notify();
      return true;
    }
    const fresh = this.guard.begin('groupDevices');
    const list = await DeviceRepository.getGroupDevices(groupId);
    if (!fresh() || this.links.currentGroupId() !== groupId) return false;
    this.currentGroupDeviceList = list;
    this.notify();
    return true;
  }

  /** Opens a device: empty while loading, then the device with its latest received alarm. */
  async setCurrentDeviceAlarmInfo(id: string): Promise<void> {
    this.currentDeviceInfo = new DeviceInfoModel();
    this.notify();
    if (!(await this.loadDeviceInfo(id))) return;
    this.currentAlarmInfo = this.latestAlarm(id) ?? new AlarmModel();
    this.notify();
  }

  async getDeviceInfo(id: string): Promise<void> {
    await this.loadDeviceInfo(id);
  }

  // False when a later device was asked for before this one arrived.
  private async loadDeviceInfo(id: string): Promise<boolean> {
    const fresh = this.guard.begin('device');
    this.currentDeviceAlarmStatistics = new TodayDeviceAlarm();
    const device = await DeviceRepository.getDeviceInfo(id);
    if (!fresh()) return false;
    this.currentDeviceInfo = device;
    background('device alarm statistics', this.getDeviceAlarmStatistics(id));
    this.notify();
    background('device subscription', this.links.subscribeDevice(id));
    return true;
  }

  async getDeviceAlarmStatistics(id: string): Promise<void> {
    const fresh = this.guard.begin('deviceStats');
    const statistics = await DeviceRepository.getDeviceAlarm(id);
    if (!fresh() || this.currentDeviceInfo.id !== id) return;
    this.currentDeviceAlarmStatistics = statistics;
    this.notify();
  }

  /** The current group's list entry of a device (a new object after every change of it). */
  deviceItem(id: string): GroupDeviceItem | undefined {
    const i = this.slots.get(id)?.device ?? -1;
    return i < 0 ? undefined : this.devices[i];
  }

  /** The latest alarm of a device of the current group (a new object after every alarm of it). */
  latestAlarm(id: string): AlarmModel | undefined {
    const i = this.slots.get(id)?.alarm ?? -1;
    return i < 0 ? undefined : this.alarms[i];
  }

  // Puts a new record in the device's slot and keeps the counts in step.
  private replaceDevice(i: number, next: GroupDeviceItem): void {
    const before = this.devices[i].lineStatus;
    this.devices[i] = next;
    const after = next.lineStatus;
    if (before === after) return;
    if (before === 1) this.online--;
    else if (before === 0) this.offline--;
    if (after === 1) this.online++;
    else if (after === 0) this.offline++;
  }

  /** After an edit of the open device: also rewrites its entry in the home list. */
  setCurrentDeviceInfo(device: DeviceInfoModel): void {
    this.currentDeviceInfo = device;
    const i = device.id === undefined ? -1 : (this.slots.get(device.id)?.device ?? -1);
    if (i >= 0) {
      const json = { ...device.toJson(), productImg: this.devices[i].productImg ?? null };
      this.replaceDevice(i, GroupDeviceItem.fromJson(json));
    }
    this.notify();
  }

  setBindDeviceModel(model: BindDeviceModel): void {
    this.bindDeviceModel = model;
    this.notify();
  }

  /**
   * A decoded alarm of a device of the current group: its card's listener, its latest alarm and,
   * when it is the open device, the open device's alarm. Alarms of other devices are dropped.
   */
  takeAlarm(deviceId: string | undefined, latest: AlarmModel): void {
    const slot = deviceId === undefined ? undefined : this.slots.get(deviceId);
    if (slot === undefined || slot.device < 0) return;

    // A screen's listener must not stop the handling of a message (no closure per message here).
    const listener = slot.listener;
    if (listener) {
      try {
        listener(latest);
      } catch (e) {
        Log.debug('device card listener failed:', errorMessage(e));
      }
    }

    if (slot.alarm >= 0) {
      this.alarms[slot.alarm] = latest;
    } else {
      slot.alarm = this.alarms.length;
      this.alarms.push(latest);
    }

    if (this.currentDeviceInfo.id === deviceId) {
      this.currentAlarmInfo = latest;
      this.notify();
    }
  }

  /** Online-status message: payload "1" online, "0" offline. */
  takeOnlineStatus(deviceId: string, payload: string): void {
    const i = this.slots.get(deviceId)?.device ?? -1;
    if (i < 0) return;
    const status = statusOf(payload);
    if (status === undefined) {
      Log.debug('online status dropped: not an integer');
      return;
    }
    const entry = this.devices[i];
    const open = this.currentDeviceInfo.id === deviceId ? this.currentDeviceInfo : undefined;
    // A repeated state changes nothing: no new records, no rebuild.
    if (entry.lineStatus === status && (!open || open.lineStatus === status)) return;
    if (open && open.lineStatus !== status) {
      const device = copyDevice(open);
      device.lineStatus = status;
      this.currentDeviceInfo = device;
    }
    if (entry.lineStatus !== status) {
      const next = copyListEntry(entry);
      next.lineStatus = status;
      this.replaceDevice(i, next);
    }
    this.notify();
  }

  /** A decoded live value of `deviceId`, the device that was subscribed: written to its channel. */
  takeLiveValue(deviceId: string, a: ChannelValue): void {
    // The open device may already be another one whose listener is not yet in place.
    const open = this.currentDeviceInfo;
    if (a.deviceId !== deviceId || open.id !== deviceId) return;
    const channels = open.slaveList;
    if (!channels) return;
    const slaveId = a.slaveId ?? undefined;
    let i = 0;
    while (i < channels.length && channels[i].slaveId !== slaveId) i++;
    if (i === channels.length) return;
    // New records, so that a screen selecting this channel (and only it) sees the change.
    const channel = copyChannel(channels[i]);
    channel.ts = a.ts ?? undefined;
    channel.data = a.data ?? '-';
    channel.level = a.level ?? undefined;
    const next = channels.slice();
    next[i] = channel;
    const device = copyDevice(open);
    device.slaveList = next;
    this.currentDeviceInfo = device;
    this.notify();
  }

  /**
   * A device card's listener, replacing an earlier one of that device (no notify). The function
   * returned removes it while no later listener of the device replaced it.
   */
  addCallback(id: string, f: DeviceAlarmListener): () => void {
    const owner = {};
    this.callbackOwners.set(id, owner);
    this.listeners.set(id, f);
    return () => {
      if (this.callbackOwners.get(id) !== owner) return;
      this.callbackOwners.delete(id);
      this.listeners.delete(id);
    };
  }
}

/** An online-status payload read as a decimal integer (blanks around it allowed), or undefined. */
function statusOf(payload: string): number | undefined {
  // The usual payload: one digit.
  if (payload.length === 1) {
    const digit = payload.charCodeAt(0) - 0x30;
    return digit >= 0 && digit <= 9 ? digit : undefined;
  }
  const text = payload.trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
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

// Copies of the records that live messages replace, member by member: a generic copy onto a class
// instance costs several times as much, and these run for every message.

export function copyListEntry(d: GroupDeviceItem): GroupDeviceItem {
  const c = new GroupDeviceItem();
  c.id = d.id;
  c.productId = d.productId;
  c.deviceName = d.deviceName;
  c.productImg = d.productImg;
  c.lineStatus = d.lineStatus;
  c.deviceAddress = d.deviceAddress;
  return c;
}

export function copyDevice(d: DeviceInfoModel): DeviceInfoModel {
  const c = new DeviceInfoModel();
  c.id = d.id;
  c.productId = d.productId;
  c.deviceName = d.deviceName;
  c.lineStatus = d.lineStatus;
  c.productImg = d.productImg;
  c.productFactory = d.productFactory;
  c.productModel = d.productModel;
  c.productType = d.productType;
  c.networkFlag = d.networkFlag;
  c.groupId = d.groupId;
  c.notifyStatus = d.notifyStatus;
  c.deviceAddress = d.deviceAddress;
  c.deviceCoordinate = d.deviceCoordinate;
  c.slaveList = d.slaveList;
  return c;
}

export function copyChannel(s: SlaveList): SlaveList {
  const c = new SlaveList();
  c.id = s.id;
  c.slaveName = s.slaveName;
  c.slaveId = s.slaveId;
  c.lineStatus = s.lineStatus;
  c.propertyName = s.propertyName;
  c.propertyUnit = s.propertyUnit;
  c.data = s.data;
  c.ts = s.ts;
  c.level = s.level;
  c.productImg = s.productImg;
  return c;
}
