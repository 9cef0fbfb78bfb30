// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, StorageManager, StoreKeys } from '../../store/storage-manager';
import { GroupDeviceItem } from '../../records/group-devices';
import { GroupModel } from '../../records/group-model';
import { Platform } from '../../platform/registry';
import { AppModels, AppModelsProvider, createAppModels } from '../../view-model/app-models';
import { HomeTab, PICTURES_WAIT_MS } from './home-tab';

// Tests when the pictures above the device list of the home tab are drawn, against models and
// preferences held in memory. Each test mounts the tab through `homeOf`, which hands back a
// picture counter and a way to swap the group's devices, and then lets a frame or the longest wait
// go by. Clean-up unmounts the tab before the shared models and platform are reset, so its
// teardown still runs against the ones it was mounted with.
beforeEach(async () => {
  await StorageManager.init(new MemoryPreferencesBackend());
  // With the flag false the tab takes its first-run path, so no version check and no daily dialog
  // start during a test. The guide it arms instead waits 2000 ms, longer than either test waits.
  await StorageManager.setBool(StoreKeys.isNotFirst, false);
});

afterEach(() => {
  cleanup();
  AppModels.reset();
  Platform.reset();
});

/**
 * The zero timeout inside the frame callback lets other callbacks of the same frame finish first,
 * and `act` applies the state updates they cause before the test goes on.
 */
const afterFrame = () => act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));

function homeOf(ids: string[]) {
  const models = createAppModels();
  models.tamo.currentGroup = new GroupModel({ id: '1', groupName: '化工园区' });
  const setDevices = (list: string[]) => {
    models.tamo.currentGroupDeviceList = list.map(
      (id) => new GroupDeviceItem({ id, deviceName: id, lineStatus: 1 }),
    );
    models.tamo.notifyListeners();
  };
  setDevices(ids);
  const { container } = render(
    <AppModelsProvider models={models}>
      <HomeTab jumpToTab={() => {}} />
    </AppModelsProvider>,
  );
  const pictures = () =>
    container.querySelectorAll('.home-counts img, .home-tiles img, .home-banner img').length;
  return { container, pictures, setDevices };
}

describe('the pictures above the device list', () => {
  it('come in the frame after the cards are drawn', async () => {
    const { container, pictures, setDevices } = homeOf([]);
    await afterFrame();
    // The pictures' boxes hold their place, so nothing moves when they come.
    expect(container.querySelector<HTMLElement>('.home-robot')?.style.width).toBe('118px');
    // The group is empty, so the device condition is not met, and one frame is far short of the
    // 1000 ms limit.
    expect(pictures()).toBe(0);

    act(() => setDevices(['TM1', 'TM2']));
    expect(screen.getByRole('button', { name: 'TM2' })).toBeTruthy();
    expect(pictures()).toBe(0);
    await afterFrame();
    // The four are the robot in the counts card, one picture in each of the two tiles, and the
    // banner.
    expect(pictures()).toBe(4);
  });

  it('come in any case for a group without devices', async () => {
    const { pictures } = homeOf([]);
    // Waits 1050 ms of real time, just past the limit after which the pictures come without any
    // cards.
    await act(() => new Promise((r) => setTimeout(r, PICTURES_WAIT_MS + 50)));
    expect(pictures()).toBe(4);
  });
});
