// The secure credential store (the remembered sign-in password). In the phone shells the native
// key chain / key store plugin; in the browser each value is sealed with AES-GCM under a
// non-extractable Web Crypto key, and key and sealed values live in IndexedDB. Nothing goes to
// Preferences or localStorage, and values are never logged.
import { Capacitor } from '@capacitor/core';
import { errorMessage, Log } from '../utils/log';

export interface SecureStoreAdapter {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the web store keeps its records (structured clones, so a CryptoKey fits). */
export interface RecordDb {
  read(store: 'keys' | 'values', key: string): Promise<unknown>;
  write(store: 'keys' | 'values', key: string, value: unknown): Promise<void>;
  remove(store: 'keys' | 'values', key: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const DB_NAME = 'tamo-secure-store';
const MASTER = 'master';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

export function indexedDbRecords(name = DB_NAME): RecordDb {
  let opened: Promise<IDBDatabase> | undefined;
  const open = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(name, 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore('keys');
        r.result.createObjectStore('values');
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('IndexedDB open failed'));
    }));
  const run = async <T>(
    store: 'keys' | 'values',
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest<T>,
  ) => {
    const db = await open();
    return request(op(db.transaction(store, mode).objectStore(store)));
  };
  return {
    read: (store, key) => run(store, 'readonly', (s) => s.get(key)),
    write: async (store, key, value) => {
      await run(store, 'readwrite', (s) => s.put(value, key));
    },
    remove: async (store, key) => {
      await run(store, 'readwrite', (s) => s.delete(key));
    },
  };
}

function isSealed(v: unknown): v is Sealed {
  return (
    typeof v === 'object' &&
    v !== null &&
    (v as Sealed).iv instanceof Uint8Array &&
    (v as Sealed).data instanceof ArrayBuffer
  );
}

/** AES-GCM sealing under one non-extractable key that never leaves the record store. */
export function webCryptoSecureStore(db: RecordDb): SecureStoreAdapter {
  let master: Promise<CryptoKey> | undefined;
  const masterKey = () =>
    (master ??= (async () => {
      const kept = await db.read('keys', MASTER);
      if (kept instanceof CryptoKey) return kept;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await db.write('keys', MASTER, fresh);
      return fresh;
    })().catch((e: unknown) => {
      master = undefined;
      throw e;
    }));

  return {
    async get(key) {
      const sealed = await db.read('values', key);
      if (!isSealed(sealed)) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv },
          await masterKey(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch (e) {
        // A value sealed under a lost key, or tampered with: treat it as absent.
        Log.debug('secure store: unreadable value:', errorMessage(e));
        return null;
      }
    },
    async set(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await masterKey(),
        new TextEncoder().encode(value),
      );
      await db.write('values', key, { iv, data } satisfies Sealed);
    },
    async remove(key) {
      await db.remove('values', key);
    },
  };
}

/** The native plugin of the phone shells (key chain on iOS, key store backed on Android). */
export function nativeSecureStore(): SecureStoreAdapter {
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    async get(key) {
      return (await plugin).getItem(key);
    },
    async set(key, value) {
      await (await plugin).setItem(key, value);
    },
    async remove(key) {
      await (await plugin).removeItem(key);
    },
  };
}

let webStore: SecureStoreAdapter | undefined;

/** The store for this runtime; the browser's one is created on first use. */
export function defaultSecureStore(): SecureStoreAdapter {
  if (Capacitor.isNativePlatform()) return nativeSecureStore();
  return {
    get: (k) => (webStore ??= webCryptoSecureStore(indexedDbRecords())).get(k),
    set: (k, v) => (webStore ??= webCryptoSecureStore(indexedDbRecords())).set(k, v),
    remove: (k) => (webStore ??= webCryptoSecureStore(indexedDbRecords())).remove(k),
  };
}
