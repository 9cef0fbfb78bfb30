/*
 * Exercises the view model mostly against a real local back end and MQTT broker, then on bare
 * instances fed messages by hand. HTTP calls pass through a proxy that can delay or refuse one
 * request, while MQTT goes straight to the broker. The first suite shares one back end, one proxy
 * and the set of topics the broker has reported; a reset and a fresh sign-in come before each
 * test, and the client must have left before the next begins. Tests publish only after the
 * subscriptions are seen at the broker, then poll until the effect shows. The later suites pin
 * down merging, malformed payloads, listener ownership, counting, record replacement and text
 * repair.
 */
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../../dev-backend/context';
import { FACTORY_DEVICE_IDS, HOME_DEVICE_IDS } from '../../dev-backend/seed-data';
import { DEMO_USER_ID } from '../../dev-backend/seed';
import { startDevBackend, type DevBackend } from '../../dev-backend/server';
import { http } from '../net/http';
import { MemoryPreferencesBackend, StorageManager, StoreKeys } from '../store/storage-manager';
import { DeviceInfoModel } from '../records/device-info-model';
import { GroupDeviceItem } from '../records/group-devices';
import type { AlarmModel } from '../records/alarm-model';
import { tcpTransport } from '../platform/mqtt-transport';
import { Platform } from '../platform/registry';
import { UserInfoModel } from '../records/user-info-model';
import type { JsonObject } from '../utils/json';
import { MqttClientModel } from './mqtt-client-model';
import { NoGroupError, repairUtf8, TamoViewModel } from './tamo-view-model';

// A pass-through proxy in front of the back end that can hold one chosen request (before it is
// forwarded) or answer it with a chosen status: how slow answers and quick switches are staged.
interface Held {
  /**
   * Resolves once the request has reached the proxy, while the back end has not seen it yet.
   */
  arrived: Promise<void>;
  /**
   * Opens the gate for good: a release before the request arrives simply lets it pass through
   * without waiting.
   */
  release(): void;
}

class Proxy {
  private server: Server;
  /**
   * Both lists are one-shot: an entry is removed by the request it matches, so a second identical
   * request goes through normally.
   */
  private holds: Array<{ match: RegExp; gate: Promise<void>; reached: () => void }> = [];
  private failures: Array<{ match: RegExp; status: number }> = [];
  url = '';

