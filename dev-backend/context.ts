import type { DevDatabase } from './schema';

export interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
  at: number;
}

export interface BackendConfig {
  oauthClientId: string;
  oauthClientSecret: string;
  passwordAesKey: string;
  mqttUsername: string;
  mqttPassword: string;
  /** Prints SMS codes and the like to the console. */
  verbose: boolean;
}

/** Everything the route modules share. */
export interface BackendContext {
  config: BackendConfig;
  /** All the data and state of the back end (tokens, codes, orders, ...): a reset replaces it. */
  db: DevDatabase;
  requests: LoggedRequest[];
  /** Publishes an MQTT message through the local broker (set once the broker runs). */
  publish: (topic: string, payload: string) => Promise<void>;
  say: (line: string) => void;
  /** The back end's "now" for its data (a test may fix it through "/__dev/reset"). */
  now: () => Date;
}

const TOKEN_LIFETIME_MS = 12 * 3600 * 1000;

export function issueToken(ctx: BackendContext, userId: string): string {
  const token = `tk-${userId}-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
  ctx.db.tokens.set(token, { userId, expiresAt: Date.now() + TOKEN_LIFETIME_MS });
  return token;
}
