// The live-message road against its baseline, in one run: a raw MQTT.js subscriber that only
// counts, and the app's pipeline (MQTT model router -> TamoViewModel) wired as the app wires it,
// on a client made with the app's own options. Both receive the same messages from a publisher in
// a worker thread, through the in-process broker (aedes, in that worker) and Debian's mosquitto,
// at QoS 0 and 1, for groups of 10, 1,000 and 10,000 devices; then the latency of alarms sent one
// at a time, taking turns between the two. Rounds alternate raw and app (and which goes first),
// each after a full GC, so drift of the machine touches both alike; a cell's ratio is the median
// of its rounds' ratios.
// Run: npm run bench  (BENCH_QUICK=1 for a short run)
import * as nodeModule from 'node:module';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Worker } from 'node:worker_threads';
import { loadEnv } from '../dev-backend/env';
import { findTool, startMosquitto, type Mosquitto } from '../dev-backend/mosquitto';
import type { PublisherCommand, PublisherReply, PublisherSetup } from './mqtt-publisher';

// The app's modules are built for Vite: under Node a stylesheet import is nothing, and
// `import.meta.env` (absent here) is an empty environment, so no development hook turns on.
// (`registerHooks` is Node 22.15's; the installed Node types predate it.)
interface Loaded {
  format?: string | null;
  source?: string | Uint8Array | null;
  shortCircuit?: boolean;
}
type LoadHook = (url: string, context: object, next: (url: string, context: object) => Loaded) => Loaded;
const { registerHooks } = nodeModule as unknown as { registerHooks: (hooks: { load: LoadHook }) => void };
registerHooks({
  load: (url, context, next) => {
    if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
    const loaded = next(url, context);
    if (!url.includes('/src/') || loaded.format !== 'module' || loaded.source == null) return loaded;
    const source = typeof loaded.source === 'string' ? loaded.source : Buffer.from(loaded.source).toString();
    return { ...loaded, source: 'import.meta.env ??= {};' + source };
  },
});

// settings.ts reads process.env when its module loads: put the local defaults there first.
for (const [k, v] of Object.entries(loadEnv())) process.env[k] ??= v;

const { connect } = await import('mqtt');
const { settings } = await import('../src/settings/settings');
const { MemoryPreferencesBackend, StorageManager } = await import('../src/store/storage-manager');
const { DeviceInfoModel, SlaveList } = await import('../src/records/device-info-model');
const { GroupDeviceItem } = await import('../src/records/group-devices');
const { GroupModel } = await import('../src/records/group-model');
const { tcpTransport } = await import('../src/platform/mqtt-transport');
type MqttConnectOptions = import('../src/platform/mqtt-transport').MqttConnectOptions;
const { Platform } = await import('../src/platform/registry');
const { Log } = await import('../src/utils/log');
const { MqttClientModel } = await import('../src/view-model/mqtt-client-model');
const { TamoViewModel } = await import('../src/view-model/tamo-view-model');

const QUICK = Boolean(process.env.BENCH_QUICK);
const PER_KIND = QUICK ? 2_000 : 5_000;
const ROUNDS = QUICK ? 2 : 5;
/** Alarms per latency round; the first tenth of each round is not counted. */
const LATENCY_ALARMS = QUICK ? 200 : 400;
const DEVICE_COUNTS = [10, 1_000, 10_000];
const CHANNELS = 4;
const USER = '1001';
const GROUP = '9';
const ALERT = `device/${USER}/alert/post`;
/** The raw subscriber's alert topic while both receivers are connected. */
const RAW_ALERT = `device/${Number(USER) + 1}/alert/post`;
const deviceId = (i: number) => 'TM' + String(i).padStart(10, '0');
const OPEN_DEVICE = deviceId(0);
const now = () => performance.timeOrigin + performance.now();

// One debug line per message would measure the console, not the road.
Log.setEnabled(false);

// A full collection before each timed round, so that no round pays for the garbage of another.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

type Qos = 0 | 1;

// ---- the publisher thread ----

class Publisher {
  private constructor(
    private readonly worker: Worker,
    readonly port: number,
  ) {}

