// Worker thread of the MQTT benchmark: the publishing side (and, for the in-process broker, the
// broker itself), so the main thread does only what a phone does: receive.
import { parentPort, workerData } from 'node:worker_threads';
import { connect, type MqttClient } from 'mqtt';
import { startBroker, type RunningBroker } from '../dev-backend/broker';

export interface PublisherSetup {
  /** Start an aedes broker in this thread (port 0) instead of using `port`. */
  ownBroker: boolean;
  port: number;
  username: string;
  password: string;
}

export type PublisherCommand =
  | { cmd: 'burst'; qos: 0 | 1; messages: Array<[string, string]> }
  | { cmd: 'one'; qos: 0 | 1; topic: string; payload: string }
  | { cmd: 'close' };

export type PublisherReply =
  | { kind: 'ready'; port: number }
  | { kind: 'sent'; count: number }
  | { kind: 'one'; sentAt: number }
  | { kind: 'closed' };

const setup = workerData as PublisherSetup;
const port = parentPort!;
const now = () => performance.timeOrigin + performance.now();

let broker: RunningBroker | undefined;
let brokerPort = setup.port;
if (setup.ownBroker) {
  broker = await startBroker({ tcpPort: 0, wsPort: 0, username: setup.username, password: setup.password });
  brokerPort = broker.tcpPort;
}
const client: MqttClient = connect({
  protocol: 'mqtt',
  host: '127.0.0.1',
  port: brokerPort,
  username: setup.username,
  password: setup.password,
  protocolId: 'MQIsdp',
  protocolVersion: 3,
}).on('error', () => {});
await new Promise<void>((r) => client.once('connect', () => r()));
// A burst waits on the socket's drain once per queued packet.
client.stream.setMaxListeners(0);

port.on('message', (m: PublisherCommand) => {
  void (async () => {
    if (m.cmd === 'burst') {
      await Promise.all(m.messages.map(([t, p]) => client.publishAsync(t, p, { qos: m.qos })));
      port.postMessage({ kind: 'sent', count: m.messages.length } satisfies PublisherReply);
    } else if (m.cmd === 'one') {
      // The send time travels in the payload's "ts" member's place: the receiver reads it back.
      const sentAt = now();
      await client.publishAsync(m.topic, m.payload.replace('"SENT_AT"', String(sentAt)), { qos: m.qos });
      port.postMessage({ kind: 'one', sentAt } satisfies PublisherReply);
    } else {
      await client.endAsync();
      await broker?.close();
      port.postMessage({ kind: 'closed' } satisfies PublisherReply);
    }
  })();
});
port.postMessage({ kind: 'ready', port: brokerPort } satisfies PublisherReply);
