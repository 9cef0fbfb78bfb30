// The app's one MQTT connection, its three subscriptions and the three listeners fed by it.
// All state is class-wide: any instance (even a throw-away one) works on the same connection.
import type { MqttClient } from 'mqtt';
import { settings } from '../settings/settings';
import { StorageManager, StoreKeys } from '../store/storage-manager';
import { Platform } from '../platform/registry';
import { errorMessage, Log } from '../utils/log';
import { Utils } from '../utils/utils';
import {
  routeMessage,
  topicId,
  topicOf,
  type AlarmListener,
  type DeviceInfoListener,
  type DeviceStatusListener,
  type TopicKind,
} from './mqtt-topics';

export { payloadText, routeTopic, type MqttRoute } from './mqtt-topics';
export type { AlarmListener, DeviceInfoListener, DeviceStatusListener } from './mqtt-topics';

/** How long the first CONNECT of `initClient` may take before it counts as failed. */
const CONNECT_TIMEOUT_MS = 10_000;
/** Wait between automatic reconnect attempts after a dropped connection. */
const RECONNECT_PERIOD_MS = 1_000;
/** CONNACK return code of MQTT 3.1 for a refused user name or password. */
const BAD_CREDENTIALS = 4;

/** The link as the app sees it: a first connect or a reconnect under way, up, or down. */
export type MqttConnectionState = 'connecting' | 'online' | 'offline';

class NotConnectedError extends Error {
  constructor() {
    super('MQTT client is not connected');
    this.name = 'NotConnectedError';
  }
}

type ConnectOutcome = { ok: true } | { ok: false; returnCode?: number };

// Resolves with the first result of a fresh client's first connection attempt.
function firstOutcome(client: MqttClient): Promise<ConnectOutcome> {
  return new Promise((resolve) => {
    const done = (o: ConnectOutcome) => {
      client.off('connect', onConnect);
      client.off('error', onError);
      client.off('close', onClose);
      client.off('end', onClose);
      resolve(o);
    };
    const onConnect = () => done({ ok: true });
    const onError = (e: Error) => {
      const code = (e as { code?: unknown }).code;
      done({ ok: false, returnCode: typeof code === 'number' ? code : undefined });
    };
    const onClose = () => done({ ok: false });
    client.on('connect', onConnect);
    client.on('error', onError);
    client.on('close', onClose);
    client.on('end', onClose);
  });
}

/**
 * The topics the app wants, by the id that fills each: set by the subscribe operations whether or
 * not the link is up, cleared by `initClient` and `disconnect`. Every (re)connect subscribes
 * exactly this set, so nothing wanted is lost through an outage, a reconnect or a switch.
 */
export interface WantedTopics {
  /** User id of the alert topic. */
  alert?: string;
  /** Group id of the online-status topic. */
  group?: string;
  /** Device id of the property topic. */
  device?: string;
}

export class MqttClientModel {
  /** The one client; a fresh MQTT.js client per `initClient`, all under the same identifier. */
  static client: MqttClient | undefined;
  /** Alarm listener (the application state's `onMessage`). */
  static callback: AlarmListener | undefined;
  /** Online-status listener: device id, payload "1" or "0". */
  static deviceStatusCallback: DeviceStatusListener | undefined;
  /** Live-value listener of the open device. */
  static deviceInfoCallback: DeviceInfoListener | undefined;
  /** Group id of the online-status subscription of this connection; "" for none. */
  static subscribeTopicByGroupId: string | undefined;
  /** Device id of the property subscription of this connection; "" for none. */
  static subscribeTopicByDeviceId: string | undefined;

  private static state: MqttConnectionState = 'offline';
  private static readonly stateListeners = new Set<(state: MqttConnectionState) => void>();
  private static identifier: string | undefined;
  private static wantedTopics: WantedTopics = {};
  // User id of the alert subscription of this connection; "" for none.
  private static subscribedAlertUser = '';
  // The reconciliation running for the present connection, awaited by callers that started it.
  private static syncing: Promise<void> = Promise.resolve();

  /** Drawn once per process and kept for every connection. */
  static get clientId(): string {
    MqttClientModel.identifier ??= Utils.generateRandomString();
    return MqttClientModel.identifier;
  }

  /** What every (re)connect subscribes (a copy). */
  static get wanted(): Readonly<WantedTopics> {
    return { ...MqttClientModel.wantedTopics };
  }

  /** Where the link stands; `onConnectionState` hears every change. */
  get connectionState(): MqttConnectionState {
    return MqttClientModel.state;
  }

  /** Calls `listener` with each new connection state; returns the function that stops it. */
  onConnectionState(listener: (state: MqttConnectionState) => void): () => void {
    // A wrapper of its own, so the same function added twice is removed once per remover.
    const own = (state: MqttConnectionState) => listener(state);
    MqttClientModel.stateListeners.add(own);
    return () => void MqttClientModel.stateListeners.delete(own);
  }

