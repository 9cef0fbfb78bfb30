// The one place that decides how the MQTT client reaches the broker. Node has TCP sockets (unit
// tests, bench); a browser or WebView has none, so there the broker's WebSocket listener is used.
// A phone shell with a native TCP socket plugin supplies its own `MqttTransport` through the
// platform registry (MQTT.js takes a stream builder for that: `new MqttClient(builder, options)`).
import type { IClientOptions, MqttClient } from 'mqtt';
import { settings } from '../settings/settings';

/** Client options without the address: the transport adds where and how to connect. */
export type MqttConnectOptions = Omit<
  IClientOptions,
  'host' | 'hostname' | 'port' | 'protocol' | 'path' | 'servers'
>;

export interface MqttTransport {
  /** For diagnostics only: "tcp", "websocket" or the name of a native transport. */
  readonly name: string;
  /** Makes a client that starts connecting at once. */
  connect(options: MqttConnectOptions): Promise<MqttClient>;
}

/** The client library is loaded with the first connection, not with the first screen. */
function mqttLibrary(): Promise<typeof import('mqtt')> {
  return import('mqtt');
}

/** Plain TCP, mqtt://host:port. */
export function tcpTransport(
  host: string = settings.mqttHost,
  port: number = settings.mqttPort,
): MqttTransport {
  return {
    name: 'tcp',
    connect: async (options) => (await mqttLibrary()).connect({ ...options, protocol: 'mqtt', host, port }),
  };
}

/** MQTT over WebSocket, e.g. ws://host:port/mqtt. */
export function webSocketTransport(url: string = settings.mqttWsUrl): MqttTransport {
  return {
    name: 'websocket',
    connect: async (options) => (await mqttLibrary()).connect(url, options),
  };
}

/** True where the runtime can open TCP sockets (Node, also under jsdom tests). */
export function runtimeHasSockets(): boolean {
  const p = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof p?.versions?.node === 'string';
}

export function defaultMqttTransport(): MqttTransport {
  return runtimeHasSockets() ? tcpTransport() : webSocketTransport();
}
