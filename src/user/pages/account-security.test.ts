/*
 * Checks binding and unbinding against a fake share service and stubbed repository calls. Each
 * test starts from a fresh profile without an openId, runs bindWechat or unbindWechat, then looks
 * at what was sent, what the profile holds and what was shown or logged. The models, the toast
 * history and the platform are shared between tests, which is why they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResModel } from '../../net/res-model';
import { Platform } from '../../platform/registry';
import type { ShareAuthAdapter, ShareAuthAnswer } from '../../platform/share-auth';
import { Log } from '../../utils/log';
import { ToastUtil } from '../../toast/toast-util';
import { AppModels } from '../../view-model/app-models';
import { UserInfoModel } from '../../records/user-info-model';
import { UserRepository } from '../user-repository';
import { bindWechat, unbindWechat } from './account-security';

/**
 * A null user stands for a cancelled authorisation; a user object of whatever content counts as a
 * success, so missing ids must be noticed by the code under test.
 */
const answerWith = (user: Record<string, unknown> | null): ShareAuthAnswer => ({
  state: user ? 'success' : 'cancel',
  user,
  error: { code: 0, message: '' },
});

/**
 * Both calls give the same answer, so a test does not depend on which of them supplies the user
 * data.
 */
function shareAuthAnswering(user: Record<string, unknown> | null): ShareAuthAdapter {
  return { authorize: async () => answerWith(user), getUserInfo: async () => answerWith(user) };
}

describe('the messaging-app binding', () => {
  let edit: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    AppModels.reset();
    AppModels.tamo.userInfo = new UserInfoModel({ userId: '1001', phone: '13800138000' });
    ToastUtil.resetHistory();
    // Code 0 is a successful answer, so a test that wants a refusal or a failure replaces this
    // one.
    edit = vi.spyOn(UserRepository, 'updateUserInfo').mockResolvedValue(new ResModel(0));
  });
  afterEach(() => {
    Platform.reset();
    vi.restoreAllMocks();
  });

  // The first row carries both ids with different values, which proves that the union id is taken
  // and not the openid. The second has the union id only in dbInfo, a JSON string that has to be
  // parsed.
  it.each([
    ['rawData', { rawData: { unionid: 'u-raw', openid: 'o-raw' } }, 'u-raw'],
    [
      'dbInfo when rawData has no union id',
      { rawData: { openid: 'o' }, dbInfo: '{"unionid":"u-db"}' },
      'u-db',
    ],
  ])('sends the union id from %s', async (_name, user, unionid) => {
    Platform.override({ os: 'android', shareAuth: shareAuthAnswering(user) });
    await bindWechat(() => true);
    // The profile holds a phone number, yet the request carries phone as null: bindWechat sends a
    // new record with only the openId, not the whole profile.
    expect(edit.mock.calls[0][0].toJson()).toMatchObject({ openId: unionid, phone: null });
    expect(AppModels.tamo.userInfo.openId).toBe(unionid);
  });

  it.each([
    ['a cancelled authorisation', null],
    ['user data without a union id', { rawData: { openid: 'o' }, dbInfo: '{"openid":"o"}' }],
  ])('%s sends nothing', async (_name, user) => {
    Platform.override({ shareAuth: shareAuthAnswering(user) });
    await bindWechat(() => true);
    // Checking the call as well as the profile matters, since a request sent without an id would
    // leave the local openId unset too.
    expect(edit).not.toHaveBeenCalled();
    expect(AppModels.tamo.userInfo.openId).toBeUndefined();
  });

  it('a refused binding is not marked bound and shows the server message', async () => {
    Platform.override({ shareAuth: shareAuthAnswering({ rawData: { unionid: 'u' } }) });
    edit.mockResolvedValue(new ResModel(1, '该微信已绑定其他账号'));
    await bindWechat(() => true);
    expect(AppModels.tamo.userInfo.openId).toBeUndefined();
    expect(ToastUtil.shown).toEqual(['该微信已绑定其他账号']);
  });

  // Only the boolean true removes the identity. The string 'true' keeps it, because unbindWechat
  // compares with ===.
  it.each([
    [true, undefined],
    [false, 'u'],
    ['true', 'u'],
  ])('unbinding answered %s leaves openId %s', async (data, openId) => {
    AppModels.tamo.userInfo = new UserInfoModel({ userId: '1001', openId: 'u' });
    vi.spyOn(UserRepository, 'unbindWechat').mockResolvedValue(new ResModel(0, '', data));
    await unbindWechat(() => true);
    expect(AppModels.tamo.userInfo.openId).toBe(openId);
  });

  it('logs none of the user data or its tokens, on success or failure', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Logging has to be on here, or the check at the end could pass merely because nothing was
    // written.
    Log.setEnabled(true);
    try {
      const user = { rawData: { unionid: 'secret-union', access_token: 'secret-token' } };
      Platform.override({ shareAuth: shareAuthAnswering(user) });
      await bindWechat(() => true);
      // The second run fails after the identity was obtained, so the error path is covered while
      // the user data is in hand.
      edit.mockRejectedValue(new Error('offline'));
      await bindWechat(() => true);
    } finally {
      // The switch outlives the test, so it is turned off even when a step above throws.
      Log.setEnabled(false);
    }
    expect(JSON.stringify(debug.mock.calls)).not.toMatch(/secret/);
  });
});
