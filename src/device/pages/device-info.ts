// What the device detail screen shows, derived from the open device and its latest alarm.
import dayjs from 'dayjs';
import { settings } from '../../settings/settings';
import { Utils } from '../../utils/utils';
import type { AlarmModel } from '../../records/alarm-model';
import { SlaveList, type DeviceInfoModel } from '../../records/device-info-model';
import type { History } from '../../records/today-device-alarm-model';

/** The channel shown in the alarm block: the first high or low alarm, else the last fault. */
export function getSlaveList(channels: readonly SlaveList[]): SlaveList {
  let result = new SlaveList();
  for (const s of channels) {
    if (s.lineStatus === 0 || s.level === undefined) break;
    if (s.level === 1 || s.level === 2) return s;
    if (s.level > 2) result = s;
  }
  return result;
}

/** "4G-DTU" for flag 1; the other type is written "NB-IOT" here and "NB-IoT" on the settings screen. */
export function networkLabel(flag: number | undefined, other: 'NB-IOT' | 'NB-IoT' = 'NB-IOT'): string {
  return flag === 1 ? '4G-DTU' : other;
}

/** A date-time text written "yyyy-MM-dd HH:mm:ss"; empty when absent or unreadable. */
export function formatTime(ts: string | undefined): string {
  if (ts === undefined || ts.trim() === '') return '';
  const t = dayjs(ts);
  return t.isValid() ? Utils.apiDaysFormat(t) : '';
}

/** A reading of any JSON type as text. */
export function valueText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export type StateColour = 'offline' | 'high' | 'low' | 'normal';

export type AlarmBlock =
  | { kind: 'quiet'; headline: string; note: string | undefined }
  | {
      kind: 'alarm';
      source: 'message' | 'channel';
      title: string;
      value: string;
      unit: string;
      time: string;
      text: string;
    };

/** Everything above the cards; plain texts, so that equal views compare equal. */
export interface DeviceHeaderView {
  online: boolean;
  network: string;
  colour: StateColour;
  block: AlarmBlock;
}

function alarmText(level: number | undefined): string {
  return `探测器发生${Utils.alarmLevel.enumName(level)}，请及时查看！`;
}

export function deviceHeader(device: DeviceInfoModel, alarm: AlarmModel): DeviceHeaderView {
  const channel = getSlaveList(device.slaveList ?? []);
  const messageLevel = alarm.level !== undefined && alarm.level !== 0 ? alarm.level : undefined;

  let colour: StateColour;
  if (device.lineStatus === 0) colour = 'offline';
  else if (messageLevel !== undefined) colour = messageLevel === 1 ? 'high' : 'low';
  else if (channel.level === undefined) colour = 'normal';
  else colour = channel.level === 1 ? 'high' : 'low';

  let block: AlarmBlock;
  if (alarm.slaveId !== undefined && messageLevel !== undefined && device.lineStatus === 1) {
    block = {
      kind: 'alarm',
      source: 'message',
      title: `${alarm.slaveName ?? ''} (${alarm.propertyName ?? ''})`,
      value: valueText(alarm.data),
      unit: alarm.unit ?? '',
      time: formatTime(alarm.ts),
      text: alarmText(alarm.level),
    };
  } else if (channel.level === undefined) {
    const online = device.lineStatus !== 0;
    block = {
      kind: 'quiet',
      headline: online ? '监测正常' : '设备离线',
      note: online ? '暂无异常' : undefined,
    };
  } else {
    block = {
      kind: 'alarm',
      source: 'channel',
      title: `${channel.slaveName ?? ''} (${channel.propertyName ?? ''})`,
      value: channel.data === undefined || channel.data === null ? '-' : valueText(channel.data),
      unit: channel.propertyUnit ?? '',
      time: formatTime(channel.ts),
      text: alarmText(channel.level),
    };
  }
  return { online: device.lineStatus !== 0, network: networkLabel(device.networkFlag), colour, block };
}

export function sameHeader(a: DeviceHeaderView, b: DeviceHeaderView): boolean {
  if (a.online !== b.online || a.network !== b.network || a.colour !== b.colour) return false;
  const x = a.block as Record<string, unknown>;
  const y = b.block as Record<string, unknown>;
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((k) => x[k] === y[k]);
}

/** A record of today's list: "HH:mm:ss 1号探头发生高报，浓度值为12ppm". */
export function historyLine(h: History): string {
  const time = h.ts?.split(' ')[1] ?? '';
  const kind = h.level === 1 ? '高报' : '低报';
  return `${time} ${h.slaveName ?? ''}发生${kind}，浓度值为${h.data ?? ''}${h.propertyUnit ?? ''}`;
}

export type LevelTone = 'normal' | 'high' | 'other';

/** What a channel card shows of its reading and level. */
export interface SlaveCardView {
  name: string;
  online: boolean;
  picture: string;
  reading: { text: string; tone: 'normal' | 'high' | 'low' } | undefined;
  tag: { text: string; tone: LevelTone } | undefined;
  property: string;
}

/** Server-relative pictures come from the image host; no path is no picture. */
export function imageAddress(path: string | undefined): string {
  return path ? `${settings.imageBaseUrl}${path}` : '';
}

/**
 * `hostOnline`: the device's own state. The online-status topic names only the host, so the
 * channels of a host that went offline show offline with it.
 */
export function slaveCard(s: SlaveList, hostOnline: boolean): SlaveCardView {
  const hasData = s.data !== undefined && s.data !== null;
  const level = s.level;
  return {
    name: s.slaveName ?? '',
    online: hostOnline && s.lineStatus !== 0,
    picture: imageAddress(s.productImg),
    reading:
      hasData && level !== undefined && level <= 2
        ? {
            text: `${valueText(s.data)}${s.propertyUnit ?? ''}`,
            tone: level === 1 ? 'high' : level === 2 ? 'low' : 'normal',
          }
        : undefined,
    tag: hasData
      ? {
          text: Utils.alarmLevel.enumName(level),
          tone: level === 0 ? 'normal' : level === 1 ? 'high' : 'other',
        }
      : undefined,
    property: s.propertyName ?? '',
  };
}