  /**
   * The port is handed over as a function because the proxy is constructed before the back end has
   * started; it is read afresh for each forwarded request.
   */
  constructor(private readonly target: () => number) {
    this.server = createServer((req, res) => {
      const url = req.url ?? '/';
      // Failures are looked up before holds, so a request matching both is refused and the hold
      // stays queued. A refused request never reaches the back end and is therefore missing from
      // its request log.
      const failure = this.take(this.failures, url);
      if (failure) {
        res.writeHead(failure.status, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ code: 1, msg: '服务器错误' }));
        return;
      }
      const hold = this.take(this.holds, url);
      // Nothing reads the incoming body until this runs, so a held request keeps its body intact
      // for forwarding.
      const go = () => {
        const out = forward(
          { host: '127.0.0.1', port: this.target(), method: req.method, path: url, headers: req.headers },
          (answer) => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          },
        );
        // Piping also ends the outgoing request. Without it even a GET with no body would never be
        // completed.
        req.pipe(out);
      };
      if (hold) {
        // The test is told of the arrival before the wait begins; the other way round, a test
        // awaiting the arrival before releasing would never get on.
        hold.reached();
        void hold.gate.then(go);
      } else go();
    });
  }

  private take<T extends { match: RegExp }>(list: T[], url: string): T | undefined {
    // The oldest matching entry wins. Patterns should not carry the g flag, since test() would
    // then remember its position from one URL to the next.
    const i = list.findIndex((h) => h.match.test(url));
    return i < 0 ? undefined : list.splice(i, 1)[0];
  }

  async start(): Promise<void> {
    // Port 0 lets the system pick a free port, so the address is known only after listening has
    // begun and url stays empty until then.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  /** The next request whose path matches waits until released. */
  hold(match: RegExp): Held {
    // Promise executors run synchronously, so both functions are assigned before hold() returns;
    // the exclamation marks tell the type checker what it cannot work out itself.
    let release!: () => void;
    let reached!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const arrived = new Promise<void>((r) => (reached = r));
    this.holds.push({ match, gate, reached });
    return { arrived, release };
  }

  /** The next request whose path matches is answered with this status. */
  fail(match: RegExp, status: number): void {
    this.failures.push({ match, status });
  }

  close(): Promise<void> {
    // close() waits for open connections to end, and a kept-alive or still held one could stall
    // the teardown.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * Checks first and sleeps afterwards, so a condition that already holds costs no delay. A
 * condition that never holds fails with its description instead of running into the test's general
 * time limit.
 */
async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * D1 and D2 are devices of group 1, the group that is current after start-up; H1 belongs to group
 * 2.
 */
const [D1, D2] = FACTORY_DEVICE_IDS;
const [H1] = HOME_DEVICE_IDS;
/**
 * The topic is keyed by user and not by group, so alarms from devices outside the current group
 * arrive here too.
 */
const ALERT = `device/${DEMO_USER_ID}/alert/post`;

/**
 * The extra fields are spread last and override the defaults: { name: null } sends a null name,
 * not the default one.
 */
function alarm(deviceId: string, level: number, data: unknown, extra: JsonObject = {}): string {
  return JSON.stringify({
    ts: '2025-01-01 08:00:00',
    level,
    deviceId,
    groupId: '1',
    name: '1号车间探测主机',
    slaveId: 1,
    slaveName: '1号探头',
    data,
    unit: '%LEL',
    propertyName: '甲烷',
    ...extra,
  });
}

describe('TamoViewModel against the local back end and broker', () => {
  let backend: DevBackend;
  const proxy = new Proxy(() => backend.port);
  // Topics the app's client holds at the broker right now.
  const subscribed = new Set<string>();

  // Lists what the back end itself received, in order; anything the proxy refused is absent.
  const requests = () => backend.ctx.requests.map((r) => `${r.method} ${r.url}`);
  const publish = (topic: string, payload: string) => backend.ctx.publish(topic, payload);

  async function signIn(): Promise<void> {
    await StorageManager.setString(StoreKeys.accessToken, issueToken(backend.ctx, DEMO_USER_ID));
    await StorageManager.setString(StoreKeys.userId, DEMO_USER_ID);
  }

  /** The start-up sequence: group and list, connection and devices, subscriptions in place. */
  async function started(): Promise<TamoViewModel> {
    const vm = new TamoViewModel();
    expect(await vm.init()).toBe(true);
    await vm.initMqtt();
    // A message published before the broker knows the subscription would be lost to the client, so
    // the start counts as done only when both the alarm topic and the group's online topic are
    // registered.
    await until(() => subscribed.has(ALERT) && subscribed.has('device/1/+/line/post'), 'subscriptions');
    return vm;
  }

  beforeAll(async () => {
    backend = await startDevBackend({ httpPort: 0, mqttTcpPort: 0, mqttWsPort: 0 });
    await proxy.start();
    // Only HTTP is routed through the proxy; holds and failures have no influence on MQTT
    // messages.
    http.setBaseUrl(proxy.url);
    Platform.override({ mqttTransport: tcpTransport('127.0.0.1', backend.broker!.tcpPort) });
    const aedes = backend.broker!.aedes;
    // The two events differ in shape: subscribing reports objects with a topic field,
    // unsubscribing reports plain topic strings.
    aedes.on('subscribe', (subs) => subs.forEach((s) => subscribed.add(s.topic)));
    aedes.on('unsubscribe', (topics) => topics.forEach((t) => subscribed.delete(t)));
  });

  beforeEach(async () => {
    // Tests compare exact request lists and counts, which requires starting from a fresh back end.
    await fetch(`${backend.url}__dev/reset`, { method: 'POST' });
    await StorageManager.init(new MemoryPreferencesBackend());
    // Signing in comes last because it writes the token into the storage that the line above has
    // just replaced.
    await signIn();
  });

  afterEach(async () => {
    // The view model's connection is closed through a newly constructed client model, which works
    // only while all instances share one connection. The wait that follows would time out
    // otherwise.
    new MqttClientModel().disconnect();
    await until(() => backend.broker!.aedes.connectedClients === 0, 'the client to leave');
    // Leftover topics would let the next started() return before its own subscriptions exist.
    subscribed.clear();
  });

  afterAll(async () => {
    await proxy.close();
    await backend.close();
  });

  it('loads the group, its list, devices, alarms, profile and notices at start-up', async () => {
    await StorageManager.setString(StoreKeys.registrationId, 'rid-of-this-phone');
    const vm = await started();
    expect(vm.currentGroup.id).toBe('1');
    expect(vm.groupList.map((g) => g.id)).toEqual(['1', '2']);
    expect(vm.currentGroupDeviceList.map((d) => d.id)).toEqual([...FACTORY_DEVICE_IDS]);
    expect(vm.currentAlarmList).toHaveLength(10);
    expect(vm.todayAlarmStatistics.high).toBeDefined();
    expect(vm.weekAlarmStatistics.high).toBeDefined();

    await vm.asyncInit();
    expect(vm.userInfo.userId).toBe(DEMO_USER_ID);
    expect(vm.userInfo.rid).toBe('rid-of-this-phone');
    expect(vm.currentNewsList.length).toBeGreaterThan(0);
    // Flattening the groups gives the list back in the same order, so grouping by time neither
    // loses, repeats nor reorders a notice.
    expect([...vm.currentNewsListByTime.values()].flat()).toEqual(vm.currentNewsList);
    expect(vm.newestNews.content).toBeTruthy();

    // The id is stored once; a second load finds it on the profile.
    await vm.initUserInfo();
    // The profile was loaded twice by now, once in asyncInit() and once directly, yet the id was
    // sent a single time.
    expect(requests().filter((r) => r.startsWith('PUT /admin/user/updateRid/'))).toHaveLength(1);
  });

  it('takes an alarm to the pop-up, the device card, the latest alarms and the open device', async () => {
    const vm = await started();
    const popups: Array<[string, AlarmModel]> = [];
    const card: AlarmModel[] = [];
    vm.setAlarmCallback((title, a) => popups.push([title, a]));
    vm.addCallback(D1, (m) => card.push(m));
    await vm.setCurrentDeviceAlarmInfo(D1);
    expect(vm.currentAlarmInfo.deviceId).toBeUndefined();

    // The two unusable messages go first. By the time three pop-ups have arrived these have been
    // handled as well, and one that slipped through would spoil the titles compared below.
    await publish(ALERT, 'not json');
    await publish(ALERT, alarm(D1, 1, 1, { level: 'high' }));
    await publish(ALERT, alarm(D1, 1, '23.5'));
    await publish(ALERT, alarm(H1, 2, '9', { name: '3栋厨房燃气报警器' }));
    await publish(ALERT, alarm(D1, 2, 30, { name: null }));
    await until(() => popups.length === 3, 'three alarms');

    // The broker carries UTF-8 bytes; the titles arrive as the Chinese texts.
    expect(popups.map(([t]) => t)).toEqual(['1号车间探测主机', '3栋厨房燃气报警器', '']);
    expect(popups[0][1].slaveName).toBe('1号探头');
    // The other group's device reaches only the pop-up.
    expect(card.map((m) => m.data)).toEqual(['23.5', 30]);
    // One entry per device: the second alarm of D1 (level 2, data 30) replaced the first (level 1,
    // '23.5'), and H1 is left out because it is not in the current group.
    expect(vm.allDeviceAlarmList).toHaveLength(1);
    expect(vm.allDeviceAlarmList[0]).toMatchObject({ deviceId: D1, level: 2, data: 30 });
    expect(vm.currentAlarmInfo).toMatchObject({ deviceId: D1, level: 2, propertyName: '甲烷' });
  });

  it('applies online states and live values to the list and the open device', async () => {
    const vm = await started();
    await vm.setCurrentDeviceAlarmInfo(D1);
    await until(() => subscribed.has(`device/${D1}/property/post`), 'the property topic');
    const entry = (id: string) => vm.currentGroupDeviceList.find((d) => d.id === id)!;
    const channel = (slaveId: number) => vm.currentDeviceInfo.slaveList!.find((s) => s.slaveId === slaveId)!;

    await publish(`device/1/${D2}/line/post`, '0');
    await until(() => entry(D2).lineStatus === 0, 'the other device offline');
    // D2 went offline, but the open device is D1 and must not take over the state of another one.
    expect(vm.currentDeviceInfo.lineStatus).toBe(1);
    // The unusable state is sent ahead of the valid one, so it has been passed over by the time
    // '0' shows.
    await publish(`device/1/${D1}/line/post`, 'x');
    await publish(`device/1/${D1}/line/post`, '0');
    await until(() => entry(D1).lineStatus === 0, 'the open device offline');
    expect(vm.currentDeviceInfo.lineStatus).toBe(0);

    const property = `device/${D1}/property/post`;
    const value = (slaveId: number, extra: JsonObject) =>
      JSON.stringify({ deviceId: D1, slaveId, ts: '2025-01-01 09:00:00', level: 1, ...extra });
    // This value names a channel the device does not have, and the next one names another device
    // in its payload despite the topic. Neither may be applied: the checks below still find three
    // channels and '12.5', not '2.0', on channel 2.
    await publish(property, value(9, { data: '1.0' }));
    await publish(property, value(2, { deviceId: D2, data: '2.0' }));
    await publish(property, value(2, { data: '12.5' }));
    await publish(property, value(1, { data: '3.0' }));
    await publish(property, value(1, { data: null, level: null, ts: null }));
    // Messages are applied in the order sent, so once the null reading shows as '-', the earlier
    // value for channel 2 is in place too. Null level and time clear the old ones instead of
    // leaving them beside the new reading.
    await until(() => channel(1).data === '-', 'a value with null data');
    expect(channel(1)).toMatchObject({ level: undefined, ts: undefined });
    await publish(property, value(1, {}));
    expect(channel(2)).toMatchObject({ data: '12.5', level: 1, ts: '2025-01-01 09:00:00' });
    // The broker carries UTF-8 bytes; a reading in text arrives as the Chinese text.
    await publish(property, value(2, { data: '故障' }));
    await until(() => channel(2).data !== '12.5', 'a reading in text');
    expect(channel(2).data).toBe('故障');
    expect(vm.currentDeviceInfo.slaveList).toHaveLength(3);
  });

  it('switches groups, moves the online topic and drops the answer of a group left meanwhile', async () => {
    const vm = await started();
    await vm.switchGrop('2');
    expect(vm.currentGroup.id).toBe('2');
    expect(vm.currentGroupDeviceList.map((d) => d.id)).toEqual([...HOME_DEVICE_IDS]);
    await until(() => subscribed.has('device/2/+/line/post'), 'the new group topic');
    expect(subscribed.has('device/1/+/line/post')).toBe(false);

    // Back to group 1, whose devices answer only after the user went on to group 2.
    const held = proxy.hold(/getGroupDevice\/1$/);
    // Not awaited on purpose: this switch hangs at its device request while the next one overtakes
    // it.
    const slow = vm.switchGrop('1');
    await held.arrived;
    await vm.switchGrop('2');
    held.release();
    // Waiting for the overtaken switch makes sure its late answer has been processed; checking
    // earlier would prove nothing.
    await slow;
    expect(vm.currentGroup.id).toBe('2');
    expect(vm.currentGroupDeviceList.map((d) => d.id)).toEqual([...HOME_DEVICE_IDS]);
    // every() also holds for an empty list, so this rules out alarms of group 1 without requiring
    // that group 2 has some.
    expect(
      vm.currentAlarmList.every((h) => (HOME_DEVICE_IDS as readonly string[]).includes(h.deviceId!)),
    ).toBe(true);
  });

  it('drops the answer of a device that is no longer the open one', async () => {
    const vm = await started();
    // The pattern is anchored to D1, so the request for D2 passes while the first one is held.
    const held = proxy.hold(new RegExp(`deviceInfo/${D1}$`));
    const slow = vm.setCurrentDeviceAlarmInfo(D1);
    await held.arrived;
    await vm.setCurrentDeviceAlarmInfo(D2);
    held.release();
    await slow;
    expect(vm.currentDeviceInfo.id).toBe(D2);
  });

  it('shows the "请先登录" placeholder for an expired sign-in and then asks nothing for it', async () => {
    // Overwrites the valid token that beforeEach stored.
    await StorageManager.setString(StoreKeys.accessToken, 'unknown-token');
    const vm = new TamoViewModel();
    expect(await vm.init()).toBe(false);
    expect(vm.currentGroup.groupName).toBe('请先登录');
    expect(vm.currentGroup.id).toBeUndefined();
    // Without a group id the call rejects on its own; the request log below shows that it never
    // got as far as the back end.
    await expect(vm.initAllDevice()).rejects.toBeInstanceOf(NoGroupError);
    expect(requests()).toEqual(['GET /mobile/group/default']);
  });

  it('shows the placeholder when the sign-in expires during a group switch', async () => {
    const vm = await started();
    const held = proxy.hold(/getGroupDevice\/2$/);
    const switching = vm.switchGrop('2');
    await held.arrived;
    // The group changes before its devices have arrived, so the placeholder has to replace a
    // switch already half done.
    expect(vm.currentGroup.id).toBe('2');
    await fetch(`${backend.url}__dev/expire-tokens`, { method: 'POST' });
    // Forwarding happens only now, after the tokens have expired, so the back end judges the held
    // request by the expired sign-in.
    held.release();
    await switching;
    expect(vm.currentGroup.groupName).toBe('请先登录');
    expect(requests().some((r) => r.includes('/mobile/alarm/today/2'))).toBe(false);
  });

  it('keeps the current group when the default group fails otherwise', async () => {
    const vm = await started();
    proxy.fail(/group\/default$/, 500);
    // True despite the failure: a 500 is not treated like an expired sign-in, which would replace
    // the group with the placeholder.
    expect(await vm.getGropDefault()).toBe(true);
    expect(vm.currentGroup.id).toBe('1');
  });

  it('keeps the loaded device notices when the system notice fails', async () => {
    const vm = new TamoViewModel();
    vm.currentNewsGroupId = '2';
    proxy.fail(/getSystemMessage$/, 500);
    // The call still rejects, so the caller learns of the failure, but the device notices and
    // their grouping by time are already filled in and the selected group is back at '0'.
    await expect(vm.initNews()).rejects.toMatchObject({ status: 500 });
    expect(vm.currentNewsList.length).toBeGreaterThan(0);
    expect([...vm.currentNewsListByTime.values()].flat()).toEqual(vm.currentNewsList);
    expect(vm.currentNewsGroupId).toBe('0');
  });

  it('replaces the alarm list by an empty first page but keeps it for an empty later page', async () => {
    const vm = await started();
    expect(vm.currentAlarmList).toHaveLength(10);
    // Emptied behind the view model's back, so the ten alarms already loaded are the only ones
    // left to keep or lose.
    backend.ctx.db.alarms = [];
    expect(await vm.getGroupAlarmList({ page: 2 })).toBe('noMore');
    expect(vm.currentAlarmList).toHaveLength(10);
    expect(await vm.getGroupAlarmList()).toBe('noMore');
    expect(vm.currentAlarmList).toEqual([]);
  });

  it("pages today's records: a failed page is asked again, a first-page load starts over", async () => {
    const vm = await started();
    const asked = () =>
      requests()
        .filter((r) => r.includes('todayAlarmPage'))
        .map((r) => /current=(\d+)/.exec(r)?.[1]);
    // Start-up loaded page 1 with 10 records. This brings page 2, the refused call leaves the page
    // count at 2, the repeat brings page 3 and 30 records, and the empty page 4 leaves the count
    // at 3.
    expect(await vm.loadMoreAlarms()).toBe('success');
    proxy.fail(/todayAlarmPage/, 500);
    expect(await vm.loadMoreAlarms()).toBe('failed');
    expect(await vm.loadMoreAlarms()).toBe('success');
    expect(vm.currentAlarmList).toHaveLength(30);
    expect(await vm.loadMoreAlarms()).toBe('noMore');
    expect(vm.alarmListPage).toBe(3);
    await vm.initAlarm();
    expect([vm.alarmListPage, vm.currentAlarmList.length]).toEqual([1, 10]);
    // Page 3 failed at the proxy, so the back end saw it only once, when it was asked again.
    expect(asked()).toEqual(['1', '2', '3', '4', '1']);
  });

  it('rewrites the edited open device in the list but keeps the card picture', async () => {
    const vm = await started();
    const card = vm.currentGroupDeviceList[1];
    vm.setCurrentDeviceInfo(
      new DeviceInfoModel({ id: card.id, deviceName: '新名字', productImg: '/other.png' }),
    );
    // The list entry is found by id and takes the new name, while '/other.png' is ignored in
    // favour of the picture the card already had.
    expect(vm.currentGroupDeviceList[1]).toMatchObject({
      id: card.id,
      deviceName: '新名字',
      productImg: card.productImg,
    });
    expect(vm.currentGroupDeviceList).toHaveLength(FACTORY_DEVICE_IDS.length);
  });
});

describe('TamoViewModel.updateUserInfo', () => {
  // Fields left undefined in the change mean "keep", while null means "clear". That is why the
  // clearing case passes a plain object with an explicit null instead of a model.
  it.each([
    [
      'a nickname change keeps the binding',
      new UserInfoModel({ nickname: 'b' }),
      { nickname: 'b', openId: 'wx-1' },
    ],
    ['an empty change keeps everything', new UserInfoModel(), { nickname: 'a', openId: 'wx-1' }],
    ['an explicit null clears the binding', { openId: null }, { nickname: 'a', openId: undefined }],
    [
      'a new binding replaces the old',
      new UserInfoModel({ openId: 'wx-2' }),
      { nickname: 'a', openId: 'wx-2' },
    ],
  ])('%s', async (_, partial, expected) => {
    const vm = new TamoViewModel();
    vm.userInfo = new UserInfoModel({ userId: '1001', nickname: 'a', phone: '138', openId: 'wx-1' });
    await vm.updateUserInfo(partial);
    expect(vm.userInfo).toMatchObject({ userId: '1001', phone: '138', ...expected });
  });
});

describe('TamoViewModel listeners with bad payloads', () => {
  // Besides broken JSON this covers valid JSON that is not an object, a level given as text and a
  // numeric device id.
  it.each(['not json', '[1]', '"text"', '{"deviceId":"TM2024000101","level":"high"}', '{"deviceId":7}'])(
    'drop the alarm %s without throwing',
    (payload) => {
      const vm = new TamoViewModel();
      const popups: string[] = [];
      vm.setAlarmCallback((title) => popups.push(title));
      expect(() => vm.onMessage(payload)).not.toThrow();
      expect(popups).toEqual([]);
    },
  );

  it('drops an online status that is not an integer', () => {
    const vm = new TamoViewModel();
    vm.currentGroupDeviceList = [GroupDeviceItem.fromJson({ id: 'TM2024000101', lineStatus: 1 })];
    expect(() => vm.subscribeDeviceOnlineStatus('TM2024000101', 'offline')).not.toThrow();
    expect(vm.currentGroupDeviceList[0].lineStatus).toBe(1);
  });
});

describe('alarm listeners come with their own removers', () => {
  it('a remover takes away its own listener only, and only while no later one replaced it', () => {
    const vm = new TamoViewModel();
    vm.currentGroupDeviceList = [GroupDeviceItem.fromJson({ id: 'A' })];
    const heard: string[] = [];
    const pop = (who: string) => () => heard.push(who);

    const removeFirst = vm.setAlarmCallback(pop('first'));
    const removeSecond = vm.setAlarmCallback(pop('second'));
    // Runs after the second listener has taken the place, so it must do nothing; otherwise closing
    // an old screen would silence the one that replaced it.
    removeFirst();
    vm.onMessage('{"deviceId":"A","level":1}');
    removeSecond();
    // Calling a remover twice is harmless.
    removeSecond();
    vm.onMessage('{"deviceId":"A","level":1}');
    expect(heard).toEqual(['second']);
    // The same function set twice: the first setter's remover no longer owns it.
    const shared = pop('shared');
    // Comparing the functions cannot tell these two registrations apart, so ownership has to
    // belong to the registration itself.
    const removeOld = vm.setAlarmCallback(shared);
    vm.setAlarmCallback(shared);
    removeOld();
    expect(vm.alarmCallback).toBe(shared);

    const cards: string[] = [];
    const removeOldCard = vm.addCallback('A', () => cards.push('old card'));
    const removeNewCard = vm.addCallback('A', () => cards.push('new card'));
    removeOldCard();
    vm.onMessage('{"deviceId":"A","level":2}');
    removeNewCard();
    vm.onMessage('{"deviceId":"A","level":2}');
    expect(cards).toEqual(['new card']);
    // The last remover also deletes the device's key, so the map does not grow with every card
    // that was once shown.
    expect(vm.callbacks.size).toBe(0);
  });
});

describe('deviceCounts', () => {
  it('counts status 1 online and 0 offline; anything else only in the total', () => {
    const vm = new TamoViewModel();
    vm.currentGroupDeviceList = [1, 0, 1, undefined, 2].map(
      (lineStatus) => new GroupDeviceItem({ lineStatus }),
    );
    // Of the five states 1, 0, 1, undefined and 2, two are online and one offline; online plus
    // offline may therefore be less than the total.
    expect(vm.deviceCounts).toEqual({ total: 5, online: 2, offline: 1 });
    vm.currentGroupDeviceList = [];
    expect(vm.deviceCounts).toEqual({ total: 0, online: 0, offline: 0 });
  });
});

describe('TamoViewModel replaces the records that live messages change', () => {
  it('gives the changed device a new entry and keeps the others', () => {
    const vm = new TamoViewModel();
    vm.currentGroupDeviceList = ['A', 'B'].map((id) => GroupDeviceItem.fromJson({ id, lineStatus: 1 }));
    const [a, b] = vm.currentGroupDeviceList;
    vm.subscribeDeviceOnlineStatus('A', '0');
    expect(vm.deviceItem('A')).not.toBe(a);
    expect(vm.deviceItem('A')?.lineStatus).toBe(0);
    // The old record keeps its value because the change went into a new object. Comparing
    // references is thus enough to tell which device changed, and B keeps its very same record.
    expect(a.lineStatus).toBe(1);
    expect(vm.deviceItem('B')).toBe(b);

    // A repeated state changes nothing: the same records, no rebuild.
    let notified = 0;
    vm.addListener(() => notified++);
    const offline = vm.deviceItem('A');
    vm.subscribeDeviceOnlineStatus('A', '0');
    expect(vm.deviceItem('A')).toBe(offline);
    expect(notified).toBe(0);
    vm.subscribeDeviceOnlineStatus('A', '1');
    expect(vm.deviceItem('A')?.lineStatus).toBe(1);
    expect(vm.deviceCounts).toMatchObject({ online: 2, offline: 0 });
    // The listener was added after the first change, so only the return to '1' counts; the
    // repeated '0' notified nobody.
    expect(notified).toBe(1);

    vm.onMessage('{"deviceId":"B","level":1,"name":"x"}');
    const first = vm.latestAlarm('B');
    expect(first?.level).toBe(1);
    vm.onMessage('{"deviceId":"B","level":2,"name":"x"}');
    // A newer alarm is a new record as well, never an update of the one already handed out.
    expect(vm.latestAlarm('B')).not.toBe(first);
    expect(vm.latestAlarm('B')?.level).toBe(2);
    expect(vm.latestAlarm('A')).toBeUndefined();
  });
});

describe('repairUtf8', () => {
  // Turns each UTF-8 byte into one character between 0 and 255, the form in which undecoded text
  // arrives. '甲' becomes the three characters E7 94 B2, so cutting '甲烷' after four leaves the
  // second character with one byte of three.
  const asBytes = (s: string) => String.fromCharCode(...new TextEncoder().encode(s));
  // Text that is not well-formed UTF-8 comes back unchanged, never with replacement characters.
  // The escapes sit at the limits: C0 AF is a two-byte spelling of '/', ED A0 80 would be the
  // surrogate U+D800 and F4 90 80 80 would be U+110000. In the long text the emoji takes UTF-16
  // units 8 and 9, so handling the text in blocks of eight would split the pair.
  it.each([
    ['UTF-8 bytes as characters', asBytes('甲烷探头'), '甲烷探头'],
    ['an already decoded text', '甲烷探头', '甲烷探头'],
    ['plain ASCII', 'ppm', 'ppm'],
    ['Latin-1 that is not UTF-8', 'Café', 'Café'],
    ['overlong form', '\xc0\xaf', '\xc0\xaf'],
    ['encoded surrogate', '\xed\xa0\x80', '\xed\xa0\x80'],
    ['cut short', asBytes('甲烷').slice(0, 4), asBytes('甲烷').slice(0, 4)],
    ['above U+10FFFF', '\xf4\x90\x80\x80', '\xf4\x90\x80\x80'],
    ['four bytes', asBytes('探头😀'), '探头😀'],
    ['leading byte-order mark', asBytes('\ufeff甲烷'), '甲烷'],
    [
      'a long text, a pair across its eighth character',
      asBytes('号车间探测主机😀燃气报警器探头'),
      '号车间探测主机😀燃气报警器探头',
    ],
    ['a long byte-order-marked text', asBytes('\ufeff一二三四五六七八九'), '一二三四五六七八九'],
  ])('%s', (_, input, output) => {
    expect(repairUtf8(input)).toBe(output);
  });

  it('reads bytes as a fatal UTF-8 decoder does, for any bytes', () => {
    // With fatal set, malformed input throws instead of yielding replacement characters, and a
    // leading byte-order mark is dropped by default, matching the cases above.
    const decoder = new TextDecoder('utf-8', { fatal: true });
    // A fixed seed: the same 5,000 byte runs every time, weighted towards multi-byte lead bytes.
    let seed = 7;
    // The seed keeps the whole number and the caller gets it divided by 2 to the 31st, a fraction
    // from 0 up to but not including 1. Adding or reordering calls changes every run that follows.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let n = 0; n < 5000; n++) {
      // Runs are 1 to 8 bytes long. Half of the draws are forced into 0x80 to 0xFF and the rest
      // range over all 256 values, so both valid sequences and broken ones turn up.
      const bytes = Uint8Array.from({ length: 1 + Math.floor(next() * 8) }, () =>
        next() < 0.5 ? 0x80 + Math.floor(next() * 0x80) : Math.floor(next() * 256),
      );
      const text = String.fromCharCode(...bytes);
      let want: string;
      try {
        want = decoder.decode(bytes);
      } catch {
        // Where the decoder refuses the bytes, the expected result is the input itself.
        want = text;
      }
      // The byte list serves as the failure message, so a mismatch can be reproduced directly from
      // the report.
      expect(repairUtf8(text), JSON.stringify([...bytes])).toBe(want);
    }
  });
});
