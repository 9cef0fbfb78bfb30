/*
 * Renders the sign-in and binding screens in jsdom and drives them as a user would, with the
 * repository calls replaced or spied on. The first group runs the SMS countdown hook alone on fake
 * timers. The others check the keyboard attributes of the fields, the two ways of binding an
 * identity, and the local checks that must stop a sign-in before a request or a write. Storage,
 * toast history and platform are shared globals, so the groups set up afresh those they depend on
 * before each test.
 */
import { PlatformCallLog } from '../../../platform/call-log';
// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResModel } from '../../../net/res-model';
import { NavigatorUtils } from '../../../navigation/navigator-utils';
import { parseQuery } from '../../../navigation/route-table';
import { MemoryPreferencesBackend, StorageManager, StoreKeys } from '../../../store/storage-manager';
import { Platform } from '../../../platform/registry';
import { ToastUtil } from '../../../toast/toast-util';
import { AccountRepository } from '../../account-repository';
import BindMobileNumberPage from '../bind-mobile-number-page';
import PasswordSignInPage from '../password-sign-in-page';
import SmsSignInPage from '../sms-sign-in-page';
import { useSmsCountdown } from './sign-in-widgets';

describe('useSmsCountdown', () => {
  let request: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Installed before the hook is rendered, so its timer runs on the fake clock and the tests can
    // step through a minute at once.
    vi.useFakeTimers();
    // The history outlives a test, and later assertions compare the whole list.
    ToastUtil.resetHistory();
    request = vi.spyOn(AccountRepository, 'getVerificationCode').mockResolvedValue(new ResModel(0));
  });
  afterEach(() => {
    request.mockRestore();
    vi.useRealTimers();
  });

  it('counts 60 down to 1 and back to idle, ignoring taps meanwhile', () => {
    const { result } = renderHook(() => useSmsCountdown());
    // result.current is read anew for each step, because a render replaces the object the hook
    // returned before.
    act(() => result.current.request('13800138000'));
    expect(result.current.remaining).toBe(60);
    // A tap during the countdown sends nothing, so the call count below stays at 1.
    act(() => result.current.request('13800138000'));
    expect(request).toHaveBeenCalledTimes(1);

    // 60 less 59 elapsed seconds leaves 1; the next second brings the idle value 0.
    act(() => vi.advanceTimersByTime(59_000));
    expect(result.current.remaining).toBe(1);
    act(() => vi.advanceTimersByTime(1_000));
    expect(result.current.remaining).toBe(0);
    // Five more seconds must not push the value below 0, and the timer count shows that the timer
    // was cleared rather than left ticking.
    act(() => vi.advanceTimersByTime(5_000));
    expect(result.current.remaining).toBe(0);
    expect(vi.getTimerCount()).toBe(0);

    // Back at 0, a tap is accepted again and makes the second request.
    act(() => result.current.request('13800138000'));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('keeps counting when the code request fails', async () => {
    // Replaces the resolved answer from beforeEach for this test.
    request.mockRejectedValue(new Error('offline'));
    const { result } = renderHook(() => useSmsCountdown());
    act(() => result.current.request('13800138000'));
    // The async form of act also lets the rejected promise settle. The countdown does not depend
    // on the answer: 60 less 3 gives 57.
    await act(async () => vi.advanceTimersByTime(3_000));
    expect(result.current.remaining).toBe(57);
  });

  it('refuses an empty number and stops its timer with the screen', () => {
    const { result, unmount } = renderHook(() => useSmsCountdown());
    // An empty number gives a toast and starts neither countdown nor request.
    act(() => result.current.request(''));
    expect(ToastUtil.shown).toEqual(['请输入手机号']);
    expect(result.current.remaining).toBe(0);
    expect(request).not.toHaveBeenCalled();
    // Let the toast's own timer run out.
    act(() => vi.advanceTimersByTime(2_000));
    expect(vi.getTimerCount()).toBe(0);

    act(() => result.current.request('13800138000'));
    // One timer is pending while counting; unmounting must remove it, or it would go on updating a
    // screen that is gone.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the phone and code fields of the sign-in screens', () => {
  let request: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // An empty store makes the phone field start empty on the screens that prefill it.
    await StorageManager.init(new MemoryPreferencesBackend());
    ToastUtil.resetHistory();
    request = vi.spyOn(AccountRepository, 'getVerificationCode').mockResolvedValue(new ResModel(0));
    // The credential store answers null, so no remembered password fills the field, and the
    // messaging-app button stays hidden.
    Platform.override({
      os: 'android',
      wechat: { isInstalled: async () => false, register: async () => true },
      secureStore: { get: async () => null, set: async () => {}, remove: async () => {} },
    });
  });
  afterEach(() => {
    cleanup();
    request.mockRestore();
    Platform.reset();
  });

  // An openid is present here, so the bind screen gets a usable identity; these tests do not
  // submit the binding.
  const noIdentity = { openid: 'union-1', nickname: null, avatar: null, appleId: null };
  const input = (hint: string) => screen.getByPlaceholderText<HTMLInputElement>(hint);
  // Gathers the properties that decide which keyboard opens, how much can be typed and what the
  // enter key says.
  const shape = (hint: string) => {
    const i = input(hint);
    return {
      inputMode: i.getAttribute('inputmode'),
      maxLength: i.maxLength,
      type: i.type,
      enterKeyHint: i.getAttribute('enterkeyhint'),
    };
  };

  // Each row gives a title, a page factory and the expected fields by placeholder. The fields must
  // be listed in screen order, because the test takes the first as the phone field and the second
  // as the one after it.
  it.each<[string, () => ReactElement, Record<string, ReturnType<typeof shape>>]>([
    [
      'SMS sign-in: numeric phone and code',
      () => <SmsSignInPage />,
      {
        请输入手机号: { inputMode: 'numeric', maxLength: 50, type: 'text', enterKeyHint: 'next' },
        请输入验证码: { inputMode: 'numeric', maxLength: 6, type: 'text', enterKeyHint: 'done' },
      },
    ],
    [
      'binding: text phone, numeric code',
      () => <BindMobileNumberPage {...noIdentity} />,
      {
        请输入手机号: { inputMode: 'text', maxLength: 50, type: 'text', enterKeyHint: 'next' },
        请输入验证码: { inputMode: 'numeric', maxLength: 6, type: 'text', enterKeyHint: 'done' },
      },
    ],
    [
      'password sign-in: phone keyboard, hidden password',
      () => <PasswordSignInPage />,
      {
        请输入手机号: { inputMode: 'tel', maxLength: 50, type: 'text', enterKeyHint: 'next' },
        密码: { inputMode: 'text', maxLength: 50, type: 'password', enterKeyHint: 'done' },
      },
    ],
  ])('%s', (_name, page, fields) => {
    // Empties the log first, so the status bar call found below comes from this page.
    PlatformCallLog.clear();
    render(page());
    // A white top: the status bar is given dark icons.
    expect(PlatformCallLog.calls).toContainEqual({
      service: 'statusBar',
      method: 'setStyle',
      args: { style: 'light' },
    });
    // Object.keys keeps the insertion order of these text keys, which makes the order in the table
    // count.
    const [phoneHint, nextHint] = Object.keys(fields);
    for (const [hint, expected] of Object.entries(fields)) expect(shape(hint)).toEqual(expected);
    // The phone field's "next" key moves on to the field below it.
    fireEvent.keyDown(input(phoneHint), { key: 'Enter' });
    expect(document.activeElement).toBe(input(nextHint));
  });

  it.each([
    ['SMS sign-in', () => <SmsSignInPage />],
    ['binding', () => <BindMobileNumberPage {...noIdentity} />],
  ])('%s requests the code for the typed number, the label counting down', (_name, page) => {
    render(page());
    fireEvent.change(input('请输入手机号'), { target: { value: '13900139000' } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(request).toHaveBeenCalledWith('13900139000');
    // The label shows the full 60 right after the tap, before a second has passed.
    expect(screen.getByRole('button', { name: '60秒后重发' })).toBeTruthy();
    // The code field has the label in place of the clear button.
    fireEvent.change(input('请输入验证码'), { target: { value: '1234567' } });
    // Seven digits go in and six remain. A value set by script is not held back by the maxlength
    // attribute, so this proves that the component cuts the text itself.
    expect(input('请输入验证码').value).toBe('123456');
    // queryByRole would throw on two matches, so exactly one clear button exists; the next line
    // shows that it is not beside the code input.
    expect(screen.queryByRole('button', { name: '清除' })).not.toBeNull();
    expect(input('请输入验证码').parentElement?.querySelector('.w-login-field__clear')).toBeNull();
  });
});

describe('the bind screen', () => {
  let apple: ReturnType<typeof vi.spyOn>;
  let wechat: ReturnType<typeof vi.spyOn>;
  let push: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    await StorageManager.init(new MemoryPreferencesBackend());
    ToastUtil.resetHistory();
    // The code equals NO_ACCOUNT_CODE, so both kinds of binding take the branch to registration.
    const noAccount = new ResModel(42200, '该手机号尚未注册');
    apple = vi.spyOn(AccountRepository, 'appleBindPhone').mockResolvedValue(noAccount);
    wechat = vi.spyOn(AccountRepository, 'wechatBind').mockResolvedValue(noAccount);
    // Does nothing but record the address, so no real navigation happens.
    push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  const none = { openid: null, nickname: null, avatar: null, appleId: null };

  // The nickname holds an ampersand and the avatar a question mark and an equals sign, characters
  // that would break the address if they were not encoded.
  it.each([
    ['an Apple identity binds by Apple id only', { ...none, appleId: 'apple.1' }, 'apple'],
    [
      'a messaging-app identity binds with its profile',
      { ...none, openid: 'union-1', nickname: '小&明', avatar: 'http://h/a.png?s=1' },
      'wechat',
    ],
  ] as const)('%s, and a number without account moves on to registration', async (_n, props, kind) => {
    render(<BindMobileNumberPage {...props} />);
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '13900139000' } });
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: '确认绑定' }));
    // The click starts an async handler, so the push comes only after the mocked answer has
    // resolved.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    if (kind === 'apple') {
      expect(apple).toHaveBeenCalledWith('13900139000', '123456', 'apple.1');
      expect(wechat).not.toHaveBeenCalled();
      // The Apple id is left out of the address; the phone is its sole parameter.
      expect(push).toHaveBeenCalledWith('/account/setPasswordPage?phone=13900139000');
    } else {
      expect(wechat).toHaveBeenCalledWith('13900139000', '123456', 'union-1', '小&明', 'http://h/a.png?s=1');
      expect(apple).not.toHaveBeenCalled();
      const [address] = push.mock.calls[0] as [string];
      // Parsing the query back checks the values without depending on their order or on the exact
      // way of encoding.
      expect(parseQuery(address.split('?')[1])).toEqual({
        phone: ['13900139000'],
        openid: ['union-1'],
        nickname: ['小&明'],
        avatar: ['http://h/a.png?s=1'],
      });
    }
  });

  it('sends nothing without an identity', () => {
    render(<BindMobileNumberPage {...none} />);
    // The fields are still empty here, yet the toast is about the identity, since that check comes
    // first. It runs before the first await, so the result can be checked right after the click.
    fireEvent.click(screen.getByRole('button', { name: '确认绑定' }));
    expect(ToastUtil.shown).toEqual(['缺少登录身份，请返回重新授权']);
    expect(apple).not.toHaveBeenCalled();
    expect(wechat).not.toHaveBeenCalled();
  });
});