  static async start(setup: PublisherSetup): Promise<Publisher> {
    // The worker loads the TypeScript entry through tsx's loader, registered in that thread.
    const entry = new URL('./mqtt-publisher.ts', import.meta.url).href;
    const boot = `import('tsx/esm/api').then((t) => { t.register(); return import(${JSON.stringify(entry)}); })`;
    const worker = new Worker(boot, { eval: true, workerData: setup });
    worker.on('error', (e) => {
      console.error('publisher failed:', e);
      process.exit(1);
    });
    const ready = await Publisher.reply(worker, 'ready');
    return new Publisher(worker, ready.kind === 'ready' ? ready.port : 0);
  }

  private static reply(worker: Worker, kind: PublisherReply['kind']): Promise<PublisherReply> {
    return new Promise((resolve) => {
      const onMessage = (m: PublisherReply) => {
        if (m.kind !== kind) return;
        worker.off('message', onMessage);
        resolve(m);
      };
      worker.on('message', onMessage);
    });
  }

  async send(command: PublisherCommand, kind: PublisherReply['kind']): Promise<PublisherReply> {
    const answer = Publisher.reply(this.worker, kind);
    this.worker.postMessage(command);
    return answer;
  }

  async close(): Promise<void> {
    await this.send({ cmd: 'close' }, 'closed');
    await this.worker.terminate();
  }
}

// ---- mosquitto ----

async function startBenchMosquitto(): Promise<Mosquitto | undefined> {
  if (!findTool('mosquitto') || !findTool('mosquitto_passwd')) return undefined;
  // A burst must not be cut by the default queue of 1,000 messages per client.
  return startMosquitto({ username: settings.mqttUsername, password: settings.mqttPassword }, [
    'max_queued_messages 0',
  ]);
}

// ---- the two receivers ----

/**
 * What a receiver notes per message it handled. In a burst it only counts (the time of the first
 * and of the last message is taken); while `timing`, alarms come one at a time and each notes
 * its send-to-handled time.
 */
interface Meter {
  timing: boolean;
  expected: number;
  received: number;
  first: number;
  last: number;
  /** CPU time of this thread at the first and the last message, µs (undefined where unknown). */
  cpuFirst?: number;
  cpuLast?: number;
  /** Called when the burst's last expected message was handled. */
  complete: () => void;
  /** Called when an alarm was handled while timing. */
  arrived: () => void;
  /** Send-to-handled times, ms. */
  latencies: number[];
  /** App only, while timing: when the client's 'message' event fired, and event-to-applied times, ms. */
  eventAt: number;
  road: number[];
}

interface Receiver {
  meter: Meter;
  close(): Promise<void>;
}

const auth = () => ({ username: settings.mqttUsername, password: settings.mqttPassword });

function meter(): Meter {
  return {
    timing: false,
    expected: 0,
    received: 0,
    first: 0,
    last: 0,
    complete: () => {},
    arrived: () => {},
    latencies: [],
    eventAt: NaN,
    road: [],
  };
}

function count(m: Meter): void {
  const n = ++m.received;
  if (n === 1) {
    m.first = now();
    m.cpuFirst = threadCpu();
  }
  if (n === m.expected) {
    m.last = now();
    m.cpuLast = threadCpu();
    m.complete();
  }
}

function stamp(m: Meter, handledAt: number, text: string): void {
  const sent = sentAtOf(text);
  if (!Number.isNaN(sent)) m.latencies.push(handledAt - sent);
  m.arrived();
}

// CPU time of the calling thread, µs: what receiving cost, whatever else the machine runs.
const threadCpuUsage = (process as { threadCpuUsage?: () => { user: number; system: number } })
  .threadCpuUsage;
function threadCpu(): number | undefined {
  if (!threadCpuUsage) return undefined;
  const { user, system } = threadCpuUsage();
  return user + system;
}

function sentAtOf(text: string): number {
  const m = /"sentAt":([0-9.]+)/.exec(text);
  return m ? Number(m[1]) : NaN;
}

// The options the app's model gives its client, as it gave them (see appReceiver).
let appClientOptions: MqttConnectOptions | undefined;
let rawClients = 0;

