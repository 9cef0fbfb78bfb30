/*
 * Exercises the web push adapter through the shared call log, a stubbed localStorage and the event
 * emitter. The log, the current receiver and the fallback id are module state that outlives a
 * test, so the hooks clear the log before each test and drop the receiver and the stubbed globals
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformCallLog } from './call-log';
import { webMobPush, webPushEvents } from './mob-push';

beforeEach(() => PlatformCallLog.clear());
afterEach(() => {
  // Removing the receiver records a call of its own, which the next beforeEach clears.
  webMobPush.removePushReceiver();
  vi.unstubAllGlobals();
});

describe('web push service', () => {
  it('records the app key and secret by name only', async () => {
    await webMobPush.registerApp('a1b2c3d4e5f60', 'f'.repeat(32));
    await webMobPush.registerApp('', '');
    expect(PlatformCallLog.calls).toEqual([
      { service: 'mobPush', method: 'registerApp', args: { appKey: 'set', appSecret: 'set' } },
      { service: 'mobPush', method: 'registerApp', args: { appKey: 'empty', appSecret: 'empty' } },
    ]);
    const logged = JSON.stringify(PlatformCallLog.calls);
    expect(logged).not.toContain('a1b2c3d4e5f60');
    // Four letters of the repeated secret are enough to fail this, so a shortened secret in the
    // log is caught too.
    expect(logged).not.toContain('ffff');
  });

  it('hands out one registration id per installation and never records it', async () => {
    const store = new Map<string, string>();
    // Stubbing inside the test works because the id lookup reads globalThis.localStorage on every
    // call, not once at import.
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
    });
    const first = (await webMobPush.getRegistrationId()).res;
    const second = (await webMobPush.getRegistrationId()).res;
    // Eight random bytes, each padded to two hex digits, give the 16 digits.
    expect(first).toMatch(/^web[0-9a-f]{16}$/);
    expect(second).toBe(first);
    expect(JSON.stringify(PlatformCallLog.calls)).not.toContain(first);

    // An id kept from an earlier run is the one reported.
    store.set('tamo.webPushRid', 'webkept');
    expect((await webMobPush.getRegistrationId()).res).toBe('webkept');
  });

  it('keeps a stable id when storage refuses access', async () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => undefined,
    });
    // The throwing getItem sends the lookup to the id held in module memory, before setItem is
    // reached.
    const a = (await webMobPush.getRegistrationId()).res;
    expect(a).not.toBe('');
    expect((await webMobPush.getRegistrationId()).res).toBe(a);
  });

  it('delivers events to the one current receiver', () => {
    // Without a receiver an event is dropped, not queued: the first receiver below never sees
    // action 2.
    expect(webPushEvents.emit('{"action":2}')).toBe(false);

    const first = { events: [] as string[], errors: [] as string[] };
    const second = { events: [] as string[], errors: [] as string[] };
    webMobPush.addPushReceiver(
      (e) => first.events.push(e),
      (e) => first.errors.push(e),
    );
    webPushEvents.emit('{"action":1}');
    webMobPush.addPushReceiver(
      (e) => second.events.push(e),
      (e) => second.errors.push(e),
    );
    webPushEvents.emit('{"action":2}');
    webPushEvents.emitError('bad');
    webMobPush.removePushReceiver();
    expect(webPushEvents.emit('{"action":3}')).toBe(false);

    expect(first).toEqual({ events: ['{"action":1}'], errors: [] });
    expect(second).toEqual({ events: ['{"action":2}'], errors: ['bad'] });
  });
});
