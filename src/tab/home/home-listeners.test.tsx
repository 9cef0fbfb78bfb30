// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, StorageManager, StoreKeys } from '../../store/storage-manager';
import { GroupDeviceItem } from '../../records/group-devices';
import { GroupModel } from '../../records/group-model';
import { Platform } from '../../platform/registry';
import { AppModels, AppModelsProvider, createAppModels, type AppModelSet } from '../../view-model/app-models';
import { HomeTab } from '../pages/home-tab';

const IDS = ['TM1', 'TM2', 'TM3'];
let models: AppModelSet;

beforeEach(async () => {
  await StorageManager.init(new MemoryPreferencesBackend());
  // A first run: no update check or offer (no back end here); the guide waits 2 s, longer than a visit.
  await StorageManager.setBool(StoreKeys.isNotFirst, false);
  models = createAppModels();
  const tamo = models.tamo;
  tamo.currentGroup = new GroupModel({ id: '1', groupName: '化工园区' });
  tamo.currentGroupDeviceList = IDS.map((id) => new GroupDeviceItem({ id, deviceName: id, lineStatus: 1 }));
});

afterEach(() => {
  cleanup();
  AppModels.reset();
  Platform.reset();
});

const afterFirstFrame = () => act(() => new Promise((r) => setTimeout(r, 0)));

async function visitHome() {
  const view = render(
    <AppModelsProvider models={models}>
      <HomeTab jumpToTab={() => {}} />
    </AppModelsProvider>,
  );
  await afterFirstFrame();
  return view;
}

describe('the home screen and the alarm listeners', () => {
  it('leaving and re-entering 20 times leaves one alarm listener and one card listener per device', async () => {
    const tamo = models.tamo;
    for (let i = 0; i < 20; i++) {
      const view = await visitHome();
      expect(tamo.alarmCallback).toBeDefined();
      expect([...tamo.callbacks.keys()].sort()).toEqual(IDS);
      view.unmount();
      // Gone with the screen: nothing of it is called for the next alarm.
      expect(tamo.alarmCallback).toBeUndefined();
      expect(tamo.callbacks.size).toBe(0);
    }

    await visitHome();
    const popups: string[] = [];
    const show = tamo.alarmCallback!;
    // One listener in place: an alarm reaches it once and shows on its device's card.
    tamo.setAlarmCallback((title, alarm) => {
      popups.push(title);
      show(title, alarm);
    });
    act(() =>
      tamo.onMessage(JSON.stringify({ deviceId: 'TM2', level: 1, name: 'TM2', slaveId: 1, data: 7 })),
    );
    expect(popups).toEqual(['TM2']);
    expect(tamo.callbacks.size).toBe(IDS.length);
    // The card draws what came with the next frame.
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(screen.getByRole('button', { name: 'TM2' }).textContent).toContain('高报');
  });
});
