// The live road through link failures: a proxy between the app's MQTT model and a real broker
// is cut, stalled and restored; what the app wants must be subscribed again, exactly, and what is
// published after the recovery must arrive.
import type { Client } from 'aedes';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBroker, type RunningBroker } from '../../dev-backend/broker';
import { settings } from '../settings/settings';
import { MemoryPreferencesBackend, StorageManager } from '../store/storage-manager';
import { DeviceInfoModel, SlaveList } from '../records/device-info-model';
import { GroupDeviceItem } from '../records/group-devices';
import { GroupModel } from '../records/group-model';
import { tcpTransport } from '../platform/mqtt-transport';
import { Platform } from '../platform/registry';
import { startTcpProxy, type TcpProxy } from '../test/tcp-proxy';
import { MqttClientModel } from './mqtt-client-model';
import { TamoViewModel } from './tamo-view-model';

const USER = '1001';
const ALERT = `device/${USER}/alert/post`;
/**
 * The plus sign stands for one topic level, the device id, so a single subscription to
 * device/G1/+/line/post covers both D1 and D2.
 */
const line = (group: string) => `device/${group}/+/line/post`;
const property = (device: string) => `device/${device}/property/post`;

// What each live connection holds at the broker, by the broker's own events.
function heldTopics(broker: RunningBroker): () => string[][] {
  // Keyed by connection, not by client id: a reconnect starts with an empty set, so a topic listed
  // after an outage was really subscribed on the new connection.
  const held = new Map<Client, Set<string>>();
  broker.aedes.on('client', (c: Client) => void held.set(c, new Set()));
  broker.aedes.on('clientDisconnect', (c: Client) => void held.delete(c));
  broker.aedes.on('subscribe', (subs, c) => {
    for (const s of subs) held.get(c)?.add(s.topic);
  });
  broker.aedes.on('unsubscribe', (topics, c) => {
    for (const t of topics) held.get(c)?.delete(t);
  });
  // One sorted inner list for each live connection. Comparing with a list that holds one inner
  // list therefore also proves that exactly one client is connected.
  return () => [...held.values()].map((s) => [...s].sort());
}

/**
 * Starts with lineStatus 1, so the '0' published later in the tests is a visible change.
 */
function device(id: string): GroupDeviceItem {
  return new GroupDeviceItem({ id, deviceName: id, lineStatus: 1 });
}

const alarm = (deviceId: string, level: number) =>
  JSON.stringify({ deviceId, level, name: '探测器', slaveId: 1 });

