// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ResModel } from '../../net/res-model';
import { ToastUtil } from '../../toast/toast-util';
import { GroupRepository } from '../group-repository';
import { QR_REFRESH_MS, useInviteQrCode } from './invite-members';

/**
 * Answers are handed out in order, one per request, and asked records the group id of each
 * request.
 */
let answers: ResModel[];
let asked: string[];

beforeEach(() => {
  // Only the interval functions are faked; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  ToastUtil.resetHistory();
  answers = [];
  asked = [];
  vi.spyOn(GroupRepository, 'getGroupInviteQrCode').mockImplementation(async (id) => {
    asked.push(id);
    return answers.shift() ?? new ResModel(1, '无应答');
  });
});

afterEach(() => {
  // Unmounts before the real timers return, so a hook's interval is cleared on the same fake clock
  // that started it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The awaited promise lets the mocked answer reach the hook's state while still inside act.
 */
const tick = async (ms: number) => {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await Promise.resolve();
  });
};

it('shows the first key, keeps the code when a refresh is refused, and takes the next issued key', async () => {
  answers = [
    new ResModel(0, undefined, 'k1'),
    new ResModel(1, '获取失败', undefined),
    new ResModel(0, undefined, ''),
  ];
  // Fourth in the queue, so it is met at the third refresh, after one refusal and one empty key.
  answers.push(new ResModel(0, undefined, 'k2'));
  const { result, unmount } = renderHook(() => useInviteQrCode('12'));
  expect(result.current).toBe('');
  await tick(0);
  expect(result.current).toBe('{"groupId": 12, "strKey": "k1"}');

  // One millisecond short of the interval there is still just the first request.
  await tick(QR_REFRESH_MS - 1);
  expect(asked).toHaveLength(1);
  await tick(1);
  expect(result.current).toBe('{"groupId": 12, "strKey": "k1"}');
  expect(ToastUtil.shown).toEqual(['获取失败']);
  // An empty key is no key either.
  await tick(QR_REFRESH_MS);
  expect(result.current).toBe('{"groupId": 12, "strKey": "k1"}');
  await tick(QR_REFRESH_MS);
  expect(result.current).toBe('{"groupId": 12, "strKey": "k2"}');

  unmount();
  await tick(QR_REFRESH_MS * 2);
  // One request on mounting and three refreshes; the two intervals after unmounting add none.
  expect(asked).toEqual(['12', '12', '12', '12']);
});

it('asks for no key for a group id that is not digits', async () => {
  const { result } = renderHook(() => useInviteQrCode('1a'));
  // Waiting a whole interval covers the refresh as well as the first request.
  await tick(QR_REFRESH_MS);
  expect(result.current).toBe('');
  expect(asked).toEqual([]);
});
