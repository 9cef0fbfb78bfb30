// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResModel } from '../../../config/res-model';
import { ToastUtil } from '../../../utils/toast-util';
import { AccountRepository } from '../../account-repository';
import { useSmsCountdown } from './sign-in-widgets';

describe('useSmsCountdown', () => {
  let request: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    ToastUtil.resetHistory();
    request = vi.spyOn(AccountRepository, 'getVerificationCode').mockResolvedValue(new ResModel(0));
  });
  afterEach(() => {
    request.mockRestore();
    vi.useRealTimers();
  });

  it('counts 60 down to 1 and back to idle, ignoring taps meanwhile', () => {
    const { result } = renderHook(() => useSmsCountdown());
    act(() => result.current.request('13800138000'));
    expect(result.current.remaining).toBe(60);
    act(() => result.current.request('13800138000'));
    expect(request).toHaveBeenCalledTimes(1);

    act(() => vi.advanceTimersByTime(59_000));
    expect(result.current.remaining).toBe(1);
    act(() => vi.advanceTimersByTime(1_000));
    expect(result.current.remaining).toBe(0);
    act(() => vi.advanceTimersByTime(5_000));
    expect(result.current.remaining).toBe(0);
    expect(vi.getTimerCount()).toBe(0);

    act(() => result.current.request('13800138000'));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('keeps counting when the code request fails', async () => {
    request.mockRejectedValue(new Error('offline'));
    const { result } = renderHook(() => useSmsCountdown());
    act(() => result.current.request('13800138000'));
    await act(async () => vi.advanceTimersByTime(3_000));
    expect(result.current.remaining).toBe(57);
  });

  it('refuses an empty number and stops its timer with the screen', () => {
    const { result, unmount } = renderHook(() => useSmsCountdown());
    act(() => result.current.request(''));
    expect(ToastUtil.shown).toEqual(['请输入手机号']);
    expect(result.current.remaining).toBe(0);
    expect(request).not.toHaveBeenCalled();
    // Let the toast's own timer run out.
    act(() => vi.advanceTimersByTime(2_000));
    expect(vi.getTimerCount()).toBe(0);

    act(() => result.current.request('13800138000'));
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
