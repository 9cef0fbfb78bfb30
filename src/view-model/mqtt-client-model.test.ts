/*
 * Drives MqttClientModel over real sockets against a broker in the same process, then checks the
 * topic router on its own. A probe on the broker records the packets that arrive, while recording
 * listeners show what the model hands back, so the tests see both ends of the link. The model
 * keeps its connection, wanted topics and listeners in static fields shared by the tests; the
 * connection tests therefore choose a transport before calling initClient, and the connection is
 * ended after each test. Messages arrive asynchronously, so their results are awaited with
 * vi.waitFor.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBroker, type RunningBroker } from '../../dev-backend/broker';
import { settings } from '../settings/settings';
import { MemoryPreferencesBackend, StorageManager } from '../store/storage-manager';
import { tcpTransport, webSocketTransport } from '../platform/mqtt-transport';
import { Platform } from '../platform/registry';
import { Log } from '../utils/log';
import { MqttClientModel, routeTopic, type MqttRoute } from './mqtt-client-model';
import { routeMessage } from './mqtt-topics';

type ConnectPacket = Parameters<RunningBroker['aedes']['preConnect']>[1];

const USER = '1001';
const ALERT = `device/${USER}/alert/post`;
const ALARM = JSON.stringify({ ts: '2024-05-01 10:00:00', level: 1, deviceId: 'TM2024000101', slaveId: 1 });

interface Probe {
  connects: ConnectPacket[];
  subscribes: Array<{ topic: string; qos: number }>;
  unsubscribes: string[];
  reset(): void;
}

// Records on the broker side what the client really sent.
function probe(broker: RunningBroker): Probe {
  const p: Probe = {
    connects: [],
    subscribes: [],
    unsubscribes: [],
    reset() {
      p.connects.length = 0;
      p.subscribes.length = 0;
      p.unsubscribes.length = 0;
    },
  };
  // preConnect runs before the broker checks the credentials, so a connection that is refused
  // later is recorded as well; done(null, true) lets it go on to that check.
  broker.aedes.preConnect = (_client, packet, done) => {
    p.connects.push(packet);
    done(null, true);
  };
  broker.aedes.on('subscribe', (subs, client) => {
    if (client) for (const s of subs) p.subscribes.push({ topic: s.topic, qos: s.qos });
  });
  // A closing clean session also "unsubscribes" everything; only count what a live client asked.
  broker.aedes.on('unsubscribe', (topics, client) => {
    if (client && !client.closed) p.unsubscribes.push(...topics);
  });
  return p;
}

/**
 * Port 0 lets the system choose a free port; the restart test passes a fixed one, and the refusal
 * test a password that differs from the settings.
 */
function startTestBroker(tcpPort = 0, password = settings.mqttPassword): Promise<RunningBroker> {
  return startBroker({ tcpPort, wsPort: 0, username: settings.mqttUsername, password });
}

function useBroker(broker: RunningBroker): void {
  // The port is known only once the broker listens, so the transport is set after the start and
  // before initClient, which asks Platform for it.
  Platform.override({ mqttTransport: tcpTransport('127.0.0.1', broker.tcpPort) });
}

interface Heard {
  alarms: string[];
  statuses: Array<[string, string]>;
  values: string[];
}

function listeners() {
  const heard: Heard = { alarms: [], statuses: [], values: [] };
  return {
    heard,
    alarm: (p: string) => void heard.alarms.push(p),
    status: (d: string, p: string) => void heard.statuses.push([d, p]),
    value: (p: string) => void heard.values.push(p),
  };
}

const model = new MqttClientModel();

beforeAll(async () => {
  await StorageManager.init(new MemoryPreferencesBackend());
  // subscribedAlert reads the user id from the store and rejects without a usable one; ALERT is
  // built from the same id.
  await StorageManager.setString('userId', USER);
});

afterEach(() => {
  // The client is a static field, so a new instance ends the connection the test made. Without
  // this, a client left retrying would still be there for the next test.
  new MqttClientModel().disconnect();
  Platform.reset();
});

