import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { startBroker, type RunningBroker } from './broker';
import type { BackendConfig, BackendContext } from './context';
import { loadEnv } from './env';
import { routeModules } from './routes';
import { createDatabase } from './seed';
import type { SimulatorOptions } from './simulator';

/** How a route checks its caller: a bearer token (default), the Basic client credentials, or none. */
export type RouteAuth = 'bearer' | 'basic' | 'none';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: RouteAuth;
    /** Control calls of the tests stay out of the request log. */
    unlogged?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in user of a bearer-checked route. */
    userId?: string;
    /** The body exactly as received, for the request log. */
    rawBody?: string;
  }
}

export interface DevBackendOptions {
  /** 0 picks a free port. */
  httpPort?: number;
  mqttTcpPort?: number;
  mqttWsPort?: number;
  /** Start the MQTT broker (default true). */
  broker?: boolean;
  /** Start the live-data simulator, with these options when given (default false). */
  simulator?: boolean | SimulatorOptions;
  verbose?: boolean;
  config?: Partial<BackendConfig>;
}

export interface DevBackend {
  app: FastifyInstance;
  ctx: BackendContext;
  broker?: RunningBroker;
  /** API base address, ending in "/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

export function basicCredentials(cfg: BackendConfig): string {
  return 'Basic ' + Buffer.from(`${cfg.oauthClientId}:${cfg.oauthClientSecret}`).toString('base64');
}

function bearerOf(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  return h?.startsWith('Bearer ') ? h.slice(7) : undefined;
}

export async function startDevBackend(opts: DevBackendOptions = {}): Promise<DevBackend> {
  const env = loadEnv();
  const config: BackendConfig = {
    oauthClientId: env.VITE_OAUTH_CLIENT_ID ?? '',
    oauthClientSecret: env.VITE_OAUTH_CLIENT_SECRET ?? '',
    passwordAesKey: env.VITE_PASSWORD_AES_KEY ?? '',
    mqttUsername: env.VITE_MQTT_USERNAME ?? '',
    mqttPassword: env.VITE_MQTT_PASSWORD ?? '',
    verbose: opts.verbose ?? false,
    ...opts.config,
  };
  const ctx: BackendContext = {
    config,
    db: createDatabase(),
    requests: [],
    publish: async () => {
      throw new Error('the broker is not running');
    },
    say: (line) => {
      if (config.verbose) console.log(line);
    },
    now: () => new Date(),
  };

  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  // Each parser keeps the body as received, so the request log shows what the app really sent.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body as string;
    req.rawBody = text;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('malformed JSON body'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    req.rawBody = body as string;
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (req, body, done) => {
    req.rawBody = (body as Buffer).toString('utf8');
    done(null, body);
  });

  // The app is served from another origin (the Vite dev server, or a WebView).
  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    reply.header('Access-Control-Expose-Headers', 'Content-Type');
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });

  // Every call is logged for the tests, after its body was read, unredacted: the log is only
  // read by tests through "/__dev/requests" and never printed.
  app.addHook('preHandler', async (req) => {
    if (req.routeOptions.config?.unlogged) return;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (typeof v === 'string') headers[k] = v;
      else if (Array.isArray(v)) headers[k] = v.join(', ');
    }
    ctx.requests.push({ method: req.method, url: req.url, headers, body: req.rawBody ?? '', at: Date.now() });
  });

  app.addHook('preHandler', async (req, reply) => {
    // An unknown address is a 404, not an expired sign-in.
    if (req.is404) return;
    const auth: RouteAuth = req.routeOptions.config?.auth ?? 'bearer';
    if (auth === 'none') return;
    if (auth === 'basic') {
      if (req.headers.authorization !== basicCredentials(config)) {
        return reply.code(401).send({ code: 1, msg: '客户端认证失败' });
      }
      return;
    }
    const token = bearerOf(req);
    const info = token ? ctx.db.tokens.get(token) : undefined;
    if (!info || info.expiresAt <= Date.now()) {
      return reply.code(424).send({ code: 1, msg: '用户凭证已过期' });
    }
    req.userId = info.userId;
  });

  for (const register of routeModules) register(app, ctx);

  let broker: RunningBroker | undefined;
  if (opts.broker !== false) {
    broker = await startBroker({
      tcpPort: opts.mqttTcpPort ?? 0,
      wsPort: opts.mqttWsPort ?? 0,
      username: config.mqttUsername,
      password: config.mqttPassword,
    });
    ctx.publish = (topic, payload) => broker!.publish(topic, payload);
  }

  await app.listen({ port: opts.httpPort ?? 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;

  const stops: Array<() => void> = [];
  if (opts.simulator) {
    const { startSimulator } = await import('./simulator');
    stops.push(startSimulator(ctx, opts.simulator === true ? {} : opts.simulator));
  }

  return {
    app,
    ctx,
    broker,
    url: `http://localhost:${port}/`,
    port,
    close: async () => {
      for (const s of stops) s();
      await app.close();
      await broker?.close();
    },
  };
}