async function rawReceiver(port: number, qos: Qos, alertTopic = ALERT): Promise<Receiver> {
  if (!appClientOptions) throw new Error('the app client options are not known yet');
  const m = meter();
  const client = connect({
    ...appClientOptions,
    clientId: `bench-raw-${++rawClients}`,
    protocol: 'mqtt',
    host: '127.0.0.1',
    port,
  });
  client.on('error', () => {});
  await new Promise<void>((resolve) => client.once('connect', () => resolve()));
  await client.subscribeAsync(
    [alertTopic, `device/${GROUP}/+/line/post`, `device/${OPEN_DEVICE}/property/post`],
    { qos },
  );
  client.on('message', (_topic, payload) => {
    if (m.timing) stamp(m, now(), payload.toString('latin1'));
    else count(m);
  });
  return { meter: m, close: () => client.endAsync() };
}

// The floor: a subscriber that does the least an app must do per message (parse, find the
// device in a Map, store), on a client made with the app's options.
async function floorReceiver(port: number, devices: number, qos: Qos): Promise<Receiver> {
  if (!appClientOptions) throw new Error('the app client options are not known yet');
  const m = meter();
  const known = new Map<string, { lineStatus: number; alarm?: unknown }>();
  for (let i = 0; i < devices; i++) known.set(deviceId(i), { lineStatus: 1 });
  const channels = new Map<number, unknown>();
  const client = connect({
    ...appClientOptions,
    clientId: `bench-floor-${++rawClients}`,
    protocol: 'mqtt',
    host: '127.0.0.1',
    port,
  });
  client.on('error', () => {});
  await new Promise<void>((resolve) => client.once('connect', () => resolve()));
  await client.subscribeAsync([ALERT, `device/${GROUP}/+/line/post`, `device/${OPEN_DEVICE}/property/post`], {
    qos,
  });
  client.on('message', (topic, payload) => {
    const text = payload.toString();
    if (topic.endsWith('/line/post')) {
      const d = known.get(topic.split('/')[2]);
      if (d) d.lineStatus = Number(text);
    } else if (topic.endsWith('/alert/post')) {
      const a = JSON.parse(text) as { deviceId: string };
      const d = known.get(a.deviceId);
      if (d) d.alarm = a;
    } else {
      const v = JSON.parse(text) as { slaveId: number };
      channels.set(v.slaveId, v);
    }
    if (m.timing) stamp(m, now(), text);
    else count(m);
  });
  return { meter: m, close: () => client.endAsync() };
}

// The app: the model's router and TamoViewModel, with a group of `devices` devices, an open
// device with its channels, a pop-up listener and a card listener per device.
async function appReceiver(port: number, devices: number, qos: Qos, roadTimes = false): Promise<Receiver> {
  const tcp = tcpTransport('127.0.0.1', port);
  Platform.override({
    mqttTransport: {
      name: tcp.name,
      connect: (options) => {
        appClientOptions = options;
        return tcp.connect(options);
      },
    },
  });
  const tamo = new TamoViewModel();
  tamo.currentGroup = new GroupModel({ id: GROUP, groupName: '压测分组' });
  tamo.currentGroupDeviceList = Array.from(
    { length: devices },
    (_, i) => new GroupDeviceItem({ id: deviceId(i), deviceName: `${i}号`, lineStatus: 1 }),
  );
  tamo.currentDeviceInfo = new DeviceInfoModel({
    id: OPEN_DEVICE,
    lineStatus: 1,
    slaveList: Array.from(
      { length: CHANNELS },
      (_, k) => new SlaveList({ slaveId: k + 1, data: 0, level: 0 }),
    ),
  });
  tamo.setAlarmCallback(() => {});
  tamo.addListener(() => {});
  for (let i = 0; i < devices; i++) tamo.addCallback(deviceId(i), () => {});
  const model = new MqttClientModel();
  await model.initClient();
  if (!model.isConnected) throw new Error('the app model did not connect');
  await tamo.subscribeAllDevice();
  await tamo.subscribeDevice(OPEN_DEVICE);
  const client = MqttClientModel.client!;
  if (qos === 0) {
    // The app subscribes at QoS 1; for the QoS 0 figure the broker must deliver at QoS 0.
    await client.subscribeAsync(
      [ALERT, `device/${GROUP}/+/line/post`, `device/${OPEN_DEVICE}/property/post`],
      {
        qos: 0,
      },
    );
  }
  const m = meter();
  // Noted behind the state's own listeners, which stay the ones doing the work: an alarm's time
  // is taken once the state has applied it.
  const alarm = MqttClientModel.callback!;
  const status = MqttClientModel.deviceStatusCallback!;
  const value = MqttClientModel.deviceInfoCallback!;
  MqttClientModel.callback = (payload) => {
    alarm(payload);
    if (m.timing) {
      const t = now();
      if (roadTimes) m.road.push(t - m.eventAt);
      stamp(m, t, payload);
    } else count(m);
  };
  // Where asked, the time of the raw event too, taken ahead of the model's own listener.
  if (roadTimes) client.prependListener('message', () => (m.eventAt = now()));
  MqttClientModel.deviceStatusCallback = (id, payload) => {
    status(id, payload);
    count(m);
  };
  MqttClientModel.deviceInfoCallback = (payload) => {
    value(payload);
    count(m);
  };
  return {
    meter: m,
    close: async () => {
      const ended = new Promise<void>((resolve) => client.once('end', () => resolve()));
      model.disconnect();
      await ended;
      Platform.reset();
    },
  };
}

