/*
 * Checks which answers to the logout request end the session on the phone and which leave it
 * untouched. Each test starts with two stored tokens and an alarm callback in place, replaces the
 * logout call with a chosen answer, runs `signOut` and compares a snapshot of what is left.
 * Navigation and the MQTT disconnect are stubbed, so they are recorded without taking effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountRepository } from '../../account/account-repository';
import { TransportError, type HttpAnswer } from '../../net/transport-error';
import { ResModel } from '../../net/res-model';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { MemoryPreferencesBackend, StorageManager, StoreKeys } from '../../store/storage-manager';
import { ToastUtil } from '../../toast/toast-util';
import { AppModels } from '../../view-model/app-models';
import { MqttClientModel } from '../../view-model/mqtt-client-model';
import { signOut } from './setting';

const request = { method: 'DELETE', path: 'auth/token/logout', url: 'http://x/auth/token/logout' };
/**
 * Without a status the error carries no answer, as when the network is down; with one, such as 500
 * or 424, it carries an answer of that status with empty headers and data.
 */
const failed = (kind: TransportError['kind'], status?: number) =>
  new TransportError(
    kind,
    'failed',
    request,
    status === undefined ? undefined : ({ status, headers: {}, data: {} } as HttpAnswer),
  );

describe('sign-out', () => {
  let push: ReturnType<typeof vi.spyOn>;
  let disconnect: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    AppModels.reset();
    await StorageManager.init(new MemoryPreferencesBackend());
    await StorageManager.setString(StoreKeys.accessToken, 'tk');
    await StorageManager.setString(StoreKeys.refreshToken, 'rt');
    // Gives the sign-out something to drop; the kept cases expect this callback to be still there
    // afterwards.
    AppModels.tamo.setAlarmCallback(() => {});
    ToastUtil.resetHistory();
    push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => {});
    // Stubbed on the prototype, so it catches the call whichever client instance the view model
    // uses.
    disconnect = vi.spyOn(MqttClientModel.prototype, 'disconnect').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // A function, because it must read the state after `signOut` has finished. `mqttClosed` asks for
  // exactly one disconnect, so a second call would fail the test too, while `toSignIn` accepts
  // other pushes beside the one to sign-in.
  const ended = () => ({
    tokens: [
      StorageManager.getString(StoreKeys.accessToken),
      StorageManager.getString(StoreKeys.refreshToken),
    ],
    mqttClosed: disconnect.mock.calls.length === 1,
    callbackDropped: AppModels.tamo.alarmCallback === undefined,
    toSignIn: push.mock.calls.some((c: unknown[]) => c[0] === '/account/smsSignInPage'),
  });
  // Removed tokens read back as empty strings. The two outcomes differ in each field, so a session
  // that is only half ended matches neither.
  const ENDED = { tokens: ['', ''], mqttClosed: true, callbackDropped: true, toSignIn: true };
  const KEPT = { tokens: ['tk', 'rt'], mqttClosed: false, callbackDropped: false, toSignIn: false };

  // The line is drawn at whether the server answered: no answer ends the session locally, while a
  // refusal or a 500 keeps it. 424 is the exception, an error answer that still ends it. The
  // answers are functions so that a rejected promise is created when logout is called, not while
  // the table is built, where it would count as unhandled.
  it.each([
    ['revoked (code 0)', () => Promise.resolve(new ResModel(0)), ENDED],
    ['no network: given up, ended on the phone', () => Promise.reject(failed('other')), ENDED],
    ['time-out without an answer: the same', () => Promise.reject(failed('receiveTimeout')), ENDED],
    ['refused (code 1)', () => Promise.resolve(new ResModel(1, '退出失败')), KEPT],
    ['a server error answer', () => Promise.reject(failed('badResponse', 500)), KEPT],
    // The re-login dialog (not mounted here) leads to sign-in; the session is over anyway.
    ['expired (424)', () => Promise.reject(failed('badResponse', 424)), { ...ENDED, toSignIn: false }],
  ])('%s', async (_name, answer, expected) => {
    vi.spyOn(AccountRepository, 'logout').mockImplementation(answer);
    await signOut(() => true);
    expect(ended()).toEqual(expected);
  });

  it('a refusal shows the server message', async () => {
    vi.spyOn(AccountRepository, 'logout').mockResolvedValue(new ResModel(1, '退出失败'));
    await signOut(() => true);
    expect(ToastUtil.shown).toEqual(['退出失败']);
  });

  // `signOut` gets a check that returns false, as if the user had left during the request: tokens,
  // connection and callback still go, and the push alone is left out.
  it('a screen that is gone ends the session without navigating', async () => {
    vi.spyOn(AccountRepository, 'logout').mockResolvedValue(new ResModel(0));
    await signOut(() => false);
    expect(ended()).toEqual({ ...ENDED, toSignIn: false });
  });
});
