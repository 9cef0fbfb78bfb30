// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StorageManager, StoreKeys } from '../../store/storage-manager';
import { Application, RouteTable } from '../../navigation/route-table';
import { navModel } from '../../navigation/nav-model';
import { NavStackView } from '../../navigation/nav-stack';
import { AlarmModel } from '../../records/alarm-model';
import { Platform } from '../../platform/registry';
import { signedInBackend } from '../../test/data-backend';
import { TamoViewModel } from '../../view-model/tamo-view-model';
import { showCupertinoAlert } from '../../overlay/cupertino-alert';
import {
  AlarmPopup,
  alarmMessage,
  checkVersion,
  dailyShowDialog,
  localToday,
  storeLinks,
} from './home-popups';

/**
 * The overrides are spread last, so an explicit undefined, as for `slaveName` below, also replaces
 * the default.
 */
const alarm = (over: Partial<AlarmModel> = {}) =>
  new AlarmModel({
    level: 1,
    deviceId: 'TM1',
    slaveName: '1号探头',
    propertyName: '甲烷',
    data: '25.0',
    unit: '%LEL',
    ...over,
  });

describe('alarmMessage', () => {
  // Level 1 reads as 高报 and level 2 as 低报; an unknown level such as 42 adds no word. A missing
  // probe name leaves nothing in its place, and an object value is written as JSON.
  it.each([
    [{}, '1号探头发生高报,甲烷值为25.0%LEL'],
    [{ level: 2, data: 7 }, '1号探头发生低报,甲烷值为7%LEL'],
    [{ level: 42, slaveName: undefined, data: { v: 1 } }, '发生,甲烷值为{"v":1}%LEL'],
  ])('%j', (over, expected) => {
    expect(alarmMessage(alarm(over))).toBe(expected);
  });
});