describe('the MQTT model through link failures', () => {
  let broker: RunningBroker;
  let held: () => string[][];
  let proxy: TcpProxy;
  let tamo: TamoViewModel;
  let popups: string[];

  beforeAll(async () => {
    await StorageManager.init(new MemoryPreferencesBackend());
    await StorageManager.setString('userId', USER);
    // Port 0 lets the system pick a free port; the real one is read from broker.tcpPort
    // afterwards.
    broker = await startBroker({
      tcpPort: 0,
      wsPort: 0,
      username: settings.mqttUsername,
      password: settings.mqttPassword,
    });
    // Attached before the first client connects. A connection whose 'client' event was missed
    // would have no set, and its subscriptions would be ignored.
    held = heldTopics(broker);
  });
  afterAll(() => broker.close());

  beforeEach(async () => {
    // Each test gets its own proxy, so a cut or stalled link does not carry over, while the broker
    // is shared by the whole suite.
    proxy = await startTcpProxy(broker.tcpPort);
    Platform.override({ mqttTransport: tcpTransport('127.0.0.1', proxy.port) });
    tamo = new TamoViewModel();
    tamo.currentGroup = new GroupModel({ id: 'G1', groupName: '一号厂区' });
    tamo.currentGroupDeviceList = [device('D1'), device('D2')];
    popups = [];
    tamo.setAlarmCallback((_title, a) => popups.push(`${a.deviceId}:${a.level}`));
  });
  afterEach(async () => {
    // The client goes first, so it does not keep retrying against a proxy that is closing. The
    // wait for zero clients at the end keeps an old connection out of the next test's held().
    new MqttClientModel().disconnect();
    Platform.reset();
    await proxy.close();
    await vi.waitFor(() => expect(broker.aedes.connectedClients).toBe(0));
  });

  // Published until it arrives: the test does not guess when the broker has the subscription.
  async function arrives(topic: string, payload: string, seen: () => boolean): Promise<void> {
    // A message may be published, and its listener run, several times before this ends. Callers
    // therefore check a state or use includes, not an exact count. The publish goes straight to
    // the broker, not through the proxy.
    await vi.waitFor(
      async () => {
        // Looked at before publishing, so a message that arrived between two attempts ends the
        // loop without another publish.
        if (!seen()) await broker.publish(topic, payload);
        expect(seen()).toBe(true);
      },
      { timeout: 10_000, interval: 200 },
    );
  }

  async function connected(): Promise<void> {
    const mqtt = new MqttClientModel();
    await mqtt.initClient();
    expect(mqtt.isConnected).toBe(true);
    await tamo.subscribeAllDevice();
  }

  it('a device opened during an outage is subscribed on recovery, with the others', async () => {
    await connected();
    tamo.currentDeviceInfo = new DeviceInfoModel({ id: 'D1', slaveList: [new SlaveList({ slaveId: 1 })] });
    await tamo.subscribeDevice('D1');
    expect(held()).toEqual([[ALERT, line('G1'), property('D1')].sort()]);

    proxy.drop();
    // The cut is noticed only when the socket's close is handled. Without this wait the next
    // subscribe could still run on a link the client believes to be up.
    await vi.waitFor(() => expect(new MqttClientModel().isConnected).toBe(false));
    const reconnecting = MqttClientModel.client;
    // Open another device while the client retries.
    tamo.currentDeviceInfo = new DeviceInfoModel({ id: 'D2', slaveList: [new SlaveList({ slaveId: 1 })] });
    // Resolves although the link is down, unlike subscribeAllDevice in the next test, which
    // rejects.
    await tamo.subscribeDevice('D2');
    expect(MqttClientModel.client).toBe(reconnecting);
    proxy.restore();

    // The property topic of D1 must be gone: opening D2 replaced it, so recovery brings back three
    // topics and not four.
    await vi.waitFor(() => expect(held()).toEqual([[ALERT, line('G1'), property('D2')].sort()]), {
      timeout: 10_000,
    });
    // Holding a topic is not enough, so one message is sent through each of the three: the alarm
    // gives 'D2:2', the online state turns D1 from 1 to 0, and the live value lands in slave 1 of
    // the open device.
    await arrives(ALERT, alarm('D2', 2), () => popups.includes('D2:2'));
    await arrives('device/G1/D1/line/post', '0', () => tamo.deviceItem('D1')?.lineStatus === 0);
    await arrives(
      property('D2'),
      JSON.stringify({ deviceId: 'D2', slaveId: 1, data: '7.5', level: 1 }),
      () => tamo.currentDeviceInfo.slaveList?.[0].data === '7.5',
    );
  });

  it('a group switched during an outage takes its own online-state topic on recovery', async () => {
    await connected();
    proxy.drop();
    await vi.waitFor(() => expect(new MqttClientModel().isConnected).toBe(false));
    tamo.currentGroup = new GroupModel({ id: 'G2', groupName: '二号厂区' });
    tamo.currentGroupDeviceList = [device('E1')];
    // The alert topic fails at once while down; it stays wanted all the same.
    await expect(tamo.subscribeAllDevice()).rejects.toThrow(/not connected/);
    proxy.restore();

    // The line topic of G1 must not return. What is restored is the last wish, not what the lost
    // connection held.
    await vi.waitFor(() => expect(held()).toEqual([[ALERT, line('G2')].sort()]), { timeout: 10_000 });
    await arrives('device/G2/E1/line/post', '0', () => tamo.deviceItem('E1')?.lineStatus === 0);
    await arrives(ALERT, alarm('E1', 1), () => popups.includes('E1:1'));
  });

  it('a first connect that fails keeps retrying and subscribes what was asked meanwhile', async () => {
    // Cut before any client exists, so the very first connect fails. initClient still resolves,
    // and the failure shows only in isConnected.
    proxy.drop();
    const mqtt = new MqttClientModel();
    await mqtt.initClient();
    expect(mqtt.isConnected).toBe(false);
    await expect(tamo.subscribeAllDevice()).rejects.toThrow(/not connected/);
    proxy.restore();

    // Nothing calls subscribeAllDevice again after the restore; both topics come from what the
    // model kept of the rejected call.
    await vi.waitFor(() => expect(held()).toEqual([[ALERT, line('G1')].sort()]), { timeout: 10_000 });
    await arrives(ALERT, alarm('D1', 1), () => popups.includes('D1:1'));
    await arrives('device/G1/D2/line/post', '0', () => tamo.deviceItem('D2')?.lineStatus === 0);
  });

  it('a stalled link loses nothing once it moves again; the model claims only what the client knows', async () => {
    await connected();
    proxy.stall();
    // The broker accepts this at once, but the stalled proxy holds it back on its way to the
    // client.
    await broker.publish(ALERT, alarm('D1', 2));
    // No reset reached the client: MQTT.js still counts the link as up until the keep-alive says no.
    await new Promise((r) => setTimeout(r, 300));
    expect(popups).toEqual([]);
    expect(new MqttClientModel().isConnected).toBe(true);
    proxy.restore();
    // An exact comparison: the held alarm arrives once, neither lost nor doubled.
    await vi.waitFor(() => expect(popups).toEqual(['D1:2']));
    expect(held()).toEqual([[ALERT, line('G1')].sort()]);
  });

  it('reports its connection state through a drop and a recovery, and a group switch adds no listener', async () => {
    const mqtt = new MqttClientModel();
    const states: string[] = [];
    // Registered before connecting, so that the first 'connecting' is recorded too.
    const stop = mqtt.onConnectionState((s) => states.push(s));
    await connected();
    expect(mqtt.connectionState).toBe('online');
    // Kept in a local, so the listener counts at the end are read from this same client even after
    // the disconnect.
    const client = MqttClientModel.client!;
    const listening = () => [client.listenerCount('message'), client.listenerCount('connect')];
    const before = listening();
    const alarmListener = MqttClientModel.callback;
    // Three switches, so a listener added by each would raise the counts by three and show up
    // below.
    for (const group of ['G2', 'G1', 'G2']) {
      tamo.currentGroup = new GroupModel({ id: group, groupName: group });
      await tamo.subscribeAllDevice();
    }
    expect(listening()).toEqual(before);
    expect(MqttClientModel.callback).toBe(alarmListener);

    proxy.drop();
    // Down, then retrying (each retry fails at once while the proxy refuses).
    await vi.waitFor(() => expect(states.slice(2, 4)).toEqual(['offline', 'connecting']), {
      timeout: 10_000,
    });
    expect(mqtt.connectionState).not.toBe('online');
    proxy.restore();
    await vi.waitFor(() => expect(mqtt.connectionState).toBe('online'), { timeout: 10_000 });
    // The number of failed retries depends on timing, so repeated pairs are folded into one:
    // connecting, online, offline, connecting, offline, connecting, online becomes connecting,
    // online, offline, connecting, online.
    expect(states[0]).toBe('connecting');
    // Up, down, retrying (perhaps more than once while the proxy still refused), up again.
    expect(states.join(' ').replace(/(offline connecting )+/g, 'offline connecting ')).toBe(
      'connecting online offline connecting online',
    );
    // Unhooked before the disconnect, so the final 'offline' reaches connectionState but not the
    // recorded list, whose last entry stays 'online'.
    stop();
    mqtt.disconnect();
    await vi.waitFor(() => expect(mqtt.connectionState).toBe('offline'));
    expect(states.at(-1)).toBe('online');
    expect(listening()).toEqual(before);
  });

  it('initClient while the client is reconnecting keeps that client', async () => {
    await connected();
    proxy.drop();
    await vi.waitFor(() => expect(new MqttClientModel().isConnected).toBe(false));
    const reconnecting = MqttClientModel.client;
    // Started but not awaited, so the call falls inside the outage and the link is restored only
    // afterwards.
    const started = new MqttClientModel().initClient();
    proxy.restore();
    await started;
    // Compared by identity: a second client beside the retrying one would also show as another
    // connection in held().
    expect(MqttClientModel.client).toBe(reconnecting);
    await tamo.subscribeAllDevice();
    await vi.waitFor(() => expect(held()).toEqual([[ALERT, line('G1')].sort()]), { timeout: 10_000 });
  });
});