describe('against one broker', () => {
  let broker: RunningBroker;
  let seen: Probe;
  beforeAll(async () => {
    broker = await startTestBroker();
    // Attached once for the whole block: a probe per test would add further listeners to the same
    // broker. reset() empties the records between tests instead.
    seen = probe(broker);
  });
  afterAll(() => broker.close());
  beforeEach(() => {
    useBroker(broker);
    seen.reset();
  });

  it('connects as MQTT 3.1 with clean session, keep-alive 20 and the configured credentials', async () => {
    expect(settings.mqttUsername).not.toBe('');
    expect(settings.mqttPassword).not.toBe('');
    await model.initClient();
    expect(model.isConnected).toBe(true);
    // The client is connected by now, so the second call ends it, waits for that end and then
    // makes a new one: two CONNECT packets in all.
    await model.initClient();
    expect(seen.connects).toHaveLength(2);
    for (const c of seen.connects) {
      // In MQTT 3.1 the protocol is named MQIsdp with version 3; from 3.1.1 on the name is MQTT.
      expect(c).toMatchObject({ protocolId: 'MQIsdp', protocolVersion: 3, clean: true, keepalive: 20 });
      expect(c.username).toBe(settings.mqttUsername);
      expect(c.password?.toString()).toBe(settings.mqttPassword);
      expect(c.will).toBeUndefined();
    }
    // One identifier for the process, and the earlier connection is gone.
    expect(seen.connects[0].clientId).toMatch(/^[A-Za-z0-9]{18}$/);
    expect(seen.connects[1].clientId).toBe(seen.connects[0].clientId);
    // The broker may still be dropping the first connection when initClient returns, so the count
    // is polled until it settles.
    await vi.waitFor(() => expect(broker.aedes.connectedClients).toBe(1));
  });

  it('subscribes the three topics at QoS 1, once each', async () => {
    const l = listeners();
    await model.initClient();
    await model.subscribedAlert();
    await model.subscribedAlarm('1', l.alarm, l.status);
    await model.subscribed('TM2024000101', l.value);
    // Five calls make three packets: the mark of this connection already holds the device id, so
    // sync finds wanted and held equal and sends nothing. The repeated group call below ends the
    // same way.
    await model.subscribed('TM2024000101', l.value);
    await model.subscribedAlarm('1', l.alarm, l.status);
    expect(seen.subscribes).toEqual([
      { topic: ALERT, qos: 1 },
      { topic: 'device/1/+/line/post', qos: 1 },
      { topic: 'device/TM2024000101/property/post', qos: 1 },
    ]);
    expect(seen.unsubscribes).toEqual([]);
  });

  it('moves the group and device subscriptions, unsubscribing the old topics', async () => {
    const l = listeners();
    await model.initClient();
    await model.subscribedAlarm('1', l.alarm, l.status);
    await model.subscribed('TM2024000101', l.value);
    // Group '1' is held and '2' now wanted, so move first unsubscribes device/1/+/line/post and
    // then subscribes device/2/+/line/post; the promise resolves after both.
    await model.subscribedAlarm('2', l.alarm, l.status);
    await model.subscribed('TM2024000201', l.value);
    expect(seen.unsubscribes).toEqual(['device/1/+/line/post', 'device/TM2024000101/property/post']);
    expect(MqttClientModel.subscribeTopicByGroupId).toBe('2');

    // Published first on purpose: if the old group were still subscribed, its '0' would come ahead
    // of the '1' of group 2 and the exact comparison below would fail.
    await broker.publish('device/1/TM2024000101/line/post', '0');
    await broker.publish('device/2/TM2024000201/line/post', '1');
    await vi.waitFor(() => expect(l.heard.statuses).toEqual([['TM2024000201', '1']]));

    // A new connection starts with nothing: the next group subscribes without unsubscribing.
    seen.reset();
    // initClient empties the marks along with the wanted topics. A mark left at '2' would make the
    // next group call unsubscribe a topic that the new session does not hold.
    await model.initClient();
    expect(MqttClientModel.subscribeTopicByGroupId).toBe('');
    expect(MqttClientModel.subscribeTopicByDeviceId).toBe('');
    await model.subscribedAlarm('1', l.alarm, l.status);
    expect(seen.unsubscribes).toEqual([]);
    expect(seen.subscribes).toEqual([{ topic: 'device/1/+/line/post', qos: 1 }]);
  });

  it('while disconnected: the alert subscription fails but stays wanted; the others reconnect and subscribe what is wanted', async () => {
    const l = listeners();
    await model.initClient();
    model.disconnect();
    // The broker learns of the end a little later; waiting here keeps the old connection apart
    // from the packets counted after the reset.
    await vi.waitFor(() => expect(broker.aedes.connectedClients).toBe(0));
    seen.reset();

    // The wanted user id is set before the connection is looked at, so it outlives this rejection
    // and goes out with the next connect.
    await expect(model.subscribedAlert()).rejects.toThrow(/not connected/);
    // The ended client is replaced by a new one, whose connect handler subscribes the wanted set.
    // start awaits that sync, so both topics are at the broker when this call returns.
    await model.subscribedAlarm('1', l.alarm, l.status);
    expect(model.isConnected).toBe(true);
    expect(seen.connects).toHaveLength(1);
    expect(MqttClientModel.callback).toBe(l.alarm);
    // The alert topic comes first because sync goes through alert, group and device in that order,
    // whatever the order of the calls.
    expect(seen.subscribes).toEqual([
      { topic: ALERT, qos: 1 },
      { topic: 'device/1/+/line/post', qos: 1 },
    ]);
    // Asking again sends nothing.
    await model.subscribedAlarm('1', l.alarm, l.status);
    expect(seen.subscribes).toHaveLength(2);
  });

  it('refuses ids that would change the topic filter', async () => {
    const l = listeners();
    await model.initClient();
    // An empty id leaves an empty level, '+' and '#' are wildcards, and 'a/b' adds a level. The id
    // is checked before it is stored as wanted, so a later connect does not subscribe it either.
    for (const bad of ['', '+', '#', 'a/b']) {
      await expect(model.subscribedAlarm(bad, l.alarm, l.status)).rejects.toThrow(/group id/);
      await expect(model.subscribed(bad, l.value)).rejects.toThrow(/device id/);
    }
    expect(seen.subscribes).toEqual([]);
  });

  it('routes by topic levels and drops what is not ours or not well formed', async () => {
    const l = listeners();
    await model.initClient();
    await model.subscribedAlarm('1', l.alarm, l.status);
    await model.subscribed('TM01', l.value);
    // Let the router see every topic the broker carries, not only the three subscribed ones.
    await MqttClientModel.client!.subscribeAsync('#', { qos: 1 });

    const json = '{"deviceId":"x","slaveId":1,"data":3}';
    const chinese = '{"name":"厨房探测器"}';
    // The first seven rows must reach a listener and the rest must not. ALERT arrives through '#'
    // alone, since this test does not call subscribedAlert.
    const table: Array<[topic: string, payload: string]> = [
      [ALERT, ALARM],
      ['device/1/TM01/line/post', '0'],
      ['device/1/alert/line/post', '1'], // device id "alert" on the status topic
      ['device/1/offline2/line/post', '1'], // device id holding "line"
      ['device/TMline01/property/post', json], // property of a device id holding "line"
      ['device/alert9/property/post', json], // ... and one holding "alert"
      [ALERT, chinese],
      // dropped: wrong shape of topic
      ['device/1001/alert/post/x', ALARM],
      ['device/1001/alert', ALARM],
      ['devices/1001/alert/post', ALARM],
      ['device/1/TM01/line/post/x', '1'],
      ['device/TM01/status/post', json],
      // dropped: malformed payloads
      [ALERT, 'not json'],
      [ALERT, '[1,2]'],
      [ALERT, 'null'],
      ['device/1/TM01/line/post', 'on'],
      ['device/TM01/property/post', '{"data":'],
    ];
    for (const [topic, payload] of table) await broker.publish(topic, payload);
    // An end marker: it is published last, so once it is heard the rows before it have been
    // routed, and the dropped ones can be checked without a fixed wait.
    await broker.publish('device/1/END/line/post', '1');
    await vi.waitFor(() => expect(l.heard.statuses.at(-1)).toEqual(['END', '1']));

    // The payload reaches the listener as one character per byte: the five Chinese characters,
    // three bytes each in UTF-8, come out as fifteen.
    expect(l.heard.alarms).toEqual([ALARM, Buffer.from(chinese, 'utf8').toString('latin1')]);
    expect(l.heard.statuses).toEqual([
      ['TM01', '0'],
      ['alert', '1'],
      ['offline2', '1'],
      ['END', '1'],
    ]);
    expect(l.heard.values).toEqual([json, json]);
  });

  it('works the same over the WebSocket listener that the browser build uses', async () => {
    // Replaces the TCP transport set by beforeEach; the broker and its probe stay the same, so the
    // CONNECT can be checked as before.
    Platform.override({ mqttTransport: webSocketTransport(`ws://127.0.0.1:${broker.wsPort}/mqtt`) });
    const l = listeners();
    await model.initClient();
    expect(model.isConnected).toBe(true);
    await model.subscribedAlert();
    // This call also registers the alarm listener; subscribedAlert above only subscribes the
    // topic.
    await model.subscribedAlarm('1', l.alarm, l.status);
    await broker.publish(ALERT, ALARM);
    await vi.waitFor(() => expect(l.heard.alarms).toEqual([ALARM]));
    expect(seen.connects[0]).toMatchObject({ protocolId: 'MQIsdp', protocolVersion: 3 });
  });

  it('a throwing listener costs only its own message', async () => {
    const got: string[] = [];
    let first = true;
    const alarm = (p: string) => {
      // Throws for the first alarm only: '{"n":1}' is lost, and '{"n":2}' shows that the model
      // went on routing on the same connection.
      if (first) {
        first = false;
        throw new Error('listener broke');
      }
      got.push(p);
    };
    await model.initClient();
    await model.subscribedAlert();
    await model.subscribedAlarm('1', alarm, () => {
      throw new Error('status listener broke');
    });
    await broker.publish('device/1/TM01/line/post', '1');
    await broker.publish(ALERT, '{"n":1}');
    await broker.publish(ALERT, '{"n":2}');
    await vi.waitFor(() => expect(got).toEqual(['{"n":2}']));
    expect(model.isConnected).toBe(true);
  });
});

