// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { MemoryPreferencesBackend, StorageManager, StoreKeys } from '../../store/storage-manager';
import { GroupDeviceItem } from '../../records/group-devices';
import { GroupModel } from '../../records/group-model';
import { Platform } from '../../platform/registry';
import { AppModels, AppModelsProvider, createAppModels } from '../../view-model/app-models';
import { HomeTab } from './home-tab';

beforeEach(async () => {
  await StorageManager.init(new MemoryPreferencesBackend());
  await StorageManager.setBool(StoreKeys.isNotFirst, false);
});

afterEach(() => {
  cleanup();
  AppModels.reset();
  Platform.reset();
});

it("draws the cards in the home tab's first frame; the pictures above them and the location check follow it", async () => {
  const asked: string[] = [];
  Platform.override({
    permissions: {
      status: (kind) => {
        asked.push(kind);
        return Promise.resolve('denied');
      },
      request: () => Promise.resolve('denied'),
      openAppSettings: () => Promise.resolve(),
    },
  });
  const models = createAppModels();
  models.tamo.currentGroup = new GroupModel({ id: '1', groupName: '化工园区' });
  models.tamo.currentGroupDeviceList = ['TM1', 'TM2'].map(
    (id) => new GroupDeviceItem({ id, deviceName: id, lineStatus: 1 }),
  );
  const { container } = render(
    <AppModelsProvider models={models}>
      <HomeTab jumpToTab={() => {}} />
    </AppModelsProvider>,
  );
  const pictures = () =>
    [...container.querySelectorAll('.home-counts img, .home-tiles img, .home-banner img')].length;
  expect(screen.getByRole('button', { name: 'TM2' })).toBeTruthy();
  // The pictures' boxes hold their place, so nothing moves when they come.
  expect(container.querySelector<HTMLElement>('.home-robot')?.style.width).toBe('118px');
  expect([pictures(), asked.length]).toEqual([0, 0]);

  await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  expect(pictures()).toBe(4);
  expect(asked).toEqual(['location']);
});
