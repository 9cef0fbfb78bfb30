// Groups, devices, alarms, notices, plans and the rest of the demo account's data. Times are made
// relative to the moment of seeding, so the statistics are always "today" and "this week".
import { addDays, formatDate, formatDateTime, startOfDay } from './dates';
import { DEMO_MESSAGE_ID, DEMO_USER_ID } from './demo-ids';
import type {
  DataTables,
  DevAlarmRecord,
  DevDevice,
  DevGroup,
  DevMember,
  DevNotice,
  DevSlave,
} from './schema';
import { probePicturePath } from './product-pictures';

/** The group the demo account manages (creator, current group). */
export const GROUP_FACTORY_ID = '1';
/** The group where the demo account is a plain member. */
export const GROUP_HOME_ID = '2';

/** Devices of the managed group; the last one is offline. */
export const FACTORY_DEVICE_IDS = ['TM2024000101', 'TM2024000102', 'TM2024000103', 'TM2024000104'] as const;
/**
 * Repeats the last entry of FACTORY_DEVICE_IDS by hand, the device that seedDevices builds with
 * online set to false. If that list or that flag changes, this literal must change with it.
 */
export const OFFLINE_DEVICE_ID = 'TM2024000104';
/** Devices of the member group; the second one is offline. */
export const HOME_DEVICE_IDS = ['TM2024000201', 'TM2024000202'] as const;
/** Devices in no group yet, to be found by the scan and bound. */
export const FREE_DEVICE_IDS = ['TM2024000301', 'TM2024000302'] as const;

/**
 * The divisor 31 in seedAlarms is this count plus one, which keeps the last alarm before now, so
 * the two numbers must change together.
 */
export const TODAY_ALARMS_OF_FACTORY = 30;
export const PAGE_SIZE = 10;

/** A repeatable number in [0, 1) from a text. */
export function noise(key: string): number {
  // Hashes the key one UTF-16 unit at a time and keeps no state between calls, so a key gives the
  // same number in every run. An empty key skips the loop and gives 0.6261.
  let h = 2166136261;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could leave the range
    // of exact integers and lose them to rounding.
    h = Math.imul(h, 16777619);
  }
  // h can be negative here, so it is made unsigned before the remainder. The result is at most
  // 0.9999.
  return ((h >>> 0) % 10000) / 10000;
}

const PRODUCT_HOST = '/static/product/host.png';
const PRODUCT_HOME = '/static/product/home.png';

function slave(
  deviceId: string,
  slaveId: number,
  slaveName: string,
  propertyName: string,
  propertyUnit: string,
  base: number,
  online: boolean,
  now: Date,
): DevSlave {
  // The id joins device and slave number because slave numbers start again at 1 in each device.
  // base stays a number for seedAlarms to add to, while data is the same value as text: 3 becomes
  // "3.0".
  return {
    id: `${deviceId}-${slaveId}`,
    slaveName,
    slaveId,
    lineStatus: online ? 1 : 0,
    propertyName,
    propertyUnit,
    data: base.toFixed(1),
    ts: formatDateTime(online ? now : addDays(now, -2)),
    level: 0,
    productImg: probePicturePath(propertyUnit),
    base,
  };
}

function device(
  id: string,
  deviceName: string,
  groupId: string | null,
  online: boolean,
  networkFlag: number,
  home: boolean,
  address: string | null,
  coordinate: string | null,
  slaves: DevSlave[],
): DevDevice {
  // home picks the product, not the group: f1 is a home product with a null groupId. Home products
  // share one model whatever their networkFlag; for the others, flag 1 gives TM-4G-800 and any
  // other value TM-NB-600.
  return {
    id,
    productId: home ? 'P-HOME-01' : 'P-HOST-04',
    deviceName,
    lineStatus: online ? 1 : 0,
    productImg: home ? PRODUCT_HOME : PRODUCT_HOST,
    productFactory: '塔墨科技',
    productModel: home ? 'TM-JT-01' : networkFlag === 1 ? 'TM-4G-800' : 'TM-NB-600',
    productType: home ? 2 : 1,
    networkFlag,
    groupId,
    notifyStatus: 1,
    deviceAddress: address,
    deviceCoordinate: coordinate,
    slaves,
  };
}

