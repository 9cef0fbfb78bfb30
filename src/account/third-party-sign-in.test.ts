/*
 * Drives both third-party sign-ins through to their visible effects: the share service is a double
 * answering with the suite's shared `answer`, while the token request travels over HTTP to a dev
 * backend started once. A test sets `answer` first, runs the sign-in, then checks the requests the
 * backend recorded, the pushes caught by a spy, the toast history and the overlay states. The
 * setup before each test puts these back, so a count covers one test alone. The identity reader is
 * checked separately, as a plain function.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevBackend, type DevBackend } from '../../dev-backend/server';
import { DEMO_USER_ID } from '../../dev-backend/seed';
import { http } from '../net/http';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { parseQuery } from '../navigation/route-table';
import { MemoryPreferencesBackend, StorageManager, StoreKeys } from '../store/storage-manager';
import { Platform } from '../platform/registry';
import type { ShareAuthAdapter, ShareAuthAnswer } from '../platform/share-auth';
import { ToastUtil } from '../toast/toast-util';
import { LoadingOverlay } from '../overlay/loading-overlay';
import { appleSignIn, readWechatIdentity, wechatSignIn } from './third-party-sign-in';

describe('readWechatIdentity', () => {
  // The union id decides which source is used as a whole. In the second row `rawData` has nickname
  // n1 but no union id, so the nickname too comes from `dbInfo` (n2); the two sources are not
  // mixed.
  it.each([
    [
      'rawData with a union id wins over dbInfo, avatar from headimgurl',
      {
        rawData: { unionid: 'u1', nickname: 'n1', headimgurl: 'h1' },
        dbInfo: JSON.stringify({ unionid: 'u2', nickname: 'n2', icon: 'i2' }),
      },
      { unionid: 'u1', nickname: 'n1', avatar: 'h1' },
    ],
    [
      'rawData without a union id falls back to dbInfo, avatar from icon',
      { rawData: { nickname: 'n1' }, dbInfo: JSON.stringify({ unionid: 'u2', nickname: 'n2', icon: 'i2' }) },
      { unionid: 'u2', nickname: 'n2', avatar: 'i2' },
    ],
    ['no user data', null, null],
    ['no dbInfo', { rawData: {} }, null],
    ['dbInfo that is not JSON', { dbInfo: '{oops' }, null],
    ['dbInfo without a union id', { dbInfo: JSON.stringify({ nickname: 'n' }) }, null],
  ])('%s', (_name, user, expected) => {
    expect(readWechatIdentity(user)).toEqual(expected);
  });
});

describe('messaging-app and Apple sign-in', () => {
  let backend: DevBackend;
  let push: ReturnType<typeof vi.spyOn>;
  // Read when a mock is called, not when it is installed, so a test may assign it after the setup.
  // It is not cleared between tests: one that reaches the share service has to set its own.
  let answer: ShareAuthAnswer;
  const auth = { authorize: vi.fn(), getUserInfo: vi.fn() };
  // Filled by the one subscription made in `beforeAll`, whose closure holds this very array; it is
  // therefore emptied in place rather than replaced.
  const overlay: string[] = [];
  let unsubscribe: () => void;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the client's base URL can be set only after the
    // server is up.
    backend = await startDevBackend({ httpPort: 0, broker: false });
    http.setBaseUrl(backend.url);
    unsubscribe = LoadingOverlay.subscribe(() => overlay.push(LoadingOverlay.state.kind));
  });
  afterAll(async () => {
    unsubscribe();
    await backend.close();
  });

  beforeEach(async () => {
    // Takes back what a test changed in the backend, such as the union id bound to the first user.
    // The path is appended without a slash, so `backend.url` must end in one.
    await fetch(`${backend.url}__dev/reset`, { method: 'POST' });
    await StorageManager.init(new MemoryPreferencesBackend());
    ToastUtil.resetHistory();
    overlay.length = 0;
    push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => {});
    // The reset also drops an implementation a test installed itself, as the last one does, before
    // the default is put back.
    auth.authorize.mockReset().mockImplementation(async () => answer);
    auth.getUserInfo.mockReset().mockImplementation(async () => answer);
    // A test may override again with only the part it needs: the iOS test passes just `os` and
    // still reaches this `auth`.
    Platform.override({
      os: 'android',
      wechat: { isInstalled: async () => true, register: async () => true },
      shareAuth: auth as unknown as ShareAuthAdapter,
    });
  });
  afterEach(() => {
    push.mockRestore();
    Platform.reset();
  });

  const shown = { agreed: true, isShown: () => true };
  // A function, so the backend's request list is read at the time of the check.
  const grants = () => backend.ctx.requests.filter((r) => r.url.startsWith('/auth/oauth/token'));

  // Neither call has the agreement, yet the first one's toast is about the installation: that
  // proves the order of the two checks.
  it('checks installation before the agreement, and the Apple button the agreement at once', async () => {
    Platform.override({ wechat: { isInstalled: async () => false, register: async () => true } });
    await wechatSignIn({ agreed: false, isShown: () => true });
    await appleSignIn({ agreed: false, isShown: () => true });
    expect(ToastUtil.shown).toEqual(['请先安装微信', '请先同意用户协议']);
    expect(auth.authorize).not.toHaveBeenCalled();
  });

  it('sends an unknown identity to the bind screen with nickname and avatar intact', async () => {
    // Characters that would break an unencoded query: `&` would end the value and `+` would read
    // as a space.
    const nickname = '小&明/+ 100%';
    const avatar = 'http://img.example/a/b.png?x=1&y=2';
    answer = {
      state: 'success',
      user: { dbInfo: JSON.stringify({ unionid: 'union-new', nickname, icon: avatar }) },
      error: { code: 0, message: '' },
    };
    await wechatSignIn(shown);
    expect(auth.getUserInfo).toHaveBeenCalledWith('wechatSession');
    expect(grants().map((r) => r.body)).toEqual(['openId=union-new']);
    expect(push).toHaveBeenCalledTimes(1);
    const [path] = push.mock.calls[0] as [string];
    expect(path.startsWith('/account/bindMobileNumberPage?')).toBe(true);
    // Compared after parsing, so the test fixes the values that arrive and not the order or form
    // of the query. Each name maps to a list of values.
    expect(parseQuery(path.split('?')[1])).toEqual({
      openid: ['union-new'],
      nickname: [nickname],
      avatar: [avatar],
    });
    // One show and one hide: the refused grant must not leave the overlay up.
    expect(overlay).toEqual(['loading', 'hidden']);
  });

  it('signs in a bound identity and authorises on iOS', async () => {
    // Binds the union id to an existing user directly in the backend's data, before the grant asks
    // for it; without this the identity would be unknown and lead to the bind screen.
    backend.ctx.db.users[0].openId = 'union-demo';
    Platform.override({ os: 'ios' });
    answer = {
      state: 'success',
      user: { rawData: { unionid: 'union-demo' } },
      error: { code: 0, message: '' },
    };
    await wechatSignIn(shown);
    expect(auth.authorize).toHaveBeenCalledWith('wechatSession', {});
    expect(StorageManager.getString(StoreKeys.userId)).toBe(DEMO_USER_ID);
    expect(push).toHaveBeenCalledWith('/home', { clearStack: true, transition: 'inFromBottom' });
  });

  it('ends a cancelled messaging-app authorisation quietly', async () => {
    answer = { state: 'cancel', user: null, error: { code: -1, message: '' } };
    await wechatSignIn(shown);
    expect(grants()).toHaveLength(0);
    expect(ToastUtil.shown).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });

  it('names a failed Apple authorisation, and binds an unknown Apple id by appleId only', async () => {
    // A non-zero error code stops the sign-in before any grant, and the toast text is looked up by
    // `state`.
    answer = { state: 'fail', user: null, error: { code: 1, message: '' } };
    await appleSignIn(shown);
    expect(ToastUtil.shown).toEqual(['授权失败']);
    expect(grants()).toHaveLength(0);

    // The `/` and `+` must reach the address as %2F and %2B. The exact match also shows that no
    // nickname or avatar parameter is added.
    answer = { state: 'success', user: { uid: 'apple/1+2' }, error: { code: 0, message: '' } };
    await appleSignIn(shown);
    expect(push).toHaveBeenCalledWith('/account/bindMobileNumberPage?appleId=apple%2F1%2B2');
  });

  it('does not redirect when the screen is gone', async () => {
    answer = { state: 'success', user: { uid: 'apple-x' }, error: { code: 0, message: '' } };
    let visible = true;
    // The screen goes away during the authorisation, after the first `isShown` check has passed.
    // The grant is still sent; only the check just before the push can hold the redirect back.
    auth.authorize.mockImplementation(async () => {
      visible = false;
      return answer;
    });
    await appleSignIn({ agreed: true, isShown: () => visible });
    expect(push).not.toHaveBeenCalled();
  });
});
