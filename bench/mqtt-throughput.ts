// The live-message road against its baseline, in one run: a raw MQTT.js subscriber that only
// counts, and the app's pipeline (MQTT model router -> TamoViewModel) wired as the app wires it.
// Both receive the same messages from a publisher in a worker thread, through the in-process
// broker (aedes, in that worker) and Debian's mosquitto, at QoS 0 and 1, for groups of 10, 1,000
// and 10,000 devices; then the latency of alarms sent one at a time. Prints medians and ratios
// (app / raw). Run: npm run bench  (BENCH_QUICK=1 for a short run)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect as tcpConnect } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { registerHooks } from 'node:module';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { loadEnv } from '../dev-backend/env';
import type { PublisherCommand, PublisherReply, PublisherSetup } from './mqtt-publisher';

// The app's modules are built for Vite: under Node a stylesheet import is nothing, and
// `import.meta.env` (absent here) is an empty environment, so no development hook turns on.
registerHooks({
  load: (url, context, next) => {
    if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
    const loaded = next(url, context);
    if (!url.includes('/src/') || loaded.format !== 'module' || loaded.source == null) return loaded;
    return { ...loaded, source: 'import.meta.env ??= {};' + String(loaded.source) };
  },
});

// settings.ts reads process.env when its module loads: put the local defaults there first.
for (const [k, v] of Object.entries(loadEnv())) process.env[k] ??= v;

const { connect } = await import('mqtt');
const { settings } = await import('../src/config/settings');
const { MemoryPreferencesBackend, StorageManager } = await import('../src/config/storage-manager');
const { DeviceInfoModel, SlaveList } = await import('../src/device/model/device-info-model');
const { GroupDeviceItem } = await import('../src/device/model/group-devices');
const { GroupModel } = await import('../src/group/model/group-model');
const { tcpTransport } = await import('../src/platform/mqtt-transport');
const { Platform } = await import('../src/platform/registry');
const { Log } = await import('../src/utils/log');
const { MqttClientModel } = await import('../src/view-model/mqtt-client-model');
const { TamoViewModel } = await import('../src/view-model/tamo-view-model');

const QUICK = Boolean(process.env.BENCH_QUICK);
const PER_KIND = QUICK ? 2_000 : 6_000;
const ROUNDS = QUICK ? 1 : 3;
const LATENCY_ALARMS = QUICK ? 200 : 600;
const DEVICE_COUNTS = [10, 1_000, 10_000];
const CHANNELS = 4;
const USER = '1001';
const GROUP = '9';
const ALERT = `device/${USER}/alert/post`;
const deviceId = (i: number) => 'TM' + String(i).padStart(10, '0');
const OPEN_DEVICE = deviceId(0);
const now = () => performance.timeOrigin + performance.now();

// One debug line per message would measure the console, not the road.
Log.setEnabled(false);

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

function findTool(name: string): string | undefined {
  for (const dir of [...(process.env.PATH ?? '').split(':'), '/usr/sbin', '/usr/local/sbin']) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return join(dir, name);
    } catch {
      // not here
    }
  }
  return undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

