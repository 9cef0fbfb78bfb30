// The key-value store: every value is held in memory after `init`, so reads never wait and a
// write is visible to the next read at once; writes reach the backend in the order issued.
import { Capacitor } from '@capacitor/core';
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

export type StoredValue = string | number | boolean;

/** Where the values persist: Capacitor Preferences in the app, a Map in tests. */
export interface PreferencesBackend {
  loadAll(): Promise<Record<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Every key the app stores, with its type. */
export const StoreKeys = {
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  userId: 'userId',
  userName: 'userName',
  messageId: 'messageId',
  registrationId: 'registrationId',
  isAgreePrivacy: 'isAgreePrivacy',
  isNotFirst: 'isNotFirst',
  lastShowTime: 'lastShowTime',
  kLocaleIndex: 'kLocaleIndex',
  kThemeColorIndex: 'kThemeColorIndex',
  kFontIndex: 'kFontIndex',
} as const;

// Values are kept with a type tag so that a boolean reads back as a boolean.
function encode(value: StoredValue): string {
  return JSON.stringify({ t: typeof value, v: value });
}

function decode(raw: string): StoredValue | undefined {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object' && 'v' in parsed) {
      const v = (parsed as { v: unknown }).v;
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
    }
  } catch {
    // A value written by something else: keep it as text.
  }
  return raw;
}

export class Preferences {
  private readonly values = new Map<string, StoredValue>();
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: PreferencesBackend,
    initial: Record<string, string>,
  ) {
    for (const [k, raw] of Object.entries(initial)) {
      const v = decode(raw);
      if (v !== undefined) this.values.set(k, v);
    }
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.set(key, Math.trunc(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  /** Resolves once every write issued so far has reached the backend. */
  flush(): Promise<void> {
    return this.pending;
  }

  private set(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    const raw = encode(value);
    return this.enqueue(() => this.backend.write(key, raw));
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const next = this.pending.then(op, op);
    // One failed write must not stop the ones after it.
    this.pending = next.catch((e: unknown) => {
      // The error's name only: its message may quote what was being stored.
      console.warn('preference write failed:', e instanceof Error ? e.name : typeof e);
    });
    return next;
  }
}

/** An in-memory backend (tests, and a browser whose storage is unavailable). */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data = new Map<string, string>();
  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.data);
  }
  async write(key: string, raw: string): Promise<void> {
    this.data.set(key, raw);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

export class StorageManager {
  /** The opened store; absent until `init` has completed. */
  static preferences: Preferences | undefined;

  static async init(backend?: PreferencesBackend): Promise<void> {
    const b = backend ?? (await defaultBackend());
    StorageManager.preferences = new Preferences(b, await b.loadAll());
  }

  /** Text under `key`; absent when the store is not open or the key was never written. */
  static getString(key: string): string | undefined {
    return StorageManager.preferences?.getString(key);
  }

  /** Writes are skipped while the store is not open. */
  static setString(key: string, value: string): Promise<void> {
    return StorageManager.preferences?.setString(key, value) ?? Promise.resolve();
  }

  static getBool(key: string): boolean | undefined {
    return StorageManager.preferences?.getBool(key);
  }

  static setBool(key: string, value: boolean): Promise<void> {
    return StorageManager.preferences?.setBool(key, value) ?? Promise.resolve();
  }

  static getInt(key: string): number | undefined {
    return StorageManager.preferences?.getInt(key);
  }

  static setInt(key: string, value: number): Promise<void> {
    return StorageManager.preferences?.setInt(key, value) ?? Promise.resolve();
  }
}

async function defaultBackend(): Promise<PreferencesBackend> {
  if (typeof window === 'undefined') return new MemoryPreferencesBackend();
  // Both parts are small and loaded with the app: the first screen waits for the store, and a
  // plugin loaded on demand would cost it two more round trips.
  const Cap = Capacitor.isNativePlatform() ? CapacitorPreferences : new PreferencesWeb();
  return {
    async loadAll() {
      const { keys } = await Cap.keys();
      const out: Record<string, string> = {};
      for (const key of keys) {
        const { value } = await Cap.get({ key });
        if (value !== null) out[key] = value;
      }
      return out;
    },
    write: (key, value) => Cap.set({ key, value }),
    remove: (key) => Cap.remove({ key }),
  };
}
