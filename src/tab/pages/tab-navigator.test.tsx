// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application, RouteTable } from '../../navigation/route-table';
import { navModel } from '../../navigation/nav-model';
import { NavStackView } from '../../navigation/nav-stack';
import { MemoryPreferencesBackend, StorageManager, StoreKeys } from '../../store/storage-manager';
import { Platform } from '../../platform/registry';
import { ToastUtil } from '../../toast/toast-util';
import { AppModels } from '../../view-model/app-models';
import { GUIDE_DELAY_MS } from './home-tab';
import TabNavigator from './tab-navigator';

// The main screen on the navigator with the device's back button driven through its adapter.
let pressBack: () => void;
let toast: ReturnType<typeof vi.spyOn>;

// The alarm tab's code loads when it is first shown: compiled here, so that takes no real time.
beforeAll(() => import('./alarm-tab'));

beforeEach(async () => {
  // jsdom lays nothing out; the guide scrolls its target into view.
  Element.prototype.scrollIntoView = () => {};
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  await StorageManager.init(new MemoryPreferencesBackend());
  AppModels.reset();
  pressBack = () => {
    throw new Error('no back listener');
  };
  Platform.override({
    backButton: {
      addListener(onBack) {
        pressBack = onBack;
        return () => {
          pressBack = () => {};
        };
      },
    },
    // No start-up sequence: what is tested here needs no data.
    connectivity: { addListener: () => () => {} },
  });
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  const router = new RouteTable();
  router.define('/home', () => createElement(TabNavigator));
  Application.router = router;
  navModel.animate = false;
  navModel.reset();
  render(<NavStackView initialRoute="/home" />);
  // The lazy-free screen renders at once; the home guide starts 2 s after the first frame.
  await act(() => vi.advanceTimersByTimeAsync(GUIDE_DELAY_MS + 10));
});

afterEach(() => {
  cleanup();
  navModel.reset();
  Platform.reset();
  AppModels.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const tab = (name: string) => screen.getByRole('tab', { name });
const guide = (name: string) => screen.queryByRole('dialog', { name });
const back = () => act(() => pressBack());
const frame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
// The other tabs' code loads when they are first shown.
async function until<T>(find: () => T | null): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const found = find();
    if (found !== null) return found;
    await act(() => vi.advanceTimersByTimeAsync(20));
    await frame();
  }
  throw new Error('not found');
}

describe('the back key during the first-run tour', () => {
  it.each([
    ['before the guide shows', 0, null],
    ['on step 1', 0, '添加设备'],
    ['on step 2', 1, '分组管理'],
  ])('%s: the guide closes, the home tab stays and the tour is not marked done', async (_, nexts, step) => {
    for (let i = 0; i < nexts; i++) fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    if (step === null) {
      // The shell's own rule on a main screen without a guide.
      fireEvent.click(screen.getByRole('button', { name: '跳过 (1/3)' }));
    } else {
      expect(guide(step)).not.toBeNull();
    }
    back();
    await frame();
    expect(guide('添加设备') ?? guide('分组管理') ?? guide('今日报警记录')).toBeNull();
    expect(tab('首页').getAttribute('aria-selected')).toBe('true');
    expect(StorageManager.getBool(StoreKeys.isNotFirst)).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('再次点击退出应用');
    // The alarm tab was never shown, so it was never built.
    expect(screen.queryByText('今日实时报警信息')).toBeNull();
  });

  it('on step 3: the alarm tab is shown with its guide, which ends the tour and goes home', async () => {
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(guide('电话报警')).not.toBeNull();
    back();
    await frame();
    expect(guide('电话报警')).toBeNull();
    expect(tab('报警').getAttribute('aria-selected')).toBe('true');
    expect(StorageManager.getBool(StoreKeys.isNotFirst)).toBeUndefined();
    await until(() => guide('今日报警记录'));
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    expect(StorageManager.getBool(StoreKeys.isNotFirst)).toBe(true);
    expect(tab('首页').getAttribute('aria-selected')).toBe('true');
    // Once built, a tab is kept: the alarm tab stays mounted while hidden.
    expect(screen.queryByText('今日实时报警信息')).not.toBeNull();
  });
});