/**
 * The online flag is passed to the device and again to each of its slaves, and the two must agree,
 * or an offline device would show a reading from now. The last two devices are online but in no
 * group, which is why the seeding of alarms and notices tests groupId too.
 */
function seedDevices(now: Date): DevDevice[] {
  const [d1, d2, d3, d4] = FACTORY_DEVICE_IDS;
  const [h1, h2] = HOME_DEVICE_IDS;
  const [f1, f2] = FREE_DEVICE_IDS;
  return [
    device(
      d1,
      '1号车间探测主机',
      GROUP_FACTORY_ID,
      true,
      1,
      false,
      '化工园区1号车间东侧',
      '116.404269,39.916042',
      [
        slave(d1, 1, '1号探头', '甲烷', '%LEL', 3, true, now),
        slave(d1, 2, '2号探头', '一氧化碳', 'ppm', 8, true, now),
        slave(d1, 3, '3号探头', '硫化氢', 'ppm', 2, true, now),
      ],
    ),
    device(
      d2,
      '2号车间探测主机',
      GROUP_FACTORY_ID,
      true,
      2,
      false,
      '化工园区2号车间',
      '116.406113,39.914823',
      [
        slave(d2, 1, '1号探头', '氨气', 'ppm', 5, true, now),
        slave(d2, 2, '2号探头', '氧气', '%VOL', 20.9, true, now),
      ],
    ),
    device(d3, '储罐区探测主机', GROUP_FACTORY_ID, true, 1, false, '化工园区储罐区', '116.401672,39.918317', [
      slave(d3, 1, '1号罐', '丙烷', '%LEL', 4, true, now),
      slave(d3, 2, '2号罐', '丙烷', '%LEL', 6, true, now),
      slave(d3, 3, '3号罐', '氢气', '%LEL', 1, true, now),
      slave(d3, 4, '泵房', '一氧化碳', 'ppm', 10, true, now),
    ]),
    device(
      d4,
      '成品仓库主机',
      GROUP_FACTORY_ID,
      false,
      2,
      false,
      '化工园区成品仓库',
      '116.399871,39.915504',
      [
        slave(d4, 1, '1号探头', '甲烷', '%LEL', 2, false, now),
        slave(d4, 2, '2号探头', '一氧化碳', 'ppm', 6, false, now),
      ],
    ),
    device(
      h1,
      '3栋厨房燃气报警器',
      GROUP_HOME_ID,
      true,
      2,
      true,
      '幸福小区3栋1单元502',
      '116.321233,39.984512',
      [slave(h1, 1, '厨房', '天然气', '%LEL', 1, true, now)],
    ),
    device(
      h2,
      '5栋厨房燃气报警器',
      GROUP_HOME_ID,
      false,
      2,
      true,
      '幸福小区5栋2单元301',
      '116.322901,39.985134',
      [slave(h2, 1, '厨房', '天然气', '%LEL', 0, false, now)],
    ),
    device(f1, '家用可燃气体探测器', null, true, 2, true, null, null, [
      slave(f1, 1, '探头', '天然气', '%LEL', 0, true, now),
    ]),
    device(f2, '工业探测主机', null, true, 1, false, null, null, [
      slave(f2, 1, '1号探头', '甲烷', '%LEL', 0, true, now),
      slave(f2, 2, '2号探头', '一氧化碳', 'ppm', 0, true, now),
    ]),
  ];
}

