/*
 * Checks the splash screen's start by what reaches the platform call log: which services are
 * registered, in which order, and whether the start goes on at all before consent. The first group
 * holds back or breaks single services under `_setPrivacy`; the other two drive `startHome` and
 * `preloadStart` against a fresh in-memory store, whose consent flag chooses the path. The call
 * log, the platform override and the router are shared state, so they are reset between tests.
 * Work that nobody awaits is given 10 ms before its result is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, StorageManager, StoreKeys } from '../store/storage-manager';
import { PlatformCallLog } from '../platform/call-log';
import { Platform } from '../platform/registry';
import { webBaiduMap } from '../platform/baidu-map';
import { webWechat } from '../platform/wechat';
import { Application, RouteTable } from '../navigation/route-table';
import { RootPaths } from '../navigation/root-paths';
import { _setPrivacy, preloadStart, startHome } from './splash-start';

const calls = () => PlatformCallLog.calls.map((c) => `${c.service}.${c.method}`);

beforeEach(() => PlatformCallLog.clear());
afterEach(() => Platform.reset());

describe('_setPrivacy', () => {
  it.each([
    [
      'ios' as const,
      [
        'shareSdk.setupWechat',
        'shareSdk.register',
        'baiduLocation.createClient',
        'baiduMap.setAgreePrivacy',
        'baiduLocation.setAgreePrivacy',
        'baiduLocation.setApiKey',
        'baiduMap.setApiKeyAndCoordType',
        'mobPush.setRegion',
        'mobPush.registerApp',
        'mobPush.setCustomNotification',
        'mobPush.setApnsForProduction',
        'wechat.register',
      ],
    ],
    [
      'android' as const,
      [
        'baiduLocation.createClient',
        'baiduMap.setAgreePrivacy',
        'baiduLocation.setAgreePrivacy',
        'baiduMap.setCoordType',
        'wechat.register',
      ],
    ],
  ])('on %s issues the registrations in order without waiting for any but the last', async (os, expected) => {
    let answer: (ok: boolean) => void = () => undefined;
    Platform.override({
      os,
      wechat: {
        ...webWechat,
        // Still calls the web version, so the call is logged like the others, but answers with a
        // promise that stays open until the test calls `answer`.
        register(appId, link) {
          void webWechat.register(appId, link);
          return new Promise<boolean>((resolve) => (answer = resolve));
        },
      },
    });
    let done = false;
    // `_setPrivacy` runs without a pause up to its own single await, on the WeChat registration,
    // so the log is complete as soon as the call returns.
    const run = _setPrivacy().then(() => (done = true));
    // Every call is issued at once, before anything has answered.
    expect(calls()).toEqual(expected);
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 10));
    expect(done).toBe(false);
    // A refusal counts as an answer too: the result is waited for but not looked at.
    answer(false);
    await run;
    expect(done).toBe(true);

    // Keyed by method name alone, so of the two `setAgreePrivacy` calls the later one, from the
    // location client, is compared.
    const byMethod = Object.fromEntries(PlatformCallLog.calls.map((c) => [c.method, c.args]));
    expect(byMethod.setAgreePrivacy).toEqual({ agree: true });
    if (os === 'ios') {
      expect(byMethod.setApiKeyAndCoordType).toEqual({ apiKey: 'set', coordType: 'BD09LL' });
      expect(byMethod.setRegion).toEqual({ region: 0 });
      expect(byMethod.registerApp).toEqual({ appKey: 'set', appSecret: 'set' });
      expect(byMethod.setApnsForProduction).toEqual({ production: true });
    } else {
      expect(byMethod.setCoordType).toEqual({ coordType: 'BD09LL' });
    }
  });

  it('goes on past services that throw or reject, and never rejects itself', async () => {
    Platform.override({
      os: 'ios',
      baiduMap: {
        ...webBaiduMap,
        // Thrown before any promise exists, which a `.catch` alone would miss; the next override
        // fails as a rejected promise instead.
        setAgreePrivacy() {
          throw new Error('map SDK missing');
        },
        async setApiKeyAndCoordType() {
          throw new Error('bad key');
        },
      },
      baiduLocation: {
        createClient() {
          throw new Error('no location SDK');
        },
      },
      wechat: { ...webWechat, register: () => Promise.reject(new Error('not installed')) },
    });
    await expect(_setPrivacy()).resolves.toBeUndefined();
    // Six of the twelve iOS calls remain: the four failing overrides do not log, and without a
    // location client its two calls are not made.
    expect(calls()).toEqual([
      'shareSdk.setupWechat',
      'shareSdk.register',
      'mobPush.setRegion',
      'mobPush.registerApp',
      'mobPush.setCustomNotification',
      'mobPush.setApnsForProduction',
    ]);
  });
});

describe('startHome', () => {
  beforeEach(async () => {
    await StorageManager.init(new MemoryPreferencesBackend());
  });
  // Each pass through `_setPrivacy` registers WeChat once on either system, so this counts how
  // often the start went on.
  const registrations = () => calls().filter((c) => c === 'wechat.register').length;

  it('on the first run only asks; an agreement given twice is stored and goes on once', async () => {
    let agree: (() => void) | undefined;
    // `stillShown` answering false keeps `_init` from navigating, whatever the default group's
    // answer is.
    startHome({ stillShown: () => false, askConsent: (a) => (agree = a) });
    await new Promise((r) => setTimeout(r, 10));
    expect(registrations()).toBe(0);
    expect(StorageManager.getBool(StoreKeys.isAgreePrivacy)).toBeUndefined();

    agree!();
    agree!();
    // Read without a wait: `startHome` does not await the write, so the flag must be readable as
    // soon as `agree` returns.
    expect(StorageManager.getBool(StoreKeys.isAgreePrivacy)).toBe(true);
    await new Promise((r) => setTimeout(r, 10));
    expect(registrations()).toBe(1);
  });

  it('on a later run goes straight on without asking', async () => {
    await StorageManager.setBool(StoreKeys.isAgreePrivacy, true);
    let asked = false;
    startHome({ stillShown: () => false, askConsent: () => (asked = true) });
    await new Promise((r) => setTimeout(r, 10));
    expect(asked).toBe(false);
    expect(registrations()).toBe(1);
  });
});

describe('preloadStart', () => {
  beforeEach(async () => {
    await StorageManager.init(new MemoryPreferencesBackend());
  });
  afterEach(() => {
    Application.router = undefined;
  });

  it.each([
    ['a first run loads nothing before the consent dialog', undefined, []],
    ['a run after consent starts loading the main screen', true, [RootPaths.home]],
  ])('%s', async (_, agreed, expected) => {
    if (agreed !== undefined) await StorageManager.setBool(StoreKeys.isAgreePrivacy, agreed);
    const preloaded: string[] = [];
    const router = new RouteTable();
    router.preload = (path) => preloaded.push(path);
    Application.router = router;
    preloadStart();
    expect(preloaded).toEqual(expected);
  });

  it('the start after consent takes the preload instead of loading again', async () => {
    await StorageManager.setBool(StoreKeys.isAgreePrivacy, true);
    const preloaded: string[] = [];
    const router = new RouteTable();
    router.preload = (path) => preloaded.push(path);
    Application.router = router;
    preloadStart();
    startHome({ stillShown: () => false, askConsent: () => undefined });
    await new Promise((r) => setTimeout(r, 10));
    // One entry: had `_init` not taken the pending load, it would have called `loadSignedInCode`
    // itself and listed the home path twice.
    expect(preloaded).toEqual([RootPaths.home]);
  });
});
