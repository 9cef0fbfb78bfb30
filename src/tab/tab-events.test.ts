/*
 * Tests the wiring between platform events and the main screen's start-up sequence, together with
 * two helpers it relies on: the run sharer and the message id check. The wiring tests replace the
 * platform's listeners with ones that capture the callback, so a test fires an event by calling
 * it. A hand-made view model records which start-up steps ran. The platform override is global
 * state, so it is reset after each wiring test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { MemoryPreferencesBackend, StorageManager, StoreKeys } from '../store/storage-manager';
import type { ConnectionKind } from '../platform/connectivity';
import { Platform } from '../platform/registry';
import type { TamoViewModel } from '../view-model/tamo-view-model';
import { messageIdOf, sharedRun, startTabEvents } from './tab-events';

/**
 * Hands out the promise's resolver so a test decides when a run ends. The executor runs
 * synchronously, so the real resolver has replaced the placeholder by the time the object is
 * returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('sharedRun', () => {
  it('never overlaps: callers during a run share one follow-up run', async () => {
    const gates: Array<ReturnType<typeof deferred>> = [];
    let active = 0;
    let maxActive = 0;
    // Each run stops at its own gate, so the length of `gates` is the number of runs started. An
    // overlap would raise `maxActive` to 2.
    const run = sharedRun(async () => {
      active++;
      maxActive = Math.max(maxActive, active);
      const g = deferred();
      gates.push(g);
      await g.promise;
      active--;
    });
    const first = run();
    const second = run();
    const third = run();
    expect(second).toBe(third);
    expect(gates).toHaveLength(1);
    gates[0].resolve();
    await first;
    // The follow-up is chained on the first run's promise; this extra microtask turn gives it room
    // to start before its gate is counted.
    await Promise.resolve();
    expect(gates).toHaveLength(2);
    gates[1].resolve();
    await second;
    expect(gates).toHaveLength(2);
    expect(maxActive).toBe(1);
    // Idle again: a new call starts a new run at once.
    void run();
    // An idle call invokes the task synchronously, so the third gate is there without waiting.
    expect(gates).toHaveLength(3);
    gates[2].resolve();
  });

  it('a failed run does not block later ones', async () => {
    let n = 0;
    // The rejection is caught inside the shared run, so the first await resolves instead of
    // throwing, and the second call starts a fresh run.
    const run = sharedRun(async () => {
      n++;
      if (n === 1) throw new Error('boom');
    });
    await run();
    await run();
    expect(n).toBe(2);
  });
});

describe('messageIdOf', () => {
  // Text is trimmed before the emptiness check, so ' m ' gives 'm' and blanks give null. NaN fails
  // the finite check and is not a string either, so it gives null.
  it.each([
    ['msg-1', 'msg-1'],
    [' m ', 'm'],
    [12, '12'],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    [{ id: 1 }, null],
    [Number.NaN, null],
  ])('%j -> %j', (v, expected) => {
    expect(messageIdOf(v)).toBe(expected);
  });
});

describe('startTabEvents', () => {
  // The default 'android' starts nothing until an event arrives; 'ios' runs the start-up during
  // wiring. `signedIn` is what `init` answers, which picks between the MQTT path and the sign-in
  // path.
  function setUp(os: 'android' | 'ios' = 'android', signedIn = true) {
    let connectivity: (k: ConnectionKind) => void = () => undefined;
    let resume: () => void = () => undefined;
    Platform.override({
      os,
      connectivity: {
        addListener(f) {
          connectivity = f;
          return () => undefined;
        },
      },
      lifecycle: {
        addResumeListener(f) {
          resume = f;
          return () => undefined;
        },
      },
    });
    const vm = {
      lastInitTime: new Date(),
      currentDeviceInfo: { id: undefined as string | undefined },
      init: vi.fn(async () => signedIn),
      initMqtt: vi.fn(async () => undefined),
      asyncInit: vi.fn(async () => undefined),
      setCurrentDeviceAlarmInfo: vi.fn(async () => undefined),
    };
    const stop = startTabEvents({
      vm: vm as unknown as TamoViewModel,
      jumpToTab: () => undefined,
      // Must be true here: both the move to sign-in and the reload of the open device are skipped
      // when the screen is gone.
      stillShown: () => true,
    });
    return { vm, stop, connectivity: (k: ConnectionKind) => connectivity(k), resume: () => resume() };
  }
  afterEach(() => Platform.reset());

  it('connectivity: Wi-Fi or mobile data runs the start-up and reloads the open device; none does nothing', async () => {
    const { vm, stop, connectivity } = setUp();
    connectivity('none');
    connectivity('other');
    // A run would have called `init` synchronously inside the listener, so checking straight away
    // is enough.
    expect(vm.init).not.toHaveBeenCalled();
    vm.currentDeviceInfo.id = 'TM1';
    connectivity('wifi');
    // The device reload comes last, after the whole run has settled, so once it is seen the counts
    // below are final.
    await vi.waitFor(() => expect(vm.setCurrentDeviceAlarmInfo).toHaveBeenCalledWith('TM1'));
    expect(vm.init).toHaveBeenCalledTimes(1);
    expect(vm.initMqtt).toHaveBeenCalledTimes(1);
    expect(vm.asyncInit).toHaveBeenCalledTimes(1);
    stop();
  });

  it('resume reloads only from 5 whole minutes after the last MQTT start', async () => {
    const { vm, stop, resume } = setUp();
    // One second short: 299,000 ms floors to 4 whole minutes, which is under 5. The real clock is
    // running, so the second also leaves slack for a slow test.
    vm.lastInitTime = new Date(Date.now() - (5 * 60_000 - 1000));
    resume();
    await Promise.resolve();
    expect(vm.init).not.toHaveBeenCalled();
    vm.lastInitTime = new Date(Date.now() - 5 * 60_000);
    resume();
    await vi.waitFor(() => expect(vm.asyncInit).toHaveBeenCalledTimes(1));
    stop();
  });

  it('an expired sign-in clears the token and leads to SMS sign-in, without MQTT', async () => {
    await StorageManager.init(new MemoryPreferencesBackend());
    await StorageManager.setString(StoreKeys.accessToken, 'old');
    const push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
    const { vm, stop } = setUp('ios', false);
    // The token is overwritten before the navigation, so waiting for the push also makes the
    // storage check below valid.
    await vi.waitFor(() =>
      expect(push).toHaveBeenCalledWith(
        '/account/smsSignInPage',
        expect.objectContaining({ clearStack: true }),
      ),
    );
    expect(vm.initMqtt).not.toHaveBeenCalled();
    expect(StorageManager.getString(StoreKeys.accessToken)).toBe('');
    push.mockRestore();
    stop();
  });
});