/** Alarm records: today's (several pages for the managed group), this week's and the month's. */
export function seedAlarms(devices: DevDevice[], now: Date): DevAlarmRecord[] {
  const out: DevAlarmRecord[] = [];
  const dayStart = startOfDay(now);
  const sinceMidnight = Math.max(now.getTime() - dayStart.getTime(), 1000);
  // Of the seeded devices this leaves three in the managed group and one in the member group. Each
  // group needs at least one, since an index modulo zero is NaN and picks no device.
  const online = devices.filter((d) => d.groupId !== null && d.lineStatus === 1);
  const factory = online.filter((d) => d.groupId === GROUP_FACTORY_ID);
  const home = online.filter((d) => d.groupId === GROUP_HOME_ID);
  // The test for 6 comes first because i = 6 is also divisible by 3. Indices 0 to 6 give the
  // levels 2, 1, 1, 2, 1, 1, 6.
  const levelOf = (i: number): number => (i % 7 === 6 ? 6 : i % 3 === 0 ? 2 : 1);
  // The index decides slave, level and value alike, so nothing here is random. For i = 1 on the
  // second managed device, the slave with base 20.9 gets level 1 and 20.9 + 25 + 1 = "46.9". Level
  // 6 carries "0.0".
  const add = (d: DevDevice, i: number, at: Date): void => {
    const s = d.slaves[i % d.slaves.length];
    const level = levelOf(i);
    const value = level === 1 ? s.base + 25 + (i % 5) : level === 2 ? s.base + 12 + (i % 4) : 0;
    out.push({ ts: formatDateTime(at), data: value.toFixed(1), level, deviceId: d.id, slaveId: s.slaveId });
  };
  // Today: spread evenly between midnight and now, oldest first.
  for (let i = 0; i < TODAY_ALARMS_OF_FACTORY; i++) {
    // Seeded at noon, these alarms are about 23 minutes apart, the first near 00:23 and the last
    // near 11:36.
    add(factory[i % factory.length], i, new Date(dayStart.getTime() + ((i + 1) * sinceMidnight) / 31));
  }
  for (let i = 0; i < 6; i++) {
    add(home[i % home.length], i, new Date(dayStart.getTime() + ((i + 1) * sinceMidnight) / 7));
  }
  // The 40 days before today, a few a day.
  for (let back = 1; back <= 40; back++) {
    const day = addDays(dayStart, -back);
    // Gives 2 to 6 alarms. The key holds the distance from today, not the date, so the pattern is
    // the same whenever the data is seeded.
    const count = 2 + Math.floor(noise(`day${back}`) * 5);
    for (let i = 0; i < count; i++) {
      // Hours start at 1 and step by 3, plus less than one hour of noise: i = 2 falls between
      // 07:00 and 08:00. Even the sixth alarm comes before 17:00, well inside its day.
      const at = new Date(day.getTime() + (1 + i * 3 + noise(`t${back}-${i}`)) * 3600_000);
      add(factory[(back + i) % factory.length], back + i, at);
      if (i === 0 && home.length) add(home[back % home.length], back, at);
    }
  }
  // Today's alarms were added first and the earlier days backwards, so only the sort puts the
  // oldest first. Comparing text works because the timestamps run from year to second in fixed
  // widths.
  return out.sort((a, b) => a.ts.localeCompare(b.ts));
}

