// The records of the local back end's in-memory database: every table the route modules and the
// simulator read and change. `createDatabase` (seed.ts) fills a fresh one.

export interface DevUser {
  userId: string;
  phone: string;
  /** Plain password (the app sends it encrypted). */
  password: string | null;
  nickname: string;
  avatar: string | null;
  openId: string | null;
  appleId: string | null;
  rid: string | null;
}

export interface DevGroup {
  id: string;
  groupName: string;
  sceneType: string;
  groupTheme: string;
  /** The creator. */
  userId: string;
  /** The invitation key of the group's QR code. */
  strKey: string;
}

export interface DevMember {
  groupId: string;
  userId: string;
  /** 0 member, 1 administrator, 2 creator. */
  adminFlag: number;
  defaultFlag: number;
  nickname: string;
  avatar: string | null;
}

export interface DevSlave {
  id: string;
  slaveName: string;
  slaveId: number;
  lineStatus: number;
  propertyName: string;
  propertyUnit: string;
  data: string;
  ts: string;
  level: number;
  productImg: string;
  /** Typical reading, for the made-up reading history. */
  base: number;
}

export interface DevDevice {
  id: string;
  productId: string;
  deviceName: string;
  lineStatus: number;
  productImg: string;
  productFactory: string;
  productModel: string;
  productType: number;
  networkFlag: number;
  /** null: bound to no group. */
  groupId: string | null;
  notifyStatus: number;
  deviceAddress: string | null;
  deviceCoordinate: string | null;
  slaves: DevSlave[];
}

export interface DevAlarmRecord {
  ts: string;
  data: string;
  level: number;
  deviceId: string;
  slaveId: number;
}

export interface DevNotice {
  id: string;
  /** The addressee. */
  userId: string;
  msgType: number;
  groupId: string | null;
  deviceId: string | null;
  level: number | null;
  content: string;
  createTime: string;
  isRead: number;
  groupName: string | null;
  valid: number | null;
}

export interface DevNewsSetting {
  id: number;
  userId: string;
  disturbSwitch: number;
  deviceSwitch: number;
  systemSwitch: number;
}

export interface DevPlan {
  createTime: string;
  id: string;
  name: string;
  type: number;
  price: string;
  originalPrice: string;
  description: string;
  label: string;
}

export interface DevQuota {
  notifyTotal: Record<string, number>;
  amount: Record<string, unknown>;
}

export interface DevProfileExtra {
  name: string | null;
  sex: string | null;
  birthday: string | null;
}

export interface DevPackage {
  pkgNo: number;
  name: string;
  price: number;
  quota: number;
  extend: number;
  btype: number;
  cperiod: number;
}

export interface DevRepair {
  userId: string;
  diviceId: string;
  deviceName: string;
  id: number;
  /** 1 repair, 2 maintenance. */
  workFlag: number;
  workFactory: number | null;
  repairTime: string;
  serviceAddress: string;
  repairExplain: string;
  repairImg: string;
}

/** An invitation that joins a group the back end only knows by name. */
export interface DevInvitation {
  groupId: string;
  groupName: string;
}

export interface TokenInfo {
  userId: string;
  expiresAt: number;
}

/** A test's rule for the next calls whose address holds `match` ("/__dev/fault"). */
export interface FaultRule {
  match: string;
  count: number;
  status?: number;
  delayMs?: number;
  /** A success answer with this JSON body. */
  body?: unknown;
}

/** What the simulator has under way (times in ms since the epoch). */
export interface LiveState {
  /** The device it took offline, brought back at the next online change. */
  downDevice?: string;
  /** Device id -> its one channel in alarm and when that alarm ends. */
  alarms: Record<string, { slaveId: number; until: number }>;
}

/** The seeded records. */
export interface DataTables {
  groups: DevGroup[];
  members: DevMember[];
  /** userId -> current group id. */
  currentGroup: Record<string, string>;
  devices: DevDevice[];
  alarms: DevAlarmRecord[];
  /** The local day ("yyyy-MM-dd") the alarm records were made for. */
  alarmsDay: string;
  notices: DevNotice[];
  newsSettings: DevNewsSetting[];
  /** "groupId" or "groupId:deviceId" -> 1 on, 0 off (absent: on). */
  messageSwitches: Record<string, number>;
  plans: DevPlan[];
  /** userId -> quota; absent: no service bought. */
  quotas: Record<string, DevQuota>;
  profiles: Record<string, DevProfileExtra>;
  /** The version the update check reports. */
  appVersion: string;
  /** Phone invitations: message id -> group and phone. */
  phoneInvites: Record<string, { groupId: string; phone: string }>;
  /** Message id -> the group an invitation joins. */
  invitations: Map<string, DevInvitation>;
  /** "groupId:userId" of every join made through an invitation. */
  joined: Set<string>;
  /** Uploaded files: name -> bytes and type. */
  uploads: Record<string, { bytes: Buffer; type: string }>;
  packages: { main: DevPackage[]; addOn: DevPackage[] };
  nextId: number;
}

/** Everything the back end keeps between calls; "/__dev/reset" replaces it whole. */
export interface DevDatabase extends DataTables {
  users: DevUser[];
  /** Bearer token -> its user and expiry. */
  tokens: Map<string, TokenInfo>;
  /** Phone -> the last SMS code sent and when it expires. */
  smsCodes: Map<string, { code: string; expiresAt: number }>;
  /** Phones that proved an SMS code and may register, with the expiry of that proof. */
  verified: Map<string, number>;
  /** "phone:code" of a checked SMS code -> until when it passes a second check. */
  checkedCodes: Map<string, number>;
  /** An Apple identity waiting for the registration of its phone (bind answered 42200). */
  pendingApple: Map<string, string>;
  /** Orders waiting for the payment provider's notice: order number -> buyer and plan. */
  payOrders: Map<string, { userId: string; planId: string }>;
  repairs: DevRepair[];
  nextRepairId: number;
  faults: FaultRule[];
  live: LiveState;
}