  private static setState(next: MqttConnectionState): void {
    const M = MqttClientModel;
    if (M.state === next) return;
    M.state = next;
    for (const l of [...M.stateListeners]) {
      try {
        l(next);
      } catch (e) {
        Log.debug('connection state listener failed:', errorMessage(e));
      }
    }
  }

  /**
   * True while the connection is up, as MQTT.js knows it: a link that stalls without a reset is
   * noticed only by the keep-alive (20 s, with MQTT.js's grace), so this is no more than a hint.
   */
  get isConnected(): boolean {
    return MqttClientModel.client?.connected === true;
  }

  /**
   * Starts afresh with no subscriptions wanted. A connected client is retired for a new one; a
   * client that is still connecting or reconnecting is kept (ending it would lose the retries)
   * and this waits for its next attempt. A failed first connect keeps retrying in the background,
   * except when the broker refused the credentials.
   */
  async initClient(): Promise<void> {
    const M = MqttClientModel;
    M.wantedTopics = {};
    M.subscribeTopicByGroupId = '';
    M.subscribeTopicByDeviceId = '';
    M.subscribedAlertUser = '';
    const previous = M.client;
    if (previous && !previous.disconnecting && !previous.connected) {
      await firstOutcome(previous);
      return;
    }
    // At most one connection under our identifier: retire the earlier one first.
    M.client = undefined;
    if (previous) await new Promise<void>((r) => previous.end(true, {}, () => r()));
    await this.start();
  }

  /** Subscribes the signed-in user's alarm topic; fails at once when not connected (it stays wanted). */
  async subscribedAlert(): Promise<void> {
    const userId = topicId('user', StorageManager.getString(StoreKeys.userId));
    MqttClientModel.wantedTopics.alert = userId;
    const client = this.connectedClient();
    if (!client) throw new NotConnectedError();
    await this.sync(client);
  }

  /** Registers the alarm and online-status listeners and moves the group subscription. */
  async subscribedAlarm(
    groupId: string,
    alarmListener: AlarmListener,
    statusListener: DeviceStatusListener,
  ): Promise<void> {
    const M = MqttClientModel;
    M.callback = alarmListener;
    M.deviceStatusCallback = statusListener;
    const id = topicId('group', groupId);
    M.wantedTopics.group = id;
    const client = this.connectedClient();
    if (!client) {
      await this.reconnect();
      return;
    }
    Log.debug('连接成功');
    await this.sync(client);
  }

  /** Registers the live-value listener and moves the one property subscription to this device. */
  async subscribed(deviceId: string, listener: DeviceInfoListener): Promise<void> {
    const M = MqttClientModel;
    M.deviceInfoCallback = listener;
    const id = topicId('device', deviceId);
    M.wantedTopics.device = id;
    const client = this.connectedClient();
    if (!client) {
      Log.debug('连接失败');
      await this.reconnect();
      return;
    }
    Log.debug('连接成功');
    await this.sync(client);
  }

  /** Ends the connection without reconnecting; the listeners stay registered. */
  disconnect(): void {
    MqttClientModel.wantedTopics = {};
    MqttClientModel.client?.end();
  }

  onSubscribed(topic: string): void {
    Log.debug('+++++++++++++++++++++++++');
    Log.debug('Subscribed topic: ' + topic);
    Log.debug('+++++++++++++++++++++++++');
  }

  onSubscribeFail(topic: string): void {
    Log.debug('Failed to subscribe ' + topic);
  }

  pong(): void {
    Log.debug('Ping response client callback invoked');
  }

  onDisconnected(): void {}

  private connectedClient(): MqttClient | undefined {
    const client = MqttClientModel.client;
    return client?.connected ? client : undefined;
  }

  // Not connected: a client that is (re)connecting applies the wanted topics when it is up; with
  // none (ended, refused, never made), a new one is started keeping what is wanted.
  private async reconnect(): Promise<void> {
    const client = MqttClientModel.client;
    if (client && !client.disconnecting) return;
    MqttClientModel.client = undefined;
    await this.start();
  }

