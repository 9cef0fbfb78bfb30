// Tests of the data calls: the local back end in-process, the one client pointed at it and the
// demo account signed in by an issued token.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { issueToken } from '../../dev-backend/context';
import { DEMO_USER_ID } from '../../dev-backend/seed';
import { startDevBackend, type DevBackend } from '../../dev-backend/server';
import { http } from '../net/http';
import { MemoryPreferencesBackend, StorageManager } from '../store/storage-manager';

export interface SeenRequest {
  method: string;
  /** Path and query as received, e.g. "/mobile/group/list". */
  url: string;
  body: string;
}

export interface SignedInBackend {
  readonly backend: DevBackend;
  /** The last request the back end logged ("/__dev/requests"). */
  lastRequest(): Promise<SeenRequest>;
}

/** Starts one back end for the file; resets it and signs the demo account in before every test. */
export function signedInBackend(): SignedInBackend {
  let backend: DevBackend | undefined;
  beforeAll(async () => {
    backend = await startDevBackend({ httpPort: 0, broker: false });
    http.setBaseUrl(backend.url);
  });
  afterAll(() => backend?.close());
  beforeEach(async () => {
    await fetch(`${backend!.url}__dev/reset`, { method: 'POST' });
    await StorageManager.init(new MemoryPreferencesBackend());
    await StorageManager.setString('accessToken', issueToken(backend!.ctx, DEMO_USER_ID));
  });
  return {
    get backend() {
      return backend!;
    },
    lastRequest: async () => {
      const all = (await (await fetch(`${backend!.url}__dev/requests`)).json()) as SeenRequest[];
      return all[all.length - 1];
    },
  };
}
