// Throughput of the live-message road: a publisher client -> the local broker -> the app's MQTT
// model (router) -> TamoViewModel, for a group of 1,000 devices. Prints messages per second for
// each stage and the heap growth that the last stage leaves behind. Run: npm run bench
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { loadEnv } from '../dev-backend/env';

// settings.ts reads process.env when its module loads: put the local defaults there first.
for (const [k, v] of Object.entries(loadEnv())) process.env[k] ??= v;

const { connect } = await import('mqtt');
const { startBroker } = await import('../dev-backend/broker');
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

const PER_KIND = 10_000;
const DEVICES = 1_000;
const CHANNELS = 4;
const USER = '1001';
const GROUP = '9';
const OPEN_DEVICE = 'TM0000000000';

// One debug line per message would measure the console, not the road.
Log.setEnabled(false);

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
function settledHeap(): number {
  for (let i = 0; i < 3; i++) gc();
  return process.memoryUsage().heapUsed;
}

const deviceId = (i: number) => 'TM' + String(i).padStart(10, '0');

// The three kinds interleaved: alarm, online state, live value of the open device. The app holds
// one property subscription (the open device), so live values all go to that device's channels.
function messages(): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (let i = 0; i < PER_KIND; i++) {
    const d = deviceId(i % DEVICES);
    out.push([
      `device/${USER}/alert/post`,
      JSON.stringify({
        ts: '2024-05-01 10:00:00',
        dataType: 'property',
        level: 1 + (i % 2),
        deviceId: d,
        groupId: 9,
        status: 'alarm',
        name: `${i % DEVICES}号厨房探测器`,
        slaveId: 1 + (i % CHANNELS),
        slaveName: `${1 + (i % CHANNELS)}号探头`,
        address: '一号厂区',
        data: (20 + (i % 30)).toFixed(1),
        unit: '%LEL',
        propertyName: '甲烷',
      }),
    ]);
    out.push([`device/${GROUP}/${d}/line/post`, String(i % 2)]);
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

interface Counters {
  alarms: number;
  statuses: number;
  values: number;
}

const total = (c: Counters) => c.alarms + c.statuses + c.values;

async function main(): Promise<void> {
  await StorageManager.init(new MemoryPreferencesBackend());
  await StorageManager.setString('userId', USER);
  const broker = await startBroker({
    tcpPort: 0,
    wsPort: 0,
    username: settings.mqttUsername,
    password: settings.mqttPassword,
  });
  Platform.override({ mqttTransport: tcpTransport('127.0.0.1', broker.tcpPort) });
  const auth = { username: settings.mqttUsername, password: settings.mqttPassword };
  const publisher = await connect({ protocol: 'mqtt', host: '127.0.0.1', port: broker.tcpPort, ...auth }).on(
    'error',
    () => {},
  );
  await new Promise<void>((r) => publisher.once('connect', () => r()));
  const all = messages();

  async function run(name: string, counters: Counters): Promise<void> {
    const expected = all.length;
    const started = performance.now();
    const done = new Promise<void>((resolve, reject) => {
      const poll = setInterval(() => {
        if (total(counters) >= expected) {
          clearInterval(poll);
          resolve();
        } else if (performance.now() - started > 120_000) {
          clearInterval(poll);
          reject(new Error(`${name}: only ${total(counters)} of ${expected} messages arrived`));
        }
      }, 2);
    });
    await Promise.all(all.map(([t, p]) => publisher.publishAsync(t, p, { qos: 1 })));
    await done;
    const seconds = (performance.now() - started) / 1000;
    console.log(
      `${name.padEnd(38)} ${String(expected).padStart(6)} messages in ${seconds.toFixed(2)} s = ` +
        `${Math.round(expected / seconds).toLocaleString('en-US')} msg/s ` +
        `(alarms ${counters.alarms}, online ${counters.statuses}, live ${counters.values})`,
    );
  }

  console.log(
    `${PER_KIND.toLocaleString('en-US')} each of alarm, online-state and live-value messages, ` +
      `group of ${DEVICES} devices, QoS 1 over TCP (Node ${process.version})`,
  );

  // 1. Broker delivery alone: a plain client that only counts.
  {
    const c: Counters = { alarms: 0, statuses: 0, values: 0 };
    const raw = await connect({ protocol: 'mqtt', host: '127.0.0.1', port: broker.tcpPort, ...auth }).on(
      'error',
      () => {},
    );
    await new Promise<void>((r) => raw.once('connect', () => r()));
    await raw.subscribeAsync(
      [`device/${USER}/alert/post`, `device/${GROUP}/+/line/post`, `device/${OPEN_DEVICE}/property/post`],
      { qos: 1 },
    );
    raw.on('message', (topic) => {
      if (topic.endsWith('/alert/post')) c.alarms++;
      else if (topic.endsWith('/line/post')) c.statuses++;
      else c.values++;
    });
    await run('broker -> plain client', c);
    await raw.endAsync();
  }

  const model = new MqttClientModel();

  // 2. Broker and the model's router, with listeners that only count.
  {
    const c: Counters = { alarms: 0, statuses: 0, values: 0 };
    await model.initClient();
    if (!model.isConnected) throw new Error('the model did not connect');
    await model.subscribedAlert();
    await model.subscribedAlarm(
      GROUP,
      () => c.alarms++,
      () => c.statuses++,
    );
    await model.subscribed(OPEN_DEVICE, () => c.values++);
    await run('broker -> router', c);
  }

  // 3. Broker, router and TamoViewModel, wired as the app wires them.
  {
    const tamo = new TamoViewModel();
    tamo.currentGroup = new GroupModel({ id: GROUP, groupName: '压测分组' });
    tamo.currentGroupDeviceList = Array.from(
      { length: DEVICES },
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
    let popups = 0;
    let notifications = 0;
    tamo.setAlarmCallback(() => popups++);
    tamo.addListener(() => notifications++);
    for (let i = 0; i < DEVICES; i++) tamo.addCallback(deviceId(i), () => {});

    await model.initClient();
    await tamo.subscribeAllDevice();
    await tamo.subscribeDevice(OPEN_DEVICE);
    // Count behind the view model's own listeners, which stay the ones doing the work.
    const c: Counters = { alarms: 0, statuses: 0, values: 0 };
    const alarm = MqttClientModel.callback!;
    const status = MqttClientModel.deviceStatusCallback!;
    const value = MqttClientModel.deviceInfoCallback!;
    MqttClientModel.callback = (p) => {
      alarm(p);
      c.alarms++;
    };
    MqttClientModel.deviceStatusCallback = (d, p) => {
      status(d, p);
      c.statuses++;
    };
    MqttClientModel.deviceInfoCallback = (p) => {
      value(p);
      c.values++;
    };

    const heapBefore = settledHeap();
    await run('broker -> router -> TamoViewModel', c);
    const heapAfter = settledHeap();
    const mb = (n: number) => (n / 1024 / 1024).toFixed(2);
    console.log(
      `TamoViewModel: ${popups} pop-ups, ${notifications} notifications, ` +
        `${tamo.allDeviceAlarmList.length} latest alarms held`,
    );
    console.log(
      `heap after GC: ${mb(heapBefore)} MB before, ${mb(heapAfter)} MB after ` +
        `(growth ${mb(heapAfter - heapBefore)} MB)`,
    );
  }

  model.disconnect();
  await publisher.endAsync();
  await broker.close();
}

await main();
process.exit(0);