  // Makes the client and waits for its first attempt. It is wired before it can connect, so the
  // first connect and every reconnect subscribe the wanted topics.
  private async start(): Promise<void> {
    const M = MqttClientModel;
    MqttClientModel.setState('connecting');
    let client: MqttClient;
    try {
      client = await Platform.get().mqttTransport.connect({
        clientId: M.clientId,
        protocolId: 'MQIsdp',
        protocolVersion: 3,
        clean: true,
        keepalive: 20,
        username: settings.mqttUsername,
        password: settings.mqttPassword,
        reconnectPeriod: RECONNECT_PERIOD_MS,
        connectTimeout: CONNECT_TIMEOUT_MS,
        // The model itself subscribes on every connect (below): MQTT.js's own renewal would bring
        // back what the previous connection held, not what is wanted now.
        resubscribe: false,
        reconnectOnConnackError: false,
        // The client's own diagnostics stay off, whatever DEBUG says: they would print the options.
        log: () => {},
      });
    } catch {
      // No client could even be made (library not loaded, unusable address): the callers go on
      // without a connection, as after a refused connect. The error may carry the options: not logged.
      Log.debug('有事做了~ ====mqtt连接失败!!!');
      if (M.client === undefined) MqttClientModel.setState('offline');
      return;
    }
    if (M.client !== undefined) {
      // Another start won meanwhile: one client under our identifier.
      client.end(true);
      return;
    }
    M.client = client;
    // Later connection errors are retried by the reconnect loop; an unheard 'error' would throw.
    client.on('error', () => {});
    client.on('close', () => {
      if (M.client !== client) return;
      MqttClientModel.setState('offline');
      this.onDisconnected();
    });
    client.on('reconnect', () => {
      if (M.client === client) MqttClientModel.setState('connecting');
    });
    client.on('packetreceive', (packet) => {
      if (packet.cmd === 'pingresp') this.pong();
    });
    client.on('connect', () => {
      if (M.client !== client) return;
      MqttClientModel.setState('online');
      // A clean session: the broker holds nothing of ours on a new connection.
      M.subscribeTopicByGroupId = '';
      M.subscribeTopicByDeviceId = '';
      M.subscribedAlertUser = '';
      M.syncing = this.sync(client);
    });
    client.on('message', (topic, payload) => {
      if (M.client === client) this.route(topic, payload);
    });

    const outcome = await firstOutcome(client);
    if (M.client !== client) return;
    if (!outcome.ok) {
      const refused = outcome.returnCode !== undefined;
      Log.debug(
        outcome.returnCode === BAD_CREDENTIALS
          ? '有事做了~ ====mqtt连接失败 --密码错误!!!'
          : '有事做了~ ====mqtt连接失败!!!',
      );
      // A broker that said no is not asked again; an unreachable one is, by the reconnect loop.
      if (refused) client.end(true);
      return;
    }
    Log.debug('恭喜你~ ====mqtt连接成功');
    await M.syncing;
  }

  // Brings this connection's subscriptions to the wanted set: a moved topic is unsubscribed
  // first, a new one subscribed at QoS 1, one already held sends nothing. Marks are set before
  // the network round, so overlapping runs send each packet once.
  private async sync(client: MqttClient): Promise<void> {
    const M = MqttClientModel;
    const want = M.wantedTopics;
    const steps: Array<Promise<void>> = [];
    const held: Record<TopicKind, () => string> = {
      alert: () => M.subscribedAlertUser,
      group: () => M.subscribeTopicByGroupId ?? '',
      device: () => M.subscribeTopicByDeviceId ?? '',
    };
    const mark: Record<TopicKind, (id: string) => void> = {
      alert: (id) => (M.subscribedAlertUser = id),
      group: (id) => (M.subscribeTopicByGroupId = id),
      device: (id) => (M.subscribeTopicByDeviceId = id),
    };
    for (const kind of ['alert', 'group', 'device'] as const) {
      const id = want[kind] ?? '';
      const old = held[kind]();
      if (id === old) continue;
      mark[kind](id);
      steps.push(this.move(client, kind, old, id));
    }
    await Promise.all(steps);
  }

  private async move(client: MqttClient, kind: TopicKind, old: string, id: string): Promise<void> {
    if (old !== '') {
      try {
        await client.unsubscribeAsync(topicOf(kind, old));
      } catch {
        Log.debug('取消订阅失败');
      }
    }
    if (id !== '') await this.subscribe(client, topicOf(kind, id));
  }

  // QoS 1; a refusal or a failure is only logged.
  private async subscribe(client: MqttClient, topic: string): Promise<void> {
    try {
      const granted = await client.subscribeAsync(topic, { qos: 1 });
      if (granted.length > 0 && granted.every((g) => g.qos !== 128)) this.onSubscribed(topic);
      else this.onSubscribeFail(topic);
    } catch {
      this.onSubscribeFail(topic);
    }
  }

  // Never throws: a failing listener costs that one message only.
  private route(topic: string, bytes: Uint8Array): void {
    try {
      routeMessage(MqttClientModel, topic, bytes);
    } catch (e) {
      Log.debug('mqtt listener failed:', errorMessage(e));
    }
  }
}

let appInstance: MqttClientModel | undefined;

/** The app's one instance, held with the other application models and used by the state object. */
export function appMqttClientModel(): MqttClientModel {
  appInstance ??= new MqttClientModel();
  return appInstance;
}
