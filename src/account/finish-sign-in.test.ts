/*
 * Tests what happens after a sign-in answer arrives: storing the session, joining a pending group
 * invitation and opening the home screen, and then the wrapper that shows the overlay and reports
 * failures. Real answers come from a development back end in this process, while faulty ones are
 * built from JSON. Navigation is replaced by a spy, and toasts, storage and the base address are
 * shared state that is set again before each test.
 */
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevBackend, type DevBackend } from '../../dev-backend/server';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_USER_ID, FRESH_PHONE } from '../../dev-backend/seed';
import { http } from '../net/http';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { MemoryPreferencesBackend, StorageManager, StoreKeys } from '../store/storage-manager';
import { ToastUtil } from '../toast/toast-util';
import { LoadingOverlay } from '../overlay/loading-overlay';
import { AccountRepository } from './account-repository';
import { finishSignIn, SignInAnswerError } from './finish-sign-in';
import { LoginResModel } from './model/login-res-model';
import { runSignIn, SIGN_IN_FAILED } from './sign-in-flow';

/**
 * Gives an address where nothing listens: it takes a free port from the system and releases it, so
 * connecting fails without any HTTP answer.
 */
async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // The port must be read while the server is still listening, because address() returns null
  // after the close.
  const { port } = server.address() as { port: number };
  await new Promise<void>((r) => server.close(() => r()));
  return `http://127.0.0.1:${port}/`;
}

