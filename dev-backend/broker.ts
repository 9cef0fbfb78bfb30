import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, createWebSocketStream } from 'ws';
import { Aedes } from 'aedes';

export interface BrokerOptions {
  tcpPort: number;
  wsPort: number;
  username: string;
  password: string;
}

export interface RunningBroker {
  aedes: Aedes;
  tcpPort: number;
  wsPort: number;
  publish(topic: string, payload: string, qos?: 0 | 1): Promise<void>;
  close(): Promise<void>;
}

/** The local MQTT broker: TCP for Node clients, WebSocket ("/mqtt") for the browser build. */
export async function startBroker(opts: BrokerOptions): Promise<RunningBroker> {
  const aedes = await Aedes.createBroker({
    authenticate: (_client, username, password, done) => {
      const okUser = username === opts.username && password?.toString() === opts.password;
      if (okUser) return done(null, true);
      // Return code 4 is MQTT 3.1.1's refusal for a bad user name or password.
      const err = Object.assign(new Error('bad user name or password'), { returnCode: 4 });
      done(err as Error & { returnCode: 4 }, false);
    },
  });
  // Open TCP connections are tracked because `net.Server` has no call that ends them.
  const sockets = new Set<Socket>();
  const tcp: Server = createServer((s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
    aedes.handle(s);
  });
  // A port already in use rejects here instead of raising an unhandled error event.
  await new Promise<void>((resolve, reject) => {
    tcp.once('error', reject);
    tcp.listen(opts.tcpPort, '127.0.0.1', () => resolve());
  });
  const wss = new WebSocketServer({ port: opts.wsPort, host: '127.0.0.1', path: '/mqtt' });
  await new Promise<void>((resolve, reject) => {
    wss.once('error', reject);
    wss.once('listening', () => resolve());
  });
  wss.on('connection', (ws, req) => {
    const stream = createWebSocketStream(ws);
    aedes.handle(stream as never, req);
  });

  // Ports are read back from the listeners: asking for 0 yields the one the system picked.
  return {
    aedes,
    tcpPort: (tcp.address() as AddressInfo).port,
    wsPort: (wss.address() as AddressInfo).port,
    publish: (topic, payload, qos = 1) =>
      new Promise<void>((resolve, reject) =>
        aedes.publish(
          { cmd: 'publish', topic, payload: Buffer.from(payload), qos, retain: false, dup: false },
          (err?: Error) => (err ? reject(err) : resolve()),
        ),
      ),
    close: async () => {
      // Connections are cut first, since `tcp.close` calls back only once every connection has
      // ended.
      for (const s of sockets) s.destroy();
      for (const c of wss.clients) c.terminate();
      await new Promise<void>((r) => wss.close(() => r()));
      await new Promise<void>((r) => tcp.close(() => r()));
      await new Promise<void>((r) => aedes.close(() => r()));
    },
  };
}