describe('the checks before a sign-in', () => {
  beforeEach(async () => {
    await StorageManager.init(new MemoryPreferencesBackend());
    ToastUtil.resetHistory();
    // The set function is a mock here, so the test can prove that no password was saved.
    Platform.override({
      os: 'android',
      wechat: { isInstalled: async () => false, register: async () => true },
      secureStore: { get: async () => null, set: vi.fn(async () => {}), remove: async () => {} },
    });
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    Platform.reset();
  });

  // Each row names the ticks and texts to enter and the single toast expected. For each screen the
  // rows go one check deeper: nothing given stops at the agreement, the tick alone at the phone,
  // tick and phone at the last field.
  it.each<[string, () => ReactElement, { agree: boolean; fill: Record<string, string> }, string]>([
    ['SMS: the tick first', () => <SmsSignInPage />, { agree: false, fill: {} }, '请先同意用户协议'],
    ['SMS: the phone', () => <SmsSignInPage />, { agree: true, fill: {} }, '请输入手机号'],
    [
      'SMS: the code',
      () => <SmsSignInPage />,
      { agree: true, fill: { 请输入手机号: '13800138000' } },
      '请输入验证码',
    ],
    [
      'password: the tick first',
      () => <PasswordSignInPage />,
      { agree: false, fill: {} },
      '请先同意用户协议',
    ],
    ['password: the user name', () => <PasswordSignInPage />, { agree: true, fill: {} }, '请输入用户名'],
    [
      'password: the password',
      () => <PasswordSignInPage />,
      { agree: true, fill: { 请输入手机号: '13800138000' } },
      '请输入密码',
    ],
  ])('%s', (_name, page, { agree, fill }, toast) => {
    // These spies keep the real methods, which is enough because a refused form must not reach
    // them.
    const sms = vi.spyOn(AccountRepository, 'smsLogin');
    const login = vi.spyOn(AccountRepository, 'login');
    render(page());
    for (const [hint, value] of Object.entries(fill)) {
      fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
    }
    if (agree) fireEvent.click(screen.getByRole('checkbox', { name: '同意用户协议' }));
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    // The exact list shows that the first failed check returned and no second toast followed.
    expect(ToastUtil.shown).toEqual([toast]);
    expect(sms).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
    // The password screen stores phone and password only after its checks, so a refused attempt
    // must leave both stores untouched.
    expect(StorageManager.getString(StoreKeys.userName)).toBeUndefined();
    expect(Platform.get().secureStore.set).not.toHaveBeenCalled();
  });
});