describe('routeTopic', () => {
  // Levels count by position, not by their text: in device/alert/line/line/post the group is
  // 'alert' and the device 'line'. An empty level, as from a doubled, leading or trailing slash,
  // gives no route.
  it.each([
    ['device/u1/alert/post', { kind: 'alert', userId: 'u1' }],
    ['device/g/d/line/post', { kind: 'line', groupId: 'g', deviceId: 'd' }],
    ['device/line/property/post', { kind: 'property', deviceId: 'line' }],
    ['device/alert/line/line/post', { kind: 'line', groupId: 'alert', deviceId: 'line' }],
    ['device//alert/post', undefined],
    ['device/g//line/post', undefined],
    ['/device/u1/alert/post', undefined],
    ['device/u1/alert/post/', undefined],
    ['device/u1/alerts/post', undefined],
    ['device/u1/propert/post', undefined],
    ['device/g/d/line/posts', undefined],
    ['device/g/d/e/line/post', undefined],
  ] as Array<[string, MqttRoute | undefined]>)('%s', (topic, route) => {
    expect(routeTopic(topic)).toEqual(route);
    // The router delivers to the same listener, the status one with the route's device id.
    const heard: unknown[] = [];
    // The payload must have the shape its topic asks for, or a well-routed message would be
    // dropped: '1' for an online status, '{}' for the others. A topic without a route gets '{}'
    // and must reach no listener.
    routeMessage(
      {
        callback: (p) => heard.push({ kind: 'alert', p }),
        deviceStatusCallback: (id, p) => heard.push({ kind: 'line', id, p }),
        deviceInfoCallback: (p) => heard.push({ kind: 'property', p }),
      },
      topic,
      new TextEncoder().encode(route?.kind === 'line' ? '1' : '{}'),
    );
    const p = route?.kind === 'line' ? '1' : '{}';
    expect(heard).toEqual(
      !route
        ? []
        : [route.kind === 'line' ? { kind: 'line', id: route.deviceId, p } : { kind: route.kind, p }],
    );
  });
});

