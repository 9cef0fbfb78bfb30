/*
 * Runs the web credential store against an in-memory record map, with real Web Crypto doing the
 * sealing. Because the map is exposed, the tests can look past `get` and `set` at the raw sealed
 * values and the kept key, or damage a record in place.
 */
import { describe, expect, it } from 'vitest';
import { webCryptoSecureStore, type RecordDb } from './secure-store';

/** Records kept as structured clones, as IndexedDB keeps them. */
function memoryDb(): RecordDb & { records: Map<string, unknown> } {
  const records = new Map<string, unknown>();
  return {
    records,
    async read(store, key) {
      return records.get(`${store}/${key}`);
    },
    async write(store, key, value) {
      // A CryptoKey is kept by reference, so the store's `instanceof CryptoKey` check finds it
      // again on reload.
      records.set(`${store}/${key}`, value instanceof CryptoKey ? value : structuredClone(value));
    },
    async remove(store, key) {
      records.delete(`${store}/${key}`);
    },
  };
}

const bytesOf = (v: unknown) => new Uint8Array((v as { data: ArrayBuffer }).data);

describe('web secure store', () => {
  it('round-trips a value without keeping its text or an exportable key', async () => {
    const db = memoryDb();
    const store = webCryptoSecureStore(db);
    await store.set('password', 'demo1234密码');
    expect(await store.get('password')).toBe('demo1234密码');

    const sealed = db.records.get('values/password');
    const asText = new TextDecoder().decode(bytesOf(sealed));
    expect(asText).not.toContain('demo1234');
    const key = db.records.get('keys/master') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // A second store on the same records (a reload) reads it with the kept key.
    expect(await webCryptoSecureStore(db).get('password')).toBe('demo1234密码');
  });

  it('uses a fresh IV for every write', async () => {
    const db = memoryDb();
    const store = webCryptoSecureStore(db);
    await store.set('a', 'same');
    await store.set('b', 'same');
    // Key and plaintext are the same for both writes, so only a different IV can make the
    // ciphertexts differ.
    expect(bytesOf(db.records.get('values/a'))).not.toEqual(bytesOf(db.records.get('values/b')));
  });

  it('reads absent, removed and tampered values as null', async () => {
    const db = memoryDb();
    const store = webCryptoSecureStore(db);
    expect(await store.get('password')).toBeNull();

    await store.set('password', 'x1');
    const sealed = db.records.get('values/password') as { iv: Uint8Array; data: ArrayBuffer };
    // `read` hands out the object held in the map, so this edit changes the stored record itself.
    // One altered ciphertext byte fails the AES-GCM tag check, `decrypt` rejects and `get` turns
    // that into null.
    new Uint8Array(sealed.data)[0] ^= 0xff;
    expect(await store.get('password')).toBeNull();

    await store.set('password', 'x2');
    await store.remove('password');
    expect(await store.get('password')).toBeNull();
  });
});
