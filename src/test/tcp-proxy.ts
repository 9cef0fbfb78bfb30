// A TCP proxy between a client and a server that a test can cut, stall and restore, to play
// the link failures a phone sees (a dropped network, a link that stops answering).
import { connect, createServer, type AddressInfo, type Server, type Socket } from 'node:net';

export interface TcpProxy {
  readonly port: number;
  /** Resets every open connection; new ones are reset at once until `restore`. */
  drop(): void;
  /** Holds the bytes of open connections in both directions, without closing anything. */
  stall(): void;
  /** Lets connections through again (and releases what a stall held). */
  restore(): void;
  close(): Promise<void>;
}

interface Pair {
  client: Socket;
  server: Socket;
}

export async function startTcpProxy(targetPort: number, host = '127.0.0.1'): Promise<TcpProxy> {
  const pairs = new Set<Pair>();
  let down = false;
  let stalled = false;

  const server: Server = createServer((client) => {
    if (down) {
      client.resetAndDestroy();
      return;
    }
    const upstream = connect(targetPort, host);
    const pair = { client, server: upstream };
    pairs.add(pair);
    const end = () => {
      pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
    client.pipe(upstream);
    upstream.pipe(client);
    if (stalled) hold(pair);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => resolve());
  });

  function hold(p: Pair): void {
    p.client.pause();
    p.server.pause();
  }

  return {
    port: (server.address() as AddressInfo).port,
    drop() {
      down = true;
      for (const p of [...pairs]) {
        p.client.resetAndDestroy();
        p.server.destroy();
      }
      pairs.clear();
    },
    stall() {
      stalled = true;
      for (const p of pairs) hold(p);
    },
    restore() {
      down = false;
      stalled = false;
      for (const p of pairs) {
        p.client.resume();
        p.server.resume();
      }
    },
    close: async () => {
      for (const p of pairs) {
        p.client.destroy();
        p.server.destroy();
      }
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}
