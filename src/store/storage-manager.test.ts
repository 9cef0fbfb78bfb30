/*
 * These tests drive the static StorageManager against in-memory backends and compare what reads
 * return with what the backend holds. A gated backend keeps writes waiting on a promise, so the
 * state between issuing a write and its arrival can be inspected. The opened store is static and
 * outlives a test, so each test first sets its own starting state, by `init` with a new backend or
 * by clearing the store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, StorageManager, StoreKeys } from './storage-manager';

/** A backend whose writes complete only when the test lets them, and that records their order. */
class GatedBackend extends MemoryPreferencesBackend {
  readonly order: string[] = [];
  /**
   * Declared before `opened` because the promise executor runs during field initialisation and
   * assigns it; where class fields are defined on the instance, a later declaration would reset it
   * to undefined.
   */
  private gate!: () => void;
  private readonly opened = new Promise<void>((r) => (this.gate = r));
  failNext = false;

  open(): void {
    this.gate();
  }

  override async write(key: string, raw: string): Promise<void> {
    await this.opened;
    // Fails one write only: the flag is cleared before the throw, and the failed key is neither
    // recorded nor stored.
    if (this.failNext) {
      this.failNext = false;
      throw new Error('disk full');
    }
    this.order.push(key);
    await super.write(key, raw);
  }
}

describe('StorageManager', () => {
  it('shows a write at once and persists writes in order for the next start', async () => {
    const disk = new GatedBackend();
    await StorageManager.init(disk);
    const writes = [
      StorageManager.setString(StoreKeys.accessToken, 'a'),
      StorageManager.setInt(StoreKeys.kThemeColorIndex, 3),
      StorageManager.setBool(StoreKeys.isAgreePrivacy, true),
      StorageManager.setString(StoreKeys.accessToken, 'b'),
    ];
    // Nothing has reached the disk yet, but every read already sees the new values.
    expect(disk.data.size).toBe(0);
    expect(StorageManager.getString(StoreKeys.accessToken)).toBe('b');
    expect(StorageManager.getInt(StoreKeys.kThemeColorIndex)).toBe(3);
    expect(StorageManager.getBool(StoreKeys.isAgreePrivacy)).toBe(true);

    disk.open();
    await Promise.all(writes);
    expect(disk.order).toEqual(['accessToken', 'kThemeColorIndex', 'isAgreePrivacy', 'accessToken']);

    // A second `init` on the same backend builds a new store from the persisted text, so the reads
    // below no longer come from the first store's memory.
    await StorageManager.init(disk);
    expect(StorageManager.getString(StoreKeys.accessToken)).toBe('b');
    expect(StorageManager.getInt(StoreKeys.kThemeColorIndex)).toBe(3);
    expect(StorageManager.getBool(StoreKeys.isAgreePrivacy)).toBe(true);
    // Typed reads: a key of another type, or never written, is absent.
    expect(StorageManager.getInt(StoreKeys.accessToken)).toBeUndefined();
    expect(StorageManager.getBool(StoreKeys.isNotFirst)).toBeUndefined();
  });

  it('keeps writing after one write failed', async () => {
    const disk = new GatedBackend();
    disk.open();
    await StorageManager.init(disk);
    disk.failNext = true;
    // The caller's promise rejects, while the queue continues from a caught copy of it; that is
    // why the next write still runs.
    await expect(StorageManager.setString(StoreKeys.userId, '1')).rejects.toThrow('disk full');
    await StorageManager.setString(StoreKeys.userName, '138');
    expect(disk.order).toEqual(['userName']);
  });

  it('skips writes and reads nothing while the store is not open', async () => {
    StorageManager.preferences = undefined;
    await StorageManager.setString(StoreKeys.userId, '1');
    expect(StorageManager.getString(StoreKeys.userId)).toBeUndefined();
  });

  it('reads a value stored by something else as text', async () => {
    const disk = new MemoryPreferencesBackend();
    // Not valid JSON, so decoding falls back to the raw text.
    disk.data.set('legacy', 'plain');
    await StorageManager.init(disk);
    expect(StorageManager.getString('legacy')).toBe('plain');
  });
});