describe('routeMessage payload shapes', () => {
  // True when exactly one listener heard the message. Each character of the payload becomes one
  // byte, so '\xa0' is sent as the single byte 160 and not as its two-byte UTF-8 form.
  const heard = (topic: string, payload: string) => {
    const got: string[] = [];
    routeMessage(
      {
        callback: (p) => got.push(p),
        deviceStatusCallback: (_, p) => got.push(p),
        deviceInfoCallback: (p) => got.push(p),
      },
      topic,
      Uint8Array.from(payload, (c) => c.charCodeAt(0)),
    );
    return got.length === 1;
  };

  // A status is a whole number with an optional sign, and white space around it, the no-break
  // space included, is ignored. '+' has no digit, '1 2' is split and '1.0' is no whole number, so
  // these are dropped.
  it.each([
    ['1', true],
    [' 0\r\n', true],
    ['+12', true],
    ['\xa0-3\t', true],
    ['', false],
    [' ', false],
    ['+', false],
    ['1 2', false],
    ['1.0', false],
    ['x1', false],
  ])('online status %j passes: %s', (payload, passes) => {
    expect(heard('device/g/d/line/post', payload)).toBe(passes);
  });

  // The outermost value must be an object: '[{}]' and '"{}"' contain braces but are a list and a
  // string. A closing brace inside a string, as in {"a":"}"}, does no harm.
  it.each([
    ['{}', true],
    ['\n {"a":1}\t', true],
    ['\xa0{"a":"}"}\xa0', true],
    ['{', false],
    ['}', false],
    [' { ', false],
    ['[{}]', false],
    ['"{}"', false],
  ])('alarm or live value %j passes: %s', (payload, passes) => {
    expect(heard('device/u/alert/post', payload)).toBe(passes);
    expect(heard('device/d/property/post', payload)).toBe(passes);
  });
});