describe('finishSignIn', () => {
  let backend: DevBackend;
  let push: ReturnType<typeof vi.spyOn>;

  beforeAll(async () => {
    backend = await startDevBackend({ httpPort: 0, broker: false });
  });
  afterAll(() => backend.close());

  beforeEach(async () => {
    // Set before every test, not once, because one test points the client at a closed port.
    http.setBaseUrl(backend.url);
    await fetch(`${backend.url}__dev/reset`, { method: 'POST' });
    await StorageManager.init(new MemoryPreferencesBackend());
    ToastUtil.resetHistory();
    // The spy records the navigation without performing it. It is restored after each test so that
    // call counts start from zero.
    push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => {});
  });
  afterEach(() => push.mockRestore());

  const signIn = () => AccountRepository.login(DEMO_PHONE, DEMO_PASSWORD);
  // Tests compare exact counts, so the server's log must hold no join from an earlier test.
  const joinCalls = () => backend.ctx.requests.filter((r) => r.url.startsWith('/mobile/group/join'));
  const stored = (key: string) => StorageManager.getString(key);

  it('stores the token and user id and opens "/home" alone, without a join when none is pending', async () => {
    const answer = await signIn();
    // An empty id is what a handled invitation leaves behind, and it must count as none pending.
    await StorageManager.setString(StoreKeys.messageId, '');
    await finishSignIn(answer);
    expect(stored(StoreKeys.accessToken)).toBe(answer.accessToken);
    expect(stored(StoreKeys.userId)).toBe(DEMO_USER_ID);
    expect(joinCalls()).toHaveLength(0);
    expect(ToastUtil.shown).toEqual([]);
    expect(push).toHaveBeenCalledWith('/home', { clearStack: true, transition: 'inFromBottom' });
  });

  it.each([
    ['a joined invitation', 'msg-demo-1', '成功加入分组'],
    ['a refused invitation', 'msg-unknown', '邀请不存在或已失效'],
  ])('handles %s: toast, id cleared, still "/home"', async (_name, messageId, toast) => {
    await StorageManager.setString(StoreKeys.messageId, messageId);
    await finishSignIn(await signIn());
    expect(joinCalls().map((r) => r.url)).toEqual([`/mobile/group/join?messageId=${messageId}`]);
    // The bearer token was in place before the join was sent.
    expect(joinCalls()[0].headers['authorization']).toBe(`Bearer ${stored(StoreKeys.accessToken)}`);
    expect(ToastUtil.shown).toEqual([toast]);
    expect(stored(StoreKeys.messageId)).toBe('');
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('clears the pending id when the server answered with an error status', async () => {
    await StorageManager.setString(StoreKeys.messageId, 'msg-demo-1');
    const answer = await signIn();
    // The sign-in itself succeeded; only the join then carries a bad token. The server does
    // answer, so the invitation counts as handled and its id is cleared.
    answer.accessToken = 'not-a-valid-token';
    await finishSignIn(answer);
    expect(joinCalls()).toHaveLength(1);
    expect(stored(StoreKeys.messageId)).toBe('');
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('keeps the pending id when no answer came, and still opens "/home"', async () => {
    // The sign-in has to come before the address changes, since it needs the working server.
    const answer = await signIn();
    await StorageManager.setString(StoreKeys.messageId, 'msg-demo-1');
    http.setBaseUrl(await closedPortUrl());
    await finishSignIn(answer);
    // No answer means the invitation may still be valid, so the id stays for a later try.
    expect(stored(StoreKeys.messageId)).toBe('msg-demo-1');
    expect(ToastUtil.shown).toEqual(['网络连接失败']);
    expect(push).toHaveBeenCalledWith('/home', { clearStack: true, transition: 'inFromBottom' });
  });

  it.each([
    ['no access token', { user_info: { id: '7' } }],
    ['an empty access token', { access_token: '', user_info: { id: '7' } }],
    ['no user info', { access_token: 'a' }],
    ['no user id', { access_token: 'a', user_info: { phone: '1' } }],
  ])('refuses an answer with %s and stores nothing', async (_name, json) => {
    // A pending id is set to show that a refused answer leaves it alone: the answer is checked
    // before anything is stored, sent or opened.
    await StorageManager.setString(StoreKeys.messageId, 'msg-demo-1');
    await expect(finishSignIn(LoginResModel.fromJson(json))).rejects.toBeInstanceOf(SignInAnswerError);
    expect(stored(StoreKeys.accessToken)).toBeUndefined();
    expect(stored(StoreKeys.userId)).toBeUndefined();
    expect(stored(StoreKeys.messageId)).toBe('msg-demo-1');
    expect(joinCalls()).toHaveLength(0);
    expect(push).not.toHaveBeenCalled();
  });

  it('does not navigate when the calling screen is gone', async () => {
    // Only navigation depends on the screen still being there; the session is stored all the same.
    await finishSignIn(await signIn(), { isShown: () => false });
    expect(stored(StoreKeys.userId)).toBe(DEMO_USER_ID);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('runSignIn', () => {
  let backend: DevBackend;
  const overlay: string[] = [];
  let unsubscribe: () => void;

  beforeAll(async () => {
    backend = await startDevBackend({ httpPort: 0, broker: false });
    // Records each overlay change in order, so a test can check that loading was shown once and
    // then removed.
    unsubscribe = LoadingOverlay.subscribe(() => overlay.push(LoadingOverlay.state.kind));
  });
  afterAll(async () => {
    unsubscribe();
    await backend.close();
  });
  beforeEach(async () => {
    http.setBaseUrl(backend.url);
    await StorageManager.init(new MemoryPreferencesBackend());
    ToastUtil.resetHistory();
    // Emptied in place, because the subscriber keeps pushing to this same array.
    overlay.length = 0;
  });

  it('removes the overlay and stores nothing for an answer without a token', async () => {
    const outcome = await runSignIn(
      async () => LoginResModel.fromJson({ user_info: { id: '7' } }),
      () => true,
    );
    expect(outcome).toEqual({ ok: false });
    expect(overlay).toEqual(['loading', 'hidden']);
    expect(ToastUtil.shown).toEqual([SIGN_IN_FAILED]);
    expect(StorageManager.getString(StoreKeys.userId)).toBeUndefined();
  });

  it('hands back the refusal code of a failed grant after the client toast', async () => {
    // No code was requested for this number, so the back end refuses it with code 1.
    const outcome = await runSignIn(
      () => AccountRepository.smsLogin(FRESH_PHONE, '000000'),
      () => true,
    );
    expect(outcome).toEqual({ ok: false, code: 1 });
    expect(overlay).toEqual(['loading', 'hidden']);
    // Exactly one toast: the general failure text must not follow the specific one.
    expect(ToastUtil.shown).toEqual(['验证码错误或已过期']);
  });
});