function seedNotices(devices: DevDevice[], groups: DevGroup[], now: Date): DevNotice[] {
  const out: DevNotice[] = [];
  // Counts notices across all devices. It numbers the ids and also adds a minute of age per
  // notice: the second device starts at n = 12, so its newest notice is normally 1 hour 12 minutes
  // old.
  let n = 0;
  const groupName = (id: string | null): string | null => groups.find((g) => g.id === id)?.groupName ?? null;
  const grouped = devices.filter((x) => x.groupId !== null);
  // The newest notice of every reporting device, and the invitation, fall on today even just after
  // midnight: there they are squeezed, in their order, into the time since midnight.
  const sinceMidnight = Math.max(now.getTime() - startOfDay(now).getTime(), 1000);
  const todays = grouped.filter((d) => d.lineStatus !== 0).length + 1;
  // A notice keeps its normal age while that still falls today; otherwise it gets a share of the
  // time since midnight. With four reporting devices todays is 5 and the shares run from 1/6 to
  // 5/6. Seeded at 00:00:30, rank 0 is 5 seconds old and the invitation, rank 4, is 25.
  const today = (ago: number, rank: number): number =>
    ago < sinceMidnight ? ago : (sinceMidnight * (rank + 1)) / (todays + 1);
  let reporting = 0;
  for (const d of grouped) {
    const offline = d.lineStatus === 0;
    // Only reporting devices take a rank, matching the count in todays. The -1 never reaches
    // today(), which is not called for offline devices.
    const rank = offline ? -1 : reporting++;
    for (let i = 0; i < 12; i++) {
      // An offline device stopped reporting two days ago: its notices end there.
      const back = offline ? 48 * 3600_000 : 0;
      const ago = (i * 5 + 1) * 3600_000 + n * 60_000;
      // Only the newest notice of a reporting device is held to today; its older ones lie about 5
      // hours apart and may fall on earlier days.
      const at = new Date(now.getTime() - back - (i === 0 && !offline ? today(ago, rank) : ago));
      const s = d.slaves[i % d.slaves.length];
      const content =
        offline && i === 0 ? `${d.deviceName}已离线` : `${s.slaveName}${s.propertyName}浓度超过报警值`;
      out.push({
        id: `dn-${++n}`,
        userId: DEMO_USER_ID,
        msgType: 1,
        groupId: d.groupId,
        deviceId: d.id,
        level: offline && i === 0 ? 4 : i % 3 === 0 ? 2 : 1,
        content,
        createTime: formatDateTime(at),
        // The newest notice of every other device is unread.
        isRead: i === 0 && n % 2 === 1 ? 0 : i < 3 && d.id === FACTORY_DEVICE_IDS[0] ? 0 : 1,
        groupName: groupName(d.groupId),
        valid: null,
      });
    }
  }
  // extra is spread last so that it can replace the null group fields. Only the invitation goes
  // through today(), with the last rank; the other notices keep their exact age in hours.
  const sys = (
    id: string,
    msgType: number,
    content: string,
    hoursAgo: number,
    isRead: number,
    extra: Partial<DevNotice> = {},
  ): DevNotice => ({
    id,
    userId: DEMO_USER_ID,
    msgType,
    groupId: null,
    deviceId: null,
    level: null,
    content,
    createTime: formatDateTime(
      new Date(
        now.getTime() -
          (id === DEMO_MESSAGE_ID ? today(hoursAgo * 3600_000, todays - 1) : hoursAgo * 3600_000),
      ),
    ),
    isRead,
    groupName: null,
    valid: null,
    ...extra,
  });
  out.push(
    sys(DEMO_MESSAGE_ID, 3, '张工邀请您加入分组“塔墨演示分组”', 0.5, 0, {
      groupId: '2001',
      groupName: '塔墨演示分组',
      valid: 1,
    }),
    sys('sn-2', 2, '您已加入分组“幸福小区”', 30, 1, { groupId: GROUP_HOME_ID, groupName: '幸福小区' }),
    sys('sn-3', 1, '电话报警服务已开通，祝您使用愉快', 52, 1),
  );
  // Number and age go together: sn-4 is 4 days old and sn-15 is 15.
  for (let i = 4; i <= 15; i++) {
    out.push(sys(`sn-${i}`, 1, `系统维护通知：平台将于凌晨进行第${i}次例行维护`, 24 * i, 1));
  }
  // The order is device by device and then the system notices, not by time.
  return out;
}

/**
 * The one moment is handed to every seeding step, so devices, alarms and notices agree on what
 * today is.
 */