// ---- the messages ----

function alarmText(i: number, devices: number, sentAt: number | 'SENT_AT' = 0): string {
  const slave = 1 + (i % CHANNELS);
  return JSON.stringify({
    ts: '2024-05-01 10:00:00',
    dataType: 'property',
    level: 1 + (i % 2),
    deviceId: deviceId(i % devices),
    groupId: 9,
    status: 'alarm',
    name: `${i % devices}号厨房探测器`,
    slaveId: slave,
    slaveName: `${slave}号探头`,
    address: '一号厂区',
    data: (20 + (i % 30)).toFixed(1),
    unit: '%LEL',
    propertyName: '甲烷',
    sentAt,
  });
}

// The three kinds interleaved; devices drawn across the whole group (7919 is prime, so each run
// of `devices` messages reaches every device once).
function burst(devices: number): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (let i = 0; i < PER_KIND; i++) {
    const spread = (i * 7919) % devices;
    out.push([ALERT, alarmText(spread, devices)]);
    // Each device's n-th state flips it (all start online), so every one is a change to apply.
    out.push([`device/${GROUP}/${deviceId(spread)}/line/post`, String(Math.floor(i / devices) % 2)]);
    out.push([
      `device/${OPEN_DEVICE}/property/post`,
      JSON.stringify({
        ts: '2024-05-01 10:00:00',
        level: 0,
        deviceId: OPEN_DEVICE,
        slaveId: 1 + (i % CHANNELS),
        data: i % 50,
      }),
    ]);
  }
  return out;
}

interface BurstResult {
  rate: number;
  /** Receiving thread's CPU time per message, µs; NaN where unknown. */
  cpuPerMessage: number;
  lost: number;
}

/**
 * Messages per second from the first handled to the last, and the receiving thread's CPU time
 * per message over the same span; losses counted after 3 s without progress.
 */
async function burstRate(
  publisher: Publisher,
  receiver: Receiver,
  qos: Qos,
  messages: Array<[string, string]>,
): Promise<BurstResult> {
  const m = receiver.meter;
  m.timing = false;
  m.received = 0;
  m.expected = messages.length;
  m.cpuFirst = m.cpuLast = undefined;
  let complete = false;
  const done = new Promise<void>((r) => (m.complete = r)).then(() => (complete = true));
  await publisher.send({ cmd: 'burst', qos, messages }, 'sent');
  let seen = -1;
  while (!complete && m.received !== seen) {
    seen = m.received;
    m.last = now();
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([done, new Promise<void>((r) => (timer = setTimeout(r, 3_000)))]);
    clearTimeout(timer);
  }
  const handled = m.received - 1;
  const cpu = m.cpuFirst !== undefined && m.cpuLast !== undefined ? m.cpuLast - m.cpuFirst : NaN;
  return {
    rate: (handled / (m.last - m.first)) * 1000,
    cpuPerMessage: cpu / handled,
    lost: m.expected - m.received,
  };
}