describe('broker failures', () => {
  it('keeps receiving alarms after the broker restarts on the same port', async () => {
    let broker = await startTestBroker();
    // The client keeps retrying the address it was given, so the second broker has to listen on
    // this same port.
    const port = broker.tcpPort;
    useBroker(broker);
    const l = listeners();
    try {
      await model.initClient();
      await model.subscribedAlert();
      await model.subscribedAlarm('1', l.alarm, l.status);
      await broker.publish(ALERT, ALARM);
      await vi.waitFor(() => expect(l.heard.alarms).toHaveLength(1));

      await broker.close();
      broker = await startTestBroker(port);
      const seen = probe(broker);
      // Clean session: the new broker knows nothing until the client renews its subscriptions.
      await vi.waitFor(() => expect(seen.subscribes.map((s) => s.topic)).toContain(ALERT), {
        timeout: 10_000,
      });
      expect(seen.subscribes).toContainEqual({ topic: 'device/1/+/line/post', qos: 1 });
      await broker.publish(ALERT, ALARM);
      await vi.waitFor(() => expect(l.heard.alarms).toHaveLength(2));
    } finally {
      await broker.close();
    }
  });

  it('a refused password leaves the model disconnected and keeps the credentials out of the log', async () => {
    const broker = await startTestBroker(0, 'another-password');
    const seen = probe(broker);
    useBroker(broker);
    const lines: string[] = [];
    // Every console method in the list is caught, so the check does not depend on which of them
    // Log uses.
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((k) =>
      vi
        .spyOn(console, k)
        .mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
    );
    Log.setEnabled(true);
    try {
      await model.initClient();
      expect(model.isConnected).toBe(false);
      await expect(model.subscribedAlert()).rejects.toThrow();
      // No retry loop against a broker that said no.
      await new Promise((r) => setTimeout(r, 1500));
      expect(seen.connects).toHaveLength(1);
      expect(broker.aedes.connectedClients).toBe(0);
      // Return code 4 selects this text; any other failure logs the shorter one, so the line also
      // proves that the code was read from the error.
      expect(lines).toContain('有事做了~ ====mqtt连接失败 --密码错误!!!');
      const all = lines.join('\n');
      expect(all).not.toContain(settings.mqttUsername);
      expect(all).not.toContain(settings.mqttPassword);
    } finally {
      // Logging is switched off and the console given back even when a check fails, or later tests
      // would run with both changed.
      Log.setEnabled(false);
      for (const s of spies) s.mockRestore();
      await broker.close();
    }
  });

  it('a broker that cannot be reached leaves initClient completing normally', async () => {
    const broker = await startTestBroker();
    const port = broker.tcpPort;
    // Closing the broker leaves a port where nothing listens. That failure carries no numeric
    // return code, so the client is kept for retries until afterEach ends it; initClient waits for
    // the first attempt only.
    await broker.close();
    Platform.override({ mqttTransport: tcpTransport('127.0.0.1', port) });
    await model.initClient();
    expect(model.isConnected).toBe(false);
  });

  it('a transport that cannot make a client leaves initClient completing normally', async () => {
    Platform.override({
      mqttTransport: {
        name: 'broken',
        // Rejects before any client exists: start catches this and leaves the static client
        // undefined, which is why subscribedAlert then fails as not connected.
        connect: () => Promise.reject(new Error('library failed to load')),
      },
    });
    await expect(model.initClient()).resolves.toBeUndefined();
    expect(model.isConnected).toBe(false);
    await expect(model.subscribedAlert()).rejects.toThrow(/not connected/);
  });
});