export function createDataTables(now = new Date()): DataTables {
  const groups: DevGroup[] = [
    {
      id: GROUP_FACTORY_ID,
      groupName: '塔墨化工厂区',
      sceneType: '1',
      groupTheme: '0',
      userId: DEMO_USER_ID,
      strKey: 'qr-key-factory',
    },
    {
      id: GROUP_HOME_ID,
      groupName: '幸福小区',
      sceneType: '2',
      groupTheme: '0',
      userId: '1004',
      strKey: 'qr-key-home',
    },
  ];
  // The member with adminFlag 2 is the one named by the group's own userId; keep the two in step.
  const member = (groupId: string, userId: string, adminFlag: number, nickname: string): DevMember => ({
    groupId,
    userId,
    adminFlag,
    defaultFlag: 0,
    nickname,
    avatar: null,
  });
  // Made first, because alarms and notices take their device ids, slaves and base values from this
  // same array.
  const devices = seedDevices(now);
  // With the start 65 days back, the service period spans 365 days.
  const endOfService = addDays(now, 300);
  // alarmsDay must name the day the alarms were seeded for, as it is compared with the current day
  // later on. The invitation is stored under the id of its notice, and both name group 2001, which
  // is not among the groups above.
  return {
    groups,
    members: [
      member(GROUP_FACTORY_ID, DEMO_USER_ID, 2, '演示用户'),
      member(GROUP_FACTORY_ID, '1002', 1, '张工'),
      member(GROUP_FACTORY_ID, '1003', 0, '李师傅'),
      member(GROUP_HOME_ID, '1004', 2, '王物业'),
      member(GROUP_HOME_ID, DEMO_USER_ID, 0, '演示用户'),
      member(GROUP_HOME_ID, '1005', 0, '赵女士'),
    ],
    currentGroup: { [DEMO_USER_ID]: GROUP_FACTORY_ID },
    devices,
    alarms: seedAlarms(devices, now),
    alarmsDay: formatDate(now),
    notices: seedNotices(devices, groups, now),
    newsSettings: [{ id: 1, userId: DEMO_USER_ID, disturbSwitch: 0, deviceSwitch: 1, systemSwitch: 1 }],
    messageSwitches: { [`${GROUP_HOME_ID}:${HOME_DEVICE_IDS[1]}`]: 0 },
    plans: [
      {
        createTime: '2024-01-01 00:00:00',
        id: 'plan-basic',
        name: '基础版',
        type: 1,
        price: '99.00',
        originalPrice: '199.00',
        description: '每月短信报警200条、电话报警50次，报警实时通知到人。',
        label: '电话报警,短信报警',
      },
      {
        createTime: '2024-01-01 00:00:00',
        id: 'plan-pro',
        name: '专业版',
        type: 2,
        price: '199.00',
        originalPrice: '399.00',
        description: '每月短信报警500条、电话报警150次，另含邮件与微信报警。',
        label: '电话报警,短信报警,微信报警',
      },
      {
        createTime: '2024-01-01 00:00:00',
        id: 'plan-year',
        name: '年度版',
        type: 3,
        price: '999.00',
        originalPrice: '1999.00',
        description: '全年不限次电话、短信、邮件与微信报警。',
        label: '全年无忧,不限次数',
      },
    ],
    quotas: {
      [DEMO_USER_ID]: {
        notifyTotal: { voiceNum: 2, smsNum: 5, mailNum: 1, highNum: 5, lowNum: 3, totalNum: 8 },
        amount: {
          createTime: formatDateTime(addDays(now, -65)),
          id: 'amount-1',
          userId: DEMO_USER_ID,
          orderId: 'order-1',
          planId: 'plan-basic',
          startTime: formatDateTime(addDays(now, -65)),
          endTime: formatDateTime(endOfService),
          smsNum: 180,
          totalSmsNum: 200,
          voiceNum: 45,
          totalVoiceNum: 50,
          isActive: true,
        },
      },
    },
    profiles: { [DEMO_USER_ID]: { name: '塔墨化工有限公司', sex: '1', birthday: '1990-05-20' } },
    appVersion: '1.0.0',
    phoneInvites: {},
    invitations: new Map([[DEMO_MESSAGE_ID, { groupId: '2001', groupName: '塔墨演示分组' }]]),
    joined: new Set(),
    uploads: {},
    packages: {
      main: [
        { pkgNo: 101, name: '月包1GB', price: 10, quota: 1024, extend: 0, btype: 1, cperiod: 1 },
        { pkgNo: 102, name: '季包3GB', price: 28, quota: 3072, extend: 0, btype: 1, cperiod: 3 },
        { pkgNo: 103, name: '年包12GB', price: 100, quota: 12288, extend: 0, btype: 1, cperiod: 12 },
      ],
      addOn: [{ pkgNo: 201, name: '加油包500MB', price: 5, quota: 500, extend: 1, btype: 2, cperiod: 1 }],
    },
    nextId: 100,
  };
}
