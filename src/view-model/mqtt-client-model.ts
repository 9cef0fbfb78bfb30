// The app's one MQTT connection, its three subscriptions and the three listeners fed by it.
// All state is class-wide: any instance (even a throw-away one) works on the same connection.
import type { MqttClient } from 'mqtt';
import { settings } from '../config/settings';
import { StorageManager, StoreKeys } from '../config/storage-manager';
import { Platform } from '../platform/registry';
import { errorMessage, Log } from '../utils/log';
import { Utils } from '../utils/utils';

export type AlarmListener = (payload: string) => void;
export type DeviceStatusListener = (deviceId: string, payload: string) => void;
export type DeviceInfoListener = (payload: string) => void;

/** How long the first CONNECT of `initClient` may take before it counts as failed. */
const CONNECT_TIMEOUT_MS = 10_000;
/** Wait between automatic reconnect attempts after a dropped connection. */
const RECONNECT_PERIOD_MS = 1_000;
/** CONNACK return code of MQTT 3.1 for a refused user name or password. */
const BAD_CREDENTIALS = 4;

const ALERT_TAIL = '/alert/post';
const LINE_TAIL = '/+/line/post';
const PROPERTY_TAIL = '/property/post';

export type MqttRoute =
  | { kind: 'alert'; userId: string }
  | { kind: 'line'; groupId: string; deviceId: string }
  | { kind: 'property'; deviceId: string };

/**
 * Where a received topic goes, decided by its levels (never by substrings, so a device id holding
 * "line" or "alert" keeps its own route). Anything else is not ours: undefined.
 */
export function routeTopic(topic: string): MqttRoute | undefined {
  const levels = topic.split('/');
  if (levels[0] !== 'device' || levels.some((l) => l === '')) return undefined;
  if (levels.length === 4 && levels[3] === 'post') {
    if (levels[2] === 'alert') return { kind: 'alert', userId: levels[1] };
    if (levels[2] === 'property') return { kind: 'property', deviceId: levels[1] };
  }
  if (levels.length === 5 && levels[3] === 'line' && levels[4] === 'post') {
    return { kind: 'line', groupId: levels[1], deviceId: levels[2] };
  }
  return undefined;
}

/** One character per payload byte; the alarm listener repairs its UTF-8 texts itself. */
export function payloadText(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

function isJsonObjectText(text: string): boolean {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v);
  } catch {
    return false;
  }
}