/**
 * Alarms one at a time, QoS 1, taking turns between the targets (each on its own alert topic),
 * each sent once the one before was handled. Per target, its send-to-handled times without the
 * first tenth, which warms the new connections up.
 */
async function latencyRound(
  publisher: Publisher,
  targets: Array<{ receiver: Receiver; topic: string }>,
  devices: number,
): Promise<number[][]> {
  for (const { receiver: r } of targets) {
    r.meter.timing = true;
    r.meter.latencies = [];
    r.meter.road = [];
  }
  for (let i = 0; i < LATENCY_ALARMS * targets.length; i++) {
    const { receiver, topic } = targets[i % targets.length];
    const m = receiver.meter;
    const arrived = new Promise<void>((r) => (m.arrived = r));
    const payload = alarmText(Math.floor(i / targets.length), devices, 'SENT_AT');
    await publisher.send({ cmd: 'one', qos: 1, topic, payload }, 'one');
    await arrived;
  }
  const warm = Math.floor(LATENCY_ALARMS / 10);
  return targets.map(({ receiver: { meter: m } }) => {
    m.road = m.road.slice(warm);
    return m.latencies.slice(warm);
  });
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}
const fmt = (n: number) => Math.round(n).toLocaleString('en-US');

type Side = 'raw' | 'app';
type BurstSide = Side | 'floor';

/** Round `round`'s order: raw first in even rounds, the app first in odd ones. */
const sides = (round: number): Side[] => (round % 2 === 0 ? ['raw', 'app'] : ['app', 'raw']);
/** The same for the bursts, with the floor between them. */
const burstSides = (round: number): BurstSide[] =>
  round % 2 === 0 ? ['raw', 'floor', 'app'] : ['app', 'floor', 'raw'];

// ---- the run ----

