// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { MemoryPreferencesBackend, StorageManager, StoreKeys } from '../../store/storage-manager';
import { History } from '../../records/today-device-alarm-model';
import { NewsModel } from '../../records/news-model';
import { UserInfoModel } from '../../records/user-info-model';
import { AppModels, AppModelsProvider, createAppModels, type AppModelSet } from '../../view-model/app-models';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import { createBackGuard } from '../back-press';
import { ToastUtil } from '../../toast/toast-util';
import { useAlarmTab } from './alarm/use-alarm-tab';
import { useMeTab } from './me/use-me-tab';
import { useNewsTab } from './news/use-news-tab';

/**
 * Assigned anew before each test; the wrapper reads it at render time, so a hook gets the set
 * whose methods that test has spied on.
 */
let models: AppModelSet;
const wrapper = ({ children }: { children: ReactNode }) => (
  <AppModelsProvider models={models}>{children}</AppModelsProvider>
);
/**
 * A zero timeout fires after the promise callbacks already queued, so handlers of a rejected call
 * have run by then, and act applies the state updates they cause. It relies on real timers.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(async () => {
  await StorageManager.init(new MemoryPreferencesBackend());
  models = createAppModels();
});

// Unmounting comes first, so the hooks' own clean-up still runs with the test's spies and models
// in place. The overlay is state shared between tests, and two of them assert that it is hidden.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  LoadingOverlay.dismissAll();
  AppModels.reset();
});

describe('tab actions', () => {
  it('a record without a device opens nothing and leaves no overlay', async () => {
    const push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => {});
    const openDevice = vi.spyOn(models.tamo, 'setCurrentDeviceAlarmInfo');
    const { result } = renderHook(() => useAlarmTab(() => {}), { wrapper });
    // The record has a name but no device id. The call is awaited inside act, so the checks below
    // see its finished result.
    await act(() => result.current.open(new History({ deviceName: '无编号设备' })));
    expect([push.mock.calls.length, openDevice.mock.calls.length, LoadingOverlay.state.kind]).toEqual([
      0,
      0,
      'hidden',
    ]);
  });

  it("a back press on the main screen ends the guide and goes home, then the shell's rule runs", () => {
    const jump = vi.fn();
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    renderHook(() => useAlarmTab(jump), { wrapper });
    // Builds the guard and calls it at once, as one back press would. The alarm hook has to be
    // mounted before this, because its handler is what ends the guide; index 0 is the home tab.
    createBackGuard()();
    expect(jump).toHaveBeenCalledWith(0);
    expect(toast).toHaveBeenCalledWith('再次点击退出应用');
    expect(StorageManager.getBool(StoreKeys.isNotFirst)).toBe(true);
  });

  it('a failed read mark started without waiting is handled; the notice lists still open', async () => {
    const push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => {});
    // Every call rejects. Without the catch in markRead this would surface as an unhandled
    // rejection, which Vitest reports as an error.
    const mark = vi.spyOn(models.tamo, 'setNewsRead').mockRejectedValue(new Error('offline'));
    // openSystem turns to sign-in when the user id is missing, so one is set to reach the marking
    // step.
    models.tamo.userInfo = new UserInfoModel({ userId: '1001' });
    models.tamo.newestNews = new NewsModel({ isRead: 0 });
    const { result } = renderHook(() => useNewsTab(), { wrapper });
    act(() => result.current.openSystem());
    act(() => result.current.openDevice(new NewsModel({ deviceId: 'D1', deviceName: 'a/b', isRead: 0 })));
    // Already read, so it opens its list without a mark: three openings, two marks.
    act(() => result.current.openDevice(new NewsModel({ deviceId: 'D2', isRead: 1 })));
    await settle();
    // The system entry marks with an empty object and the device entry with its id. In the
    // addresses below, the slash in the title is encoded and a missing name gives an empty title.
    expect(mark.mock.calls).toEqual([[{}], [{ deviceId: 'D1' }]]);
    expect(push.mock.calls.map((c) => c[0])).toEqual([
      '/systemNotificationPage',
      '/deviceNotificationPage?id=D1&title=a%2Fb',
      '/deviceNotificationPage?id=D2&title=',
    ]);
  });

  it('the group entry with the placeholder group leads to sign-in and asks nothing', async () => {
    const push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => {});
    const load = vi.spyOn(models.tamo, 'getGropById');
    // With a user id present, a missing user cannot be the reason for the sign-in page; the group
    // is left as the new models hold it.
    models.tamo.userInfo = new UserInfoModel({ userId: '1001' });
    const { result } = renderHook(() => useMeTab(), { wrapper });
    act(() => result.current.openGroup());
    await settle();
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/account/smsSignInPage']);
    expect(load).not.toHaveBeenCalled();
  });

  it('the reminder entry opens nothing when the quota fails, and never loads the plans', async () => {
    const push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => {});
    // The quota request is the step that fails; the plan list is only watched, so a call to it
    // would be counted. The overlay must be hidden again once the failure has been handled.
    vi.spyOn(models.tamo, 'getQuota').mockRejectedValue(new Error('down'));
    const plans = vi.spyOn(models.tamo, 'getPlanList');
    models.tamo.userInfo = new UserInfoModel({ userId: '1001' });
    const { result } = renderHook(() => useMeTab(), { wrapper });
    act(() => result.current.openReminder());
    await settle();
    expect([push.mock.calls.length, plans.mock.calls.length, LoadingOverlay.state.kind]).toEqual([
      0,
      0,
      'hidden',
    ]);
  });
});
