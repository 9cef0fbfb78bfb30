// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResModel } from '../../net/res-model';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { ToastUtil } from '../../toast/toast-util';
import { AppModels } from '../../view-model/app-models';
import { UserRepository } from '../user-repository';
import { useVerification } from './authentication';
import { VerifiedPhone } from './verified-phone';

// Follows the function returned by useVerification through its two code checks to the navigation
// after them. Both checks go through the one verifySmsCode stub, so the order and number of its
// calls show how far a run came.
describe('the re-verification checks', () => {
  let check: ReturnType<typeof vi.spyOn>;
  let push: ReturnType<typeof vi.spyOn>;
  let back: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    AppModels.reset();
    ToastUtil.resetHistory();
    // Takes out a number an earlier test may have left, since VerifiedPhone is shared between
    // tests.
    VerifiedPhone.take();
    check = vi.spyOn(UserRepository, 'verifySmsCode').mockResolvedValue(new ResModel(0));
    push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => {});
    back = vi.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => {});
    // The profile reload fails in every test, as it does for a signed-out user; the success cases
    // therefore also prove that this failure does not stop the navigation.
    vi.spyOn(AppModels.tamo, 'initUserInfo').mockRejectedValue(new Error('signed out'));
  });
  afterEach(() => vi.restoreAllMocks());

  const run = async (type: string | null) => {
    const { result } = renderHook(() => useVerification(type, () => true));
    await result.current('13800138000', '123456');
  };

  it.each([
    ['0', 1, '/user/setLoginPasswordPage'],
    ['1', undefined, '/user/modifyMobilePhoneNumberPage'],
    ['2', undefined, '/user/accountCancellationPage'],
  ])('type %s: second check with action %s, then %s in its place', async (type, action, next) => {
    await run(type);
    expect(check.mock.calls).toEqual([
      ['13800138000', '123456'],
      ['13800138000', '123456', action],
    ]);
    expect(push).toHaveBeenCalledWith(next, { replace: true });
    expect(ToastUtil.shown).toEqual(['验证成功']);
    // Only the password reset needs the proved number on its next screen, so for the other types
    // nothing may be stored.
    expect(VerifiedPhone.take()).toBe(type === '0' ? '13800138000' : undefined);
  });

  // Neither value has an entry in NEXT_SCREEN, so the screen goes back once instead of being
  // replaced.
  it.each([[null], ['7']])('type %s: closes after both checks and opens nothing', async (type) => {
    await run(type);
    expect(check).toHaveBeenCalledTimes(2);
    expect(back).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('a refused first check shows its message and stops', async () => {
    // Only the first answer is a refusal. A second check would be accepted by the default stub, so
    // the single call shows that the run really stopped.
    check.mockResolvedValueOnce(new ResModel(1, '验证码错误或已过期'));
    await run('0');
    expect(check).toHaveBeenCalledTimes(1);
    expect(ToastUtil.shown).toEqual(['验证码错误或已过期']);
    expect(push).not.toHaveBeenCalled();
    expect(VerifiedPhone.take()).toBeUndefined();
  });
});
