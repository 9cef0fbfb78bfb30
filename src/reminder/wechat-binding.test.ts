/*
 * Runs the binding action against a signed-in test back end, with the messaging app and the share
 * service replaced by fakes. The variables `installed` and `user` steer those fakes. The tests
 * compare the outcome with the server's user record, the held profile and the toasts, and a last
 * table checks the identity reader alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER_ID } from '../../dev-backend/seed';
import type { ShareAuthAnswer } from '../platform/share-auth';
import { Platform } from '../platform/registry';
import { signedInBackend } from '../test/data-backend';
import { ToastUtil } from '../toast/toast-util';
import { AppModels } from '../view-model/app-models';
import { LoadingOverlay } from '../overlay/loading-overlay';
import { identityFromUserData, toggleWechatBinding } from './wechat-binding';

const b = signedInBackend();

let installed = true;
let user: Record<string, unknown> | null = null;

// The profile is loaded last, after the models are reset, because toggleWechatBinding chooses
// between bind and unbind by the held openId.
beforeEach(async () => {
  installed = true;
  user = { dbInfo: JSON.stringify({ unionid: 'wx-union-7', openid: 'o-7' }) };
  AppModels.reset();
  ToastUtil.resetHistory();
  // The fakes read `installed` and `user` when called, so a test can change either after this
  // override.
  Platform.override({
    wechat: { register: async () => true, isInstalled: async () => installed },
    shareAuth: {
      authorize: async () => ({}) as ShareAuthAnswer,
      getUserInfo: async () => ({
        state: user ? 'success' : 'cancel',
        user,
        error: { code: 0, message: '' },
      }),
    },
  });
  await AppModels.tamo.initUserInfo();
});

afterEach(() => Platform.reset());

/**
 * Looked up afresh on each call, so it shows the server's record as the action left it.
 */
const serverOpenId = () => b.backend.ctx.db.users.find((u) => u.userId === DEMO_USER_ID)?.openId;

describe('messaging-app binding', () => {
  it('binds the union id on the server and in the held profile', async () => {
    expect(await toggleWechatBinding(() => true)).toBe('bound');
    expect(serverOpenId()).toBe('wx-union-7');
    expect(AppModels.tamo.userInfo.openId).toBe('wx-union-7');
    // The update carries openId alone, and the other profile members must survive it.
    expect(AppModels.tamo.userInfo.phone).toBeDefined();
    expect(LoadingOverlay.state.kind).toBe('hidden');
  });

  it('a refusal shows its message and binds nothing', async () => {
    const users = b.backend.ctx.db.users;
    const demo = users.find((u) => u.userId === DEMO_USER_ID)!;
    // A second account already owns this union id, which makes the server refuse the binding.
    users.push({ ...demo, userId: 'other', phone: '13900000009', openId: 'wx-union-7' });
    expect(await toggleWechatBinding(() => true)).toBe('refused');
    expect(ToastUtil.shown).toEqual(['该微信已绑定其他账号']);
    expect(AppModels.tamo.userInfo.openId).toBeUndefined();
    expect(LoadingOverlay.state.kind).toBe('hidden');
  });

  it('a screen left meanwhile keeps the held profile', async () => {
    // The server call still succeeds, so the outcome is 'bound'; only the update of the held
    // profile is skipped.
    expect(await toggleWechatBinding(() => false)).toBe('bound');
    expect(AppModels.tamo.userInfo.openId).toBeUndefined();
  });

  it('stops without the messaging app or an identity', async () => {
    installed = false;
    expect(await toggleWechatBinding(() => true)).toBe('notInstalled');
    expect(ToastUtil.shown).toEqual(['请先安装微信']);
    installed = true;
    user = null;
    expect(await toggleWechatBinding(() => true)).toBe('noIdentity');
    // Both stops come before an update is sent, so the server still holds no id.
    expect(serverOpenId()).toBeNull();
  });

  // Unusable input yields null instead of throwing, and an open id does not stand in for the union
  // id.
  it.each<[string, Record<string, unknown> | null, string | null]>([
    ['a union id', { dbInfo: '{"unionid":"u1","openid":"o1"}' }, 'u1'],
    ['only an open id', { dbInfo: '{"openid":"o1"}' }, null],
    ['an empty union id', { dbInfo: '{"unionid":""}' }, null],
    ['a numeric union id', { dbInfo: '{"unionid":5}' }, null],
    ['bad JSON', { dbInfo: '{unionid' }, null],
    ['a JSON list', { dbInfo: '[]' }, null],
    ['no "dbInfo"', { rawData: {} }, null],
    ['no user data', null, null],
  ])('reads %s', (_n, data, id) => {
    expect(identityFromUserData(data)).toBe(id);
  });
});