describe('pop-ups over the navigator', () => {
  signedInBackend();

  beforeEach(() => {
    // The routes and an emptied navigator model must be in place before the view renders, since it
    // opens "/home" at once.
    const router = new RouteTable();
    router.define('/home', () => createElement('div', null, 'home'));
    router.define('/other', () => createElement('div', null, 'other page'));
    Application.router = router;
    navModel.animate = false;
    navModel.reset();
    render(<NavStackView initialRoute="/home" />);
  });
  afterEach(() => {
    // Unmounts the view first, so the model is reset with nothing left on screen to redraw.
    cleanup();
    navModel.reset();
    Platform.reset();
  });

  it('one pop-up at a time; the next closes only its own alert; level 0 changes nothing', () => {
    const vm = new TamoViewModel();
    const popup = new AlarmPopup(vm, () => true);
    act(() => popup.show('设备甲', alarm()));
    expect(screen.getByRole('alertdialog', { name: '设备甲' }).textContent).toContain(
      '1号探头发生高报,甲烷值为25.0%LEL',
    );
    act(() => popup.show('设备甲', alarm({ level: 0 })));
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    // Something opened above the pop-up stays when the next alarm comes.
    act(() => void showCupertinoAlert({ title: '上面的', message: '', actions: [{ text: '好' }] }));
    // The first pop-up now lies beneath another alert, so closing whatever is on top would remove
    // the wrong one.
    act(() => popup.show('设备乙', alarm({ level: 2 })));
    expect(screen.queryByRole('alertdialog', { name: '设备甲' })).toBeNull();
    expect(screen.getByRole('alertdialog', { name: '上面的' })).toBeTruthy();
    // Still true although the first pop-up was closed, because its successor is open.
    expect(vm.isShowAlarmDialog).toBe(true);
    // Only the new pop-up has this button; the alert opened in between offers just 好.
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(screen.queryByRole('alertdialog', { name: '设备乙' })).toBeNull();
    expect(vm.isShowAlarmDialog).toBe(false);
  });

  it('a burst while the pop-up is on top changes its texts in place; its buttons act on the newest', async () => {
    const vm = new TamoViewModel();
    const popup = new AlarmPopup(vm, () => true);
    act(() => popup.show('设备0', alarm({ deviceId: 'TM0' })));
    // The entry's id is kept to show later that the burst reused this entry instead of opening
    // another.
    const entry = navModel.top?.id;
    let notified = 0;
    // Subscribed after the first pop-up has opened, so the count covers only what the later alarms
    // announce.
    vm.addListener(() => notified++);
    // The first is drawn at once; those that come while its frame is pending, with that frame,
    // the newest only.
    act(() => popup.show('设备1', alarm({ deviceId: 'TM1', data: '1' })));
    expect(screen.getByRole('alertdialog', { name: '设备1' })).toBeTruthy();
    // The loop is synchronous, so no animation frame can run between its 49 alarms; the pop-up
    // therefore still shows 设备1 right afterwards.
    act(() => {
      for (let i = 2; i <= 50; i++) popup.show(`设备${i}`, alarm({ deviceId: `TM${i}`, data: String(i) }));
    });
    // One entry all along (no close and reopen per alarm), and no flag change to announce.
    expect(navModel.top?.id).toBe(entry);
    // Two entries: the home page and the one pop-up.
    expect(navModel.getSnapshot()).toHaveLength(2);
    expect(notified).toBe(0);
    expect(screen.getByRole('alertdialog', { name: '设备1' })).toBeTruthy();
    // Waiting inside `act` lets React apply the update made in that frame. Of alarms 2 to 50 only
    // the last is drawn, with the value 50.
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(screen.getByRole('alertdialog', { name: '设备50' }).textContent).toContain('甲烷值为50%LEL');
    // After a quiet frame, a single alarm waits for no frame.
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    act(() => popup.show('设备51', alarm({ deviceId: 'TM51', data: '51' })));
    expect(screen.getByRole('alertdialog', { name: '设备51' }).textContent).toContain('甲烷值为51%LEL');

    // Replaced by a stub that resolves at once, so the test checks which device is asked for
    // without loading it.
    const open = vi.spyOn(vm, 'setCurrentDeviceAlarmInfo').mockResolvedValue();
    act(() => fireEvent.click(screen.getByRole('button', { name: '去看一下' })));
    // TM51 belongs to the newest alarm; a button still bound to the alarm that opened the pop-up
    // would ask for TM0.
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('TM51'));
    expect(vm.isShowAlarmDialog).toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('back does not close the pop-up', () => {
    const vm = new TamoViewModel();
    const popup = new AlarmPopup(vm, () => true);
    act(() => popup.show('设备甲', alarm()));
    act(() => navModel.systemBack());
    expect(screen.getByRole('alertdialog', { name: '设备甲' })).toBeTruthy();
  });

  it('the update dialog shows for any difference of version, and not for an equal one', async () => {
    Platform.override({ appInfo: { versionName: async () => '1.0.0' } });
    await act(() => checkVersion());
    expect(screen.queryByRole('alertdialog', { name: '发现新版本' })).toBeNull();
    // 1.2.0 is higher than the 1.0.0 that counted as equal, yet the dialog appears: the check is
    // for inequality, not for an older installed version.
    Platform.override({ appInfo: { versionName: async () => '1.2.0' } });
    await act(() => checkVersion());
    expect(screen.getByRole('alertdialog', { name: '发现新版本' }).textContent).toContain('是否更新');
    // Back closes it like "取消".
    act(() => navModel.systemBack());
    expect(screen.queryByRole('alertdialog', { name: '发现新版本' })).toBeNull();
  });

  it('Android store links: market, second store, then the download address', async () => {
    const tried: string[] = [];
    const launched: string[] = [];
    Platform.override({
      os: 'android',
      appInfo: { versionName: async () => 'old' },
      urlLauncher: {
        async canLaunch(url) {
          // Records just the scheme, the part before the first colon, so the order of attempts can
          // be compared without the full addresses.
          tried.push(url.split(':')[0]);
          // Refusing both store schemes forces the fallback through the whole list to the web
          // address.
          return url.startsWith('http');
        },
        async launch(url) {
          launched.push(url);
          return true;
        },
      },
    });
    // The installed version "old" differs from the offered one, which brings up the dialog whose
    // confirm button is pressed next.
    await act(() => checkVersion());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await vi.waitFor(() => expect(launched).toHaveLength(1));
    // Each link is tried once and in order, and only the first one that can be opened is launched.
    expect(tried).toEqual(['market', 'androidapp', 'http']);
    expect(launched[0]).toBe(storeLinks('android')[2]);
    expect(launched[0]).toMatch(/\/app-release\.apk$/);
  });

  it('daily offer: once a local day, the plans load every time', async () => {
    const vm = new TamoViewModel();
    const open = vi.fn();
    await dailyShowDialog(vm, open);
    expect(open).toHaveBeenCalledTimes(1);
    // The first call stores today's local date, and that stored date is what keeps the second call
    // from opening the offer again.
    expect(StorageManager.getString(StoreKeys.lastShowTime)).toBe(localToday());
    expect(vm.planList.length).toBeGreaterThan(0);
    // Emptied so that a filled list after the second call can only come from a new load, even
    // though the offer stays closed.
    vm.planList = [];
    await dailyShowDialog(vm, open);
    expect(open).toHaveBeenCalledTimes(1);
    expect(vm.planList.length).toBeGreaterThan(0);
  });
});