async function main(): Promise<void> {
  await StorageManager.init(new MemoryPreferencesBackend());
  await StorageManager.setString('userId', USER);
  const brokers: Array<{ name: string; setup: () => Promise<Publisher> }> = [
    {
      name: 'in-process aedes',
      setup: () => Publisher.start({ ownBroker: true, port: 0, ...auth() }),
    },
  ];
  const mosquitto = await startBenchMosquitto();
  if (mosquitto) {
    brokers.push({
      name: 'mosquitto',
      setup: () => Publisher.start({ ownBroker: false, port: mosquitto.port, ...auth() }),
    });
  } else {
    console.log('mosquitto not found (apt-get install mosquitto): its rows are skipped');
  }

  console.log(
    `Node ${process.version}; ${PER_KIND.toLocaleString('en-US')} each of alarm, online-state and live-value ` +
      `messages per burst, ${ROUNDS} rounds per cell (raw and app alternating, a full GC before each); ` +
      `msg/s = first to last message handled, medians; rate ratio = median of the rounds' app / raw (lowest-highest); ` +
      `CPU = receiving thread's CPU time per message, medians; the headline: app / floor (parse, Map lookup, store), ` +
      `median of the rounds' ratios (lowest-highest), target <= 1.10`,
  );
  console.log('');
  console.log(
    'broker            | QoS | devices | raw msg/s | app msg/s | rate ratio        | CPU µs/msg raw, floor, app | CPU app/floor      | lost',
  );
  console.log(
    '------------------|-----|---------|-----------|-----------|-------------------|----------------------------|--------------------|-----',
  );
  for (const b of brokers) {
    const publisher = await b.setup();
    const receiver = (side: BurstSide, devices: number, qos: Qos) =>
      side === 'raw'
        ? rawReceiver(publisher.port, qos)
        : side === 'floor'
          ? floorReceiver(publisher.port, devices, qos)
          : appReceiver(publisher.port, devices, qos);
    // One untimed burst and latency round of each, so both run warmed up (the app first: the raw
    // subscriber takes the options its client was given).
    for (const side of ['app', 'raw', 'floor'] as const) {
      for (const qos of [0, 1] as const) {
        const warm = await receiver(side, 1_000, qos);
        await burstRate(publisher, warm, qos, burst(1_000));
        if (qos === 1) await latencyRound(publisher, [{ receiver: warm, topic: ALERT }], 1_000);
        await warm.close();
      }
    }
    for (const qos of [0, 1] as const) {
      for (const devices of DEVICE_COUNTS) {
        const messages = burst(devices);
        const rates: Record<BurstSide, number[]> = { raw: [], floor: [], app: [] };
        const cpu: Record<BurstSide, number[]> = { raw: [], floor: [], app: [] };
        const lost: Record<BurstSide, number> = { raw: 0, floor: 0, app: 0 };
        for (let round = 0; round < ROUNDS; round++) {
          for (const side of burstSides(round)) {
            const r = await receiver(side, devices, qos);
            collectGarbage();
            const result = await burstRate(publisher, r, qos, messages);
            await r.close();
            rates[side].push(result.rate);
            cpu[side].push(result.cpuPerMessage);
            lost[side] += result.lost;
          }
        }
        const ratios = rates.app.map((a, i) => a / rates.raw[i]);
        const range = `${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}`;
        const cpuRatios = cpu.app.map((a, k) => a / cpu.floor[k]);
        const cpuCell = [cpu.raw, cpu.floor, cpu.app].map((xs) => median(xs).toFixed(1)).join(', ');
        const headline = `${median(cpuRatios).toFixed(2)} (${Math.min(...cpuRatios).toFixed(2)}-${Math.max(...cpuRatios).toFixed(2)})`;
        console.log(
          `${b.name.padEnd(17)} | ${String(qos).padStart(3)} | ${fmt(devices).padStart(7)} | ` +
            `${fmt(median(rates.raw)).padStart(9)} | ${fmt(median(rates.app)).padStart(9)} | ` +
            `${median(ratios).toFixed(2).padStart(5)} (${range}) | ${cpuCell.padStart(26)} | ${headline.padStart(18)} | ` +
            `${lost.raw}/${lost.floor}/${lost.app}`,
        );
      }
    }
    console.log('');
    // Latency: alarms one at a time, QoS 1, 1,000 devices. Both receivers are connected at once,
    // the raw one on another user's alert topic, and the alarms take turns between them (who
    // starts alternates by round), so drift touches both alike; the rounds' times pooled per side.
    // A separate set of app rounds times the app's own road, from the client's 'message' event
    // to the state applied (its extra listener is kept out of the figures above).
    const times: Record<Side, number[]> = { raw: [], app: [] };
    const road: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const app = await appReceiver(publisher.port, 1_000, 1);
      const raw = await rawReceiver(publisher.port, 1, RAW_ALERT);
      const targets = { app: { receiver: app, topic: ALERT }, raw: { receiver: raw, topic: RAW_ALERT } };
      const order = sides(round);
      collectGarbage();
      const got = await latencyRound(
        publisher,
        order.map((side) => targets[side]),
        1_000,
      );
      order.forEach((side, k) => times[side].push(...got[k]));
      await raw.close();
      await app.close();
    }
    for (let round = 0; round < 2; round++) {
      const r = await appReceiver(publisher.port, 1_000, 1, true);
      collectGarbage();
      await latencyRound(publisher, [{ receiver: r, topic: ALERT }], 1_000);
      road.push(...r.meter.road);
      await r.close();
    }
    const us = (ms: number) => `${Math.round(ms * 1000)} µs`;
    for (const [name, q] of [
      ['p50', 0.5],
      ['p99', 0.99],
    ] as const) {
      const raw = quantile(times.raw, q);
      const app = quantile(times.app, q);
      console.log(
        `${b.name}: alarm latency ${name} over ${times.raw.length}/${times.app.length} alarms: ` +
          `raw 'message' event ${us(raw)}, state applied ${us(app)}, ratio ${(app / raw).toFixed(2)}`,
      );
    }
    console.log(
      `${b.name}: the app's road, 'message' event to state applied, over ${road.length} alarms: ` +
        `p50 ${us(quantile(road, 0.5))}, p99 ${us(quantile(road, 0.99))}`,
    );
    console.log('');
    await publisher.close();
  }
  mosquitto?.stop();
}

await main();
process.exit(0);