async function waitForPort(port: number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const open = await new Promise<boolean>((resolve) => {
      const s = tcpConnect(port, '127.0.0.1');
      s.once('connect', () => {
        s.destroy();
        resolve(true);
      });
      s.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`nothing listens on ${port}`);
}

async function startMosquitto(): Promise<{ port: number; stop: () => void } | undefined> {
  const bin = findTool('mosquitto');
  const passwd = findTool('mosquitto_passwd');
  if (!bin || !passwd) return undefined;
  const dir = mkdtempSync(join(tmpdir(), 'bench-mosq-'));
  const passwordFile = join(dir, 'passwd');
  spawnSync(passwd, ['-b', '-c', passwordFile, settings.mqttUsername, settings.mqttPassword]);
  const port = await freePort();
  const config = [
    `listener ${port} 127.0.0.1`,
    'allow_anonymous false',
    `password_file ${passwordFile}`,
    'persistence false',
    // A burst must not be cut by the default queue of 1,000 messages per client.
    'max_queued_messages 0',
    ...(process.getuid?.() === 0 ? [`user ${userInfo().username}`] : []),
  ];
  writeFileSync(join(dir, 'mosquitto.conf'), config.join('\n') + '\n');
  const child: ChildProcess = spawn(bin, ['-c', join(dir, 'mosquitto.conf')], { stdio: 'ignore' });
  await waitForPort(port);
  return {
    port,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

// ---- the two receivers ----

interface Counter {
  received: number;
}

interface Receiver {
  counter: Counter;
  /** Resolves with the next message handled. */
  next(): Promise<void>;
  /** Time of the last message handled (ms, absolute). */
  last: number;
  /** Send-to-handled times of alarms, ms. */
  latencies: number[];
  close(): Promise<void>;
}

const auth = () => ({ username: settings.mqttUsername, password: settings.mqttPassword });

// A receiver's "next message" promise, resolved by `tick`.
function waiter(): { next: () => Promise<void>; tick: () => void } {
  let resolve: (() => void) | undefined;
  return {
    next: () => new Promise<void>((r) => (resolve = r)),
    tick: () => {
      const r = resolve;
      resolve = undefined;
      r?.();
    },
  };
}

function sentAtOf(text: string): number {
  const m = /"sentAt":([0-9.]+)/.exec(text);
  return m ? Number(m[1]) : NaN;
}

async function rawReceiver(port: number, qos: Qos): Promise<Receiver> {
  const w = waiter();
  const r: Receiver = {
    next: w.next,
    counter: { received: 0 },
    last: 0,
    latencies: [],
    close: async () => {
      await client.endAsync();
    },
  };
  const client = connect({
    protocol: 'mqtt',
    host: '127.0.0.1',
    port,
    ...auth(),
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clean: true,
    keepalive: 20,
  }).on('error', () => {});
  await new Promise<void>((resolve) => client.once('connect', () => resolve()));
  await client.subscribeAsync([ALERT, `device/${GROUP}/+/line/post`, `device/${OPEN_DEVICE}/property/post`], {
    qos,
  });
  client.on('message', (_topic, payload) => {
    const t = now();
    r.counter.received++;
    r.last = t;
    if (payload[0] === 0x7b && r.latencies.length < LATENCY_ALARMS * 4) {
      const sent = sentAtOf(payload.toString('latin1'));
      if (!Number.isNaN(sent)) r.latencies.push(t - sent);
    }
    w.tick();
  });
  return r;
}

// The app: the model's router and TamoViewModel, with a group of `devices` devices, an open
// device with its channels, a pop-up listener and a card listener per device.
async function appReceiver(port: number, devices: number, qos: Qos): Promise<Receiver> {
  Platform.override({ mqttTransport: tcpTransport('127.0.0.1', port) });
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
  if (qos === 0) {
    // The app subscribes at QoS 1; for the QoS 0 figure the broker must deliver at QoS 0.
    const client = MqttClientModel.client!;
    await client.subscribeAsync(
      [ALERT, `device/${GROUP}/+/line/post`, `device/${OPEN_DEVICE}/property/post`],
      {
        qos: 0,
      },
    );
  }
  const w = waiter();
  const r: Receiver = {
    next: w.next,
    counter: { received: 0 },
    last: 0,
    latencies: [],
    close: async () => {
      model.disconnect();
      Platform.reset();
    },
  };
  // Counted behind the state's own listeners, which stay the ones doing the work.
  type Listener = (...args: never[]) => void;
  const behind = <F extends Listener>(f: F, alarm: boolean): F =>
    ((...args: Parameters<F>) => {
      f(...args);
      const t = now();
      r.counter.received++;
      r.last = t;
      if (alarm && r.latencies.length < LATENCY_ALARMS * 4) {
        const sent = sentAtOf(String(args[0]));
        if (!Number.isNaN(sent)) r.latencies.push(t - sent);
      }
      w.tick();
    }) as F;
  MqttClientModel.callback = behind(MqttClientModel.callback!, true);
  MqttClientModel.deviceStatusCallback = behind(MqttClientModel.deviceStatusCallback!, false);
  MqttClientModel.deviceInfoCallback = behind(MqttClientModel.deviceInfoCallback!, false);
  return r;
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

// The three kinds interleaved; devices drawn across the whole group.
function burst(devices: number): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (let i = 0; i < PER_KIND; i++) {
    const spread = (i * 7919) % devices;
    out.push([ALERT, alarmText(spread, devices)]);
    out.push([`device/${GROUP}/${deviceId(spread)}/line/post`, String(i % 2)]);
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

async function throughput(
  publisher: Publisher,
  receiver: Receiver,
  qos: Qos,
  messages: Array<[string, string]>,
) {
  const started = now();
  await publisher.send({ cmd: 'burst', qos, messages }, 'sent');
  const expected = messages.length;
  let seen = receiver.counter.received;
  let quietSince = now();
  while (receiver.counter.received < expected) {
    await new Promise((r) => setTimeout(r, 5));
    if (receiver.counter.received !== seen) {
      seen = receiver.counter.received;
      quietSince = now();
    } else if (now() - quietSince > 3_000) break;
  }
  const got = receiver.counter.received;
  return { rate: (got / (receiver.last - started)) * 1000, lost: expected - got };
}

async function latencies(
  publisher: Publisher,
  receiver: Receiver,
  qos: Qos,
  devices: number,
): Promise<number[]> {
  for (let i = 0; i < LATENCY_ALARMS; i++) {
    const arrived = receiver.next();
    await publisher.send({ cmd: 'one', qos, topic: ALERT, payload: alarmText(i, devices, 'SENT_AT') }, 'one');
    await arrived;
  }
  // The first ones warm the code paths up.
  return receiver.latencies.slice(Math.floor(LATENCY_ALARMS / 10));
}

const median = (xs: number[]) => quantile(xs, 0.5);
function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}
const fmt = (n: number) => Math.round(n).toLocaleString('en-US');

// ---- the run ----

async function main(): Promise<void> {
  await StorageManager.init(new MemoryPreferencesBackend());
  await StorageManager.setString('userId', USER);
  const brokers: Array<{ name: string; setup: () => Promise<{ publisher: Publisher; stop: () => void }> }> = [
    {
      name: 'in-process aedes',
      setup: async () => {
        const publisher = await Publisher.start({ ownBroker: true, port: 0, ...auth() });
        return { publisher, stop: () => {} };
      },
    },
  ];
  const mosquitto = await startMosquitto();
  if (mosquitto) {
    brokers.push({
      name: 'mosquitto',
      setup: async () => {
        const publisher = await Publisher.start({ ownBroker: false, port: mosquitto.port, ...auth() });
        return { publisher, stop: () => {} };
      },
    });
  } else {
    console.log('mosquitto not found (apt-get install mosquitto): its rows are skipped');
  }

  console.log(
    `Node ${process.version}; ${PER_KIND.toLocaleString('en-US')} each of alarm, online-state and live-value ` +
      `messages per round, ${ROUNDS} rounds, medians; ratio = app / raw subscriber`,
  );
  console.log('');
  console.log('broker            | QoS | devices | raw msg/s | app msg/s | ratio | lost (raw/app)');
  console.log('------------------|-----|---------|-----------|-----------|-------|---------------');
  for (const b of brokers) {
    const { publisher, stop } = await b.setup();
    // One untimed round of each, so both run warmed up.
    for (const make of [() => rawReceiver(publisher.port, 1), () => appReceiver(publisher.port, 1_000, 1)]) {
      const warm = await make();
      await throughput(publisher, warm, 1, burst(1_000));
      await latencies(publisher, warm, 1, 1_000);
      await warm.close();
    }
    for (const qos of [0, 1] as const) {
      for (const devices of DEVICE_COUNTS) {
        const messages = burst(devices);
        const raw: number[] = [];
        const app: number[] = [];
        let lostRaw = 0;
        let lostApp = 0;
        for (let round = 0; round < ROUNDS; round++) {
          // Alternating, so drift of the machine touches both alike.
          const r = await rawReceiver(publisher.port, qos);
          const rr = await throughput(publisher, r, qos, messages);
          await r.close();
          const a = await appReceiver(publisher.port, devices, qos);
          const ar = await throughput(publisher, a, qos, messages);
          await a.close();
          raw.push(rr.rate);
          app.push(ar.rate);
          lostRaw += rr.lost;
          lostApp += ar.lost;
        }
        const ratio = median(app) / median(raw);
        console.log(
          `${b.name.padEnd(17)} | ${String(qos).padStart(3)} | ${fmt(devices).padStart(7)} | ` +
            `${fmt(median(raw)).padStart(9)} | ${fmt(median(app)).padStart(9)} | ${ratio.toFixed(2).padStart(5)} | ` +
            `${lostRaw}/${lostApp}`,
        );
      }
    }
    console.log('');
    // Latency: alarms one at a time, QoS 1, 1,000 devices.
    const rawL: number[] = [];
    const appL: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const r = await rawReceiver(publisher.port, 1);
      rawL.push(...(await latencies(publisher, r, 1, 1_000)));
      await r.close();
      const a = await appReceiver(publisher.port, 1_000, 1);
      appL.push(...(await latencies(publisher, a, 1, 1_000)));
      await a.close();
    }
    const us = (ms: number) => `${Math.round(ms * 1000)} µs`;
    for (const [name, q] of [
      ['p50', 0.5],
      ['p99', 0.99],
    ] as const) {
      const raw = quantile(rawL, q);
      const app = quantile(appL, q);
      console.log(
        `${b.name}: alarm latency ${name} over ${rawL.length} alarms: raw 'message' event ${us(raw)}, ` +
          `state applied ${us(app)}, ratio ${(app / raw).toFixed(2)}`,
      );
    }
    console.log('');
    await publisher.close();
    stop();
  }
  mosquitto?.stop();
}

await main();
process.exit(0);