/** An id that is one topic level and no wildcard, so it cannot widen the subscription. */
function topicId(kind: string, id: string | undefined): string {
  if (id === undefined || id === '' || /[/+#]/.test(id) || id.includes('\0')) {
    throw new Error(`MQTT: no usable ${kind} id for the topic`);
  }
  return id;
}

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

  private static identifier: string | undefined;

  /** Drawn once per process and kept for every connection. */
  static get clientId(): string {
    MqttClientModel.identifier ??= Utils.generateRandomString();
    return MqttClientModel.identifier;
  }

  /** True while the connection is up (not while connecting or reconnecting). */
  get isConnected(): boolean {
    return MqttClientModel.client?.connected === true;
  }

  /** Opens a new connection with no subscriptions; a failed connect leaves the model disconnected. */
  async initClient(): Promise<void> {
    const M = MqttClientModel;
    M.subscribeTopicByGroupId = '';
    M.subscribeTopicByDeviceId = '';
    // At most one connection under our identifier: retire the earlier one first.
    const previous = M.client;
    M.client = undefined;
    if (previous) await new Promise<void>((r) => previous.end(true, {}, () => r()));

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
        // MQTT.js renews, after an automatic reconnect, the subscriptions the broker did not refuse.
        resubscribe: true,
        reconnectOnConnackError: false,
        // The client's own diagnostics stay off, whatever DEBUG says: they would print the options.
        log: () => {},
      });
    } catch {
      // No client could even be made (library not loaded, unusable address): the callers go on
      // without a connection, as after a refused connect. The error may carry the options: not logged.
      Log.debug('有事做了~ ====mqtt连接失败!!!');
      return;
    }
    M.client = client;
    // Later connection errors are retried by the reconnect loop; an unheard 'error' would throw.
    client.on('error', () => {});
    client.on('close', () => this.onDisconnected());
    client.on('packetreceive', (packet) => {
      if (packet.cmd === 'pingresp') this.pong();
    });

    const outcome = await firstOutcome(client);
    if (M.client !== client) {
      // A later initClient took over while this one waited.
      client.end(true);
      return;
    }
    if (!outcome.ok) {
      Log.debug(
        outcome.returnCode === BAD_CREDENTIALS
          ? '有事做了~ ====mqtt连接失败 --密码错误!!!'
          : '有事做了~ ====mqtt连接失败!!!',
      );
      client.end(true);
      return;
    }
    Log.debug('恭喜你~ ====mqtt连接成功');
    client.on('message', (topic, payload) => this.route(topic, payload));
  }

  /** Subscribes the signed-in user's alarm topic; fails at once when not connected. */
  async subscribedAlert(): Promise<void> {
    const client = this.connectedClient();
    if (!client) throw new NotConnectedError();
    const userId = topicId('user', StorageManager.getString(StoreKeys.userId));
    await this.subscribe(client, 'device/' + userId + ALERT_TAIL);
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
    const client = this.connectedClient();
    if (!client) {
      await this.initClient();
      return;
    }
    Log.debug('连接成功');
    const id = topicId('group', groupId);
    const old = M.subscribeTopicByGroupId;
    if (old && old !== id) {
      try {
        await client.unsubscribeAsync('device/' + old + LINE_TAIL);
      } catch {
        Log.debug('取消订阅失败');
      }
    }
    M.subscribeTopicByGroupId = id;
    await this.subscribe(client, 'device/' + id + LINE_TAIL);
  }

  /** Registers the live-value listener and moves the one property subscription to this device. */
  async subscribed(deviceId: string, listener: DeviceInfoListener): Promise<void> {
    const M = MqttClientModel;
    M.deviceInfoCallback = listener;
    const client = this.connectedClient();
    if (!client) {
      Log.debug('连接失败');
      await this.initClient();
      return;
    }
    Log.debug('连接成功');
    const id = topicId('device', deviceId);
    const old = M.subscribeTopicByDeviceId;
    if (old && old !== id) await client.unsubscribeAsync('device/' + old + PROPERTY_TAIL);
    M.subscribeTopicByDeviceId = id;
    await this.subscribe(client, 'device/' + id + PROPERTY_TAIL);
  }

  /** Ends the connection without reconnecting; the listeners stay registered. */
  disconnect(): void {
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

  // QoS 1. A topic this connection already holds sends nothing (MQTT.js answers with no grants).
  private async subscribe(client: MqttClient, topic: string): Promise<void> {
    try {
      const granted = await client.subscribeAsync(topic, { qos: 1 });
      if (granted.length > 0) this.onSubscribed(topic);
    } catch {
      this.onSubscribeFail(topic);
    }
  }

  // Never throws: a bad topic or payload, or a failing listener, costs that one message only.
  private route(topic: string, bytes: Uint8Array): void {
    const M = MqttClientModel;
    try {
      const route = routeTopic(topic);
      if (!route) {
        Log.debug('mqtt message dropped: unknown topic');
        return;
      }
      const text = payloadText(bytes);
      switch (route.kind) {
        case 'alert':
          if (!M.callback) return;
          if (!isJsonObjectText(text)) {
            Log.debug('mqtt alarm dropped: payload is not a JSON object');
            return;
          }
          M.callback(text);
          return;
        case 'line':
          if (!M.deviceStatusCallback) return;
          if (!/^\s*[+-]?\d+\s*$/.test(text)) {
            Log.debug('mqtt online status dropped: payload is not an integer');
            return;
          }
          M.deviceStatusCallback(route.deviceId, text);
          return;
        case 'property':
          if (!M.deviceInfoCallback) return;
          if (!isJsonObjectText(text)) {
            Log.debug('mqtt live value dropped: payload is not a JSON object');
            return;
          }
          M.deviceInfoCallback(text);
          return;
      }
    } catch (e) {
      Log.debug('mqtt listener failed:', errorMessage(e));
    }
  }
}
