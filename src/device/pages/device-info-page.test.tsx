// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AppModels, AppModelsProvider, createAppModels } from '../../view-model/app-models';
import { AlarmModel } from '../../records/alarm-model';
import { DeviceInfoModel, SlaveList } from '../../records/device-info-model';
import { TodayDeviceAlarm } from '../../records/today-device-alarm-model';
import DeviceInfoPage from './device-info-page';

// Each card's renders, by channel index.
const renders = vi.hoisted(() => new Map<number, number>());
vi.mock('./widgets/device-slave-card', async (original) => {
  const real = await original<typeof import('./widgets/device-slave-card')>();
  return {
    DeviceSlaveCard: (props: { index: number }) => {
      renders.set(props.index, (renders.get(props.index) ?? 0) + 1);
      return real.DeviceSlaveCard(props);
    },
  };
});

afterEach(() => {
  cleanup();
  AppModels.reset();
  renders.clear();
});

const channel = (slaveId: number, data: string, level = 0) =>
  new SlaveList({ slaveId, slaveName: `${slaveId}号探头`, lineStatus: 1, data, level, propertyUnit: 'ppm' });

it('a live value redraws its own card only; the alarm block follows the alarm channel', () => {
  const models = createAppModels();
  const tamo = models.tamo;
  const channels = [1, 2, 3, 4].map((i) => channel(i, `${i}.0`));
  tamo.currentDeviceInfo = new DeviceInfoModel({
    id: 'TM1',
    lineStatus: 1,
    networkFlag: 1,
    slaveList: channels,
  });
  render(
    <AppModelsProvider models={models}>
      <DeviceInfoPage id="TM1" title="1号主机" />
    </AppModelsProvider>,
  );
  expect(screen.getByText('监测正常')).toBeTruthy();
  expect(screen.getByText('加载中...')).toBeTruthy();
  const first = new Map(renders);

  // What the state object does with a live value: a new record for that channel only.
  const live = (i: number, data: string, level: number) =>
    act(() => {
      const list = tamo.currentDeviceInfo.slaveList!.slice();
      list[i] = new SlaveList({ ...list[i], data, level, ts: '2026-05-01 10:00:00' });
      tamo.currentDeviceInfo = new DeviceInfoModel({ ...tamo.currentDeviceInfo, slaveList: list });
      tamo.notifyListeners();
    });
  live(2, '7.5', 0);
  expect(screen.getByRole('button', { name: '探测器 3号探头' }).textContent).toContain('7.5ppm');
  expect([0, 1, 3].map((i) => renders.get(i))).toEqual([0, 1, 3].map((i) => first.get(i)));
  expect(renders.get(2)).toBe(first.get(2)! + 1);

  live(1, '40', 1);
  expect(screen.getByText('报警时间：2026-05-01 10:00:00')).toBeTruthy();
  expect(document.querySelector('.device-info-page--high')).not.toBeNull();
  expect(renders.get(0)).toBe(first.get(0));

  // An alarm message of another channel and the statistics redraw no card.
  const before = new Map(renders);
  act(() => {
    tamo.currentAlarmInfo = new AlarmModel({
      slaveId: 4,
      level: 2,
      slaveName: '4号探头',
      propertyName: '氨气',
      data: 3,
    });
    tamo.currentDeviceAlarmStatistics = new TodayDeviceAlarm({ high: [], low: [], history: [] });
    tamo.notifyListeners();
  });
  expect(screen.getByText('4号探头 (氨气)')).toBeTruthy();
  expect(document.querySelector('.device-info-page--low')).not.toBeNull();
  expect(screen.queryByText('加载中...')).toBeNull();
  expect(renders).toEqual(before);
});

it('the channel cards go offline with their host and come back with it', () => {
  const models = createAppModels();
  const tamo = models.tamo;
  tamo.currentDeviceInfo = new DeviceInfoModel({ id: 'TM1', lineStatus: 1, slaveList: [channel(1, '2.0')] });
  render(
    <AppModelsProvider models={models}>
      <DeviceInfoPage id="TM1" title="1号主机" />
    </AppModelsProvider>,
  );
  const card = () => screen.getByRole('button', { name: '探测器 1号探头' }).textContent;
  expect(card()).toContain('在线');
  // What an online-status message of the open device does: the host's state only.
  const line = (lineStatus: number) =>
    act(() => {
      tamo.currentDeviceInfo = new DeviceInfoModel({ ...tamo.currentDeviceInfo, lineStatus });
      tamo.notifyListeners();
    });
  line(0);
  expect(screen.getByText('设备离线')).toBeTruthy();
  expect(card()).toContain('离线');
  line(1);
  expect(card()).toContain('在线');
  expect(card()).not.toContain('离线');
});
