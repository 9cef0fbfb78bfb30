/*
 * Runs flipSwitch with a write callback that records its values, so a case is judged by the exact
 * sequence put into the switch: one write when the send is accepted, and a second, opposite one
 * when it is refused or rejects. Storage is rebuilt in memory with a token before each test,
 * because the expired sign-in case checks what the error path does to that token.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TransportError, type HttpAnswer } from '../../net/transport-error';
import { ResModel } from '../../net/res-model';
import { MemoryPreferencesBackend, StorageManager, StoreKeys } from '../../store/storage-manager';
import { flipSwitch, isOn } from './switch-flip';

/**
 * Without a status the error carries no response, as when the server was never reached; with one
 * it is a 'badResponse' holding that status.
 */
const failed = (status?: number) =>
  new TransportError(
    status === undefined ? 'other' : 'badResponse',
    'failed',
    { method: 'PUT', path: '', url: '' },
    status === undefined ? undefined : ({ status, headers: {}, data: {} } as HttpAnswer),
  );

describe('a switch flip', () => {
  beforeEach(async () => {
    await StorageManager.init(new MemoryPreferencesBackend());
    await StorageManager.setString(StoreKeys.accessToken, 'tk');
  });

  it.each([
    ['accepted', () => Promise.resolve(new ResModel(0)), [1]],
    ['refused', () => Promise.resolve(new ResModel(1, 'no')), [1, 0]],
    ['failed without an answer', () => Promise.reject(failed()), [1, 0]],
    ['failed with a server error', () => Promise.reject(failed(500)), [1, 0]],
  ])('turned on and %s writes %j', async (_name, send, writes) => {
    const written: number[] = [];
    await flipSwitch(true, (v) => written.push(v), send);
    expect(written).toEqual(writes);
  });

  it('an expired sign-in goes back too and clears the tokens for the re-login road', async () => {
    const written: number[] = [];
    await flipSwitch(
      false,
      (v) => written.push(v),
      () => Promise.reject(failed(424)),
    );
    // Turning off writes 0 first, so going back means writing 1.
    expect(written).toEqual([0, 1]);
    expect(StorageManager.getString(StoreKeys.accessToken)).toBe('');
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('a field holding %s shows on: %s', (v, on) => expect(isOn(v)).toBe(on));
});
