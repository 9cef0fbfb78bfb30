// Lookups, answer forms and small updates that the route modules share.
import { formatDate, parseDateTime } from './dates';
import type {
  DataTables,
  DevAlarmRecord,
  DevDatabase,
  DevDevice,
  DevGroup,
  DevInvitation,
  DevMember,
  DevSlave,
} from './schema';
import { seedAlarms } from './seed-data';

export function memberOf(t: DataTables, groupId: string, userId: string | undefined): DevMember | undefined {
  return t.members.find((m) => m.groupId === groupId && m.userId === userId);
}

/** Makes the user a member of the group, with the nickname and avatar of the user's profile. */
export function addMember(db: DevDatabase, groupId: string, userId: string, adminFlag = 0): DevMember {
  const profile = db.users.find((u) => u.userId === userId);
  const member: DevMember = {
    groupId,
    userId,
    adminFlag,
    defaultFlag: 0,
    nickname: profile?.nickname ?? '',
    avatar: profile?.avatar ?? null,
  };
  db.members.push(member);
  return member;
}

/** A manager is an administrator or the creator. */
export function managesGroup(t: DataTables, groupId: string, userId: string | undefined): boolean {
  return (memberOf(t, groupId, userId)?.adminFlag ?? 0) >= 1;
}

/** The group as the user sees it (with the user's role). */
export function groupJson(g: DevGroup, m: DevMember | undefined): Record<string, unknown> {
  return {
    id: g.id,
    groupName: g.groupName,
    sceneType: g.sceneType,
    groupTheme: g.groupTheme,
    userId: g.userId,
    adminFlag: m?.adminFlag ?? 0,
  };
}

/** A device the user can see: it is in one of the user's groups. */
export function visibleDevice(t: DataTables, id: string, userId: string | undefined): DevDevice | undefined {
  const d = t.devices.find((x) => x.id === id);
  return d && d.groupId !== null && memberOf(t, d.groupId, userId) ? d : undefined;
}

export function slaveJson(s: DevSlave): Record<string, unknown> {
  return {
    id: s.id,
    slaveName: s.slaveName,
    slaveId: s.slaveId,
    lineStatus: s.lineStatus,
    propertyName: s.propertyName,
    propertyUnit: s.propertyUnit,
    data: s.data,
    ts: s.ts,
    level: s.level,
    productImg: s.productImg,
  };
}

export function deviceJson(d: DevDevice): Record<string, unknown> {
  return {
    id: d.id,
    productId: d.productId,
    deviceName: d.deviceName,
    lineStatus: d.lineStatus,
    productImg: d.productImg,
    productFactory: d.productFactory,
    productModel: d.productModel,
    productType: d.productType,
    networkFlag: d.networkFlag,
    groupId: d.groupId,
    notifyStatus: d.notifyStatus,
    deviceAddress: d.deviceAddress,
    deviceCoordinate: d.deviceCoordinate,
    slaveList: d.slaves.map(slaveJson),
  };
}

export function groupDeviceJson(d: DevDevice): Record<string, unknown> {
  return {
    id: d.id,
    productId: d.productId,
    deviceName: d.deviceName,
    productImg: d.productImg,
    lineStatus: d.lineStatus,
    deviceAddress: d.deviceAddress,
  };
}

/** An alarm record with the names of its device and channel. */
export function historyJson(t: DataTables, r: DevAlarmRecord, now = new Date()): Record<string, unknown> {
  const d = t.devices.find((x) => x.id === r.deviceId);
  const s = d?.slaves.find((x) => x.slaveId === r.slaveId);
  const at = parseDateTime(r.ts);
  return {
    ts: r.ts,
    data: r.data,
    level: r.level,
    deviceId: r.deviceId,
    slaveId: r.slaveId,
    newFlag: at && now.getTime() - at.getTime() < 2 * 3600_000 ? 1 : 0,
    deviceName: d?.deviceName ?? null,
    slaveName: s?.slaveName ?? null,
    propertyName: s?.propertyName ?? null,
    propertyUnit: s?.propertyUnit ?? null,
    deviceAddress: d?.deviceAddress ?? null,
  };
}

/** Remakes the alarm records when the day has turned since they were made. */
export function keepAlarmsCurrent(t: DataTables, now = new Date()): void {
  if (t.alarmsDay === formatDate(now)) return;
  t.alarms = seedAlarms(t.devices, now);
  t.alarmsDay = formatDate(now);
}

/** One page (counted from 1) of a list. */
export function pageOf<T>(list: T[], current: number, size: number): Record<string, unknown> {
  const page = Number.isInteger(current) && current >= 1 ? current : 1;
  const records = list.slice((page - 1) * size, page * size);
  return { records, total: list.length, size, current: page, pages: Math.ceil(list.length / size) };
}

export function nextId(t: DataTables, prefix = ''): string {
  t.nextId += 1;
  return `${prefix}${t.nextId}`;
}

/** How long a number stays proven (by a used SMS code) for a registration. */
const VERIFIED_LIFETIME_MS = 10 * 60 * 1000;

/**
 * Checks and uses up the SMS code of a phone (each code is accepted once, within five minutes).
 * A used code also proves the number for a registration. Every call that takes a code uses this.
 */
export function consumeSmsCode(db: DevDatabase, phone: string, code: string): boolean {
  const sent = db.smsCodes.get(phone);
  if (!sent || sent.expiresAt < Date.now() || sent.code !== code) return false;
  db.smsCodes.delete(phone);
  db.verified.set(phone, Date.now() + VERIFIED_LIFETIME_MS);
  return true;
}

/** Whether the number proved an SMS code within the last minutes. */
export function phoneVerified(db: DevDatabase, phone: string): boolean {
  const until = db.verified.get(phone);
  return until !== undefined && until >= Date.now();
}

/** Uses up the proof of a number (one change per proof). */
export function forgetVerified(db: DevDatabase, phone: string): void {
  db.verified.delete(phone);
}

/** The groups the user joined through invitations. */
export function joinedGroups(db: DataTables, userId: string): DevInvitation[] {
  return [...db.invitations.values()].filter((i) => db.joined.has(`${i.groupId}:${userId}`));
}
