// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppModels,
  AppModelsProvider,
  createAppModels,
  readTamoViewModel,
  useTamoViewModel,
  useTamoViewModelRead,
} from './app-models';
import { DeviceInfoModel, SlaveList } from '../records/device-info-model';
import { GroupDeviceItem } from '../records/group-devices';
import { GroupModel } from '../records/group-model';
import { MqttClientModel } from './mqtt-client-model';

/**
 * Without a selector the hook watches changeVersion, so this component renders again on every
 * notify.
 */
function Listening() {
  return <span data-testid="listening">{useTamoViewModel().currentGroup.groupName}</span>;
}

/**
 * Takes the same object but does not subscribe, so its text stays as last rendered until something
 * else renders it.
 */
function Reading() {
  return <span data-testid="reading">{useTamoViewModelRead().currentGroup.groupName}</span>;
}

describe('AppModelsProvider', () => {
  // The installed set lives in a module variable and would otherwise carry over into the next
  // test.
  afterEach(() => AppModels.reset());

  it('hands out one state object; listening components follow it, reading ones do not', () => {
    const models = createAppModels();
    render(
      <AppModelsProvider models={models}>
        <Listening />
        <Reading />
      </AppModelsProvider>,
    );
    // Passing models to the provider also installs them in AppModels, so code outside React
    // reaches the identical object.
    expect(readTamoViewModel()).toBe(models.tamo);
    expect(AppModels.tamo).toBe(models.tamo);
    expect(screen.getByTestId('listening').textContent).toBe('请先登录');

    // act flushes the render caused by the notify before the texts are read.
    act(() => models.tamo.setCurrentGroup(new GroupModel({ id: '1', groupName: '化工园区' })));
    expect(screen.getByTestId('listening').textContent).toBe('化工园区');
    // The shared object already holds the new group; the old name remains only because this
    // component was not rendered again.
    expect(screen.getByTestId('reading').textContent).toBe('请先登录');
  });
});

describe('selectors scope re-renders to what changed', () => {
  afterEach(() => AppModels.reset());

  // Renders per key: a device id, 'list' or 'channel n'. A component that did not render since the
  // last clear has no entry at all.
  const renders = new Map<string, number>();
  const count = (key: string) => renders.set(key, (renders.get(key) ?? 0) + 1);

  // Memoised: a list that re-renders for its membership leaves the unchanged cards alone.
  const Card = memo(function Card({ id }: { id: string }) {
    // Both selected values are compared with Object.is, so a notify that leaves this card's item
    // and alarm the same objects does not render it.
    const item = useTamoViewModel((vm) => vm.deviceItem(id));
    const alarm = useTamoViewModel((vm) => vm.latestAlarm(id));
    count(id);
    return (
      <li data-testid={id}>
        {item?.lineStatus === 1 ? '在线' : '离线'} {alarm?.level ?? '-'}
      </li>
    );
  });

  function List() {
    // This depends on deviceIds returning the same array while membership is unchanged; a fresh
    // array on each read would render the list on every notify.
    const ids = useTamoViewModel((vm) => vm.deviceIds);
    count('list');
    return (
      <ul>
        {ids.map((id) => (
          <Card key={id} id={id} />
        ))}
      </ul>
    );
  }

  function Channel({ slaveId }: { slaveId: number }) {
    // The selected value is the channel entry itself, so an update shows only if the entry is
    // replaced; a value written into the same object would go unnoticed.
    const channel = useTamoViewModel((vm) =>
      vm.currentDeviceInfo.slaveList?.find((s) => s.slaveId === slaveId),
    );
    count(`channel ${slaveId}`);
    return <span data-testid={`channel ${slaveId}`}>{String(channel?.data ?? '')}</span>;
  }

  it('1,000 device cards: an online state, an alarm or a live value re-renders at most one component', async () => {
    const models = createAppModels();
    const tamo = models.tamo;
    const ids = Array.from({ length: 1000 }, (_, i) => `TM${String(i).padStart(10, '0')}`);
    tamo.currentGroup = new GroupModel({ id: '1', groupName: '化工园区' });
    tamo.currentGroupDeviceList = ids.map((id) => new GroupDeviceItem({ id, lineStatus: 1 }));
    tamo.currentDeviceInfo = new DeviceInfoModel({
      id: ids[0],
      slaveList: [1, 2].map((slaveId) => new SlaveList({ slaveId, data: 0 })),
    });
    // Spying on the prototype also covers the instance that createAppModels has already obtained.
    // The call resolves at once and records its arguments.
    const subscribe = vi.spyOn(MqttClientModel.prototype, 'subscribed').mockResolvedValue();
    render(
      <AppModelsProvider models={models}>
        <List />
        <Channel slaveId={1} />
        <Channel slaveId={2} />
      </AppModelsProvider>,
    );
    expect(renders.get('list')).toBe(1);
    await tamo.subscribeDevice(ids[0]);
    // The second argument is the handler for incoming payloads; holding it lets the test deliver
    // live values directly.
    const live = subscribe.mock.calls[0][1];
    subscribe.mockRestore();

    // Runs one action and demands that exactly the named components rendered, once each. An extra
    // key fails as surely as a missing one. The returned milliseconds include rendering, since act
    // flushes it.
    const step = (what: string, run: () => void, changed: string[]) => {
      renders.clear();
      const started = performance.now();
      act(run);
      const ms = performance.now() - started;
      expect([...renders.keys()].sort(), what).toEqual(changed.sort());
      for (const key of changed) expect(renders.get(key), what).toBe(1);
      return ms;
    };
    // Property values are evaluated from top to bottom, so the three steps run in this order, each
    // on the state left by the one before.
    const figures = {
      online: step('online state', () => tamo.subscribeDeviceOnlineStatus(ids[500], '0'), [ids[500]]),
      openAlarm: step(
        'alarm of the open device',
        () => tamo.onMessage(JSON.stringify({ deviceId: ids[0], level: 2 })),
        [ids[0]],
      ),
      live: step('live value', () => live(JSON.stringify({ deviceId: ids[0], slaveId: 2, data: '5.5' })), [
        'channel 2',
      ]),
      // An alarm notifies only when it concerns the open device; other cards hear it through their
      // listener (and show it with the next notify). Last, so that no later notify picks it up.
      alarm: 0,
    };
    // Card 500 went offline and has no alarm, hence the dash; card 0 kept its online state and
    // gained level 2.
    expect(screen.getByTestId(ids[500]).textContent).toBe('离线 -');
    expect(screen.getByTestId(ids[0]).textContent).toBe('在线 2');
    expect(screen.getByTestId('channel 2').textContent).toBe('5.5');
    // A change of membership re-renders the list (and only the new card mounts).
    const more = step(
      'a device added',
      () => {
        // The spread keeps the existing item objects, so the 1,000 present cards select the same
        // values, and memo stops the list's render from reaching them.
        tamo.currentGroupDeviceList = [
          ...tamo.currentGroupDeviceList,
          new GroupDeviceItem({ id: 'NEW', lineStatus: 1 }),
        ];
        // The notify makes the selectors run again; the id list now differs, so the list renders
        // and mounts the one new card.
        tamo.notifyListeners();
      },
      ['list', 'NEW'],
    );
    const card = vi.fn();
    tamo.addCallback(ids[7], card);
    // The device is not the open one, so the expected list is empty: no component renders, yet the
    // callback has run once and latestAlarm already returns the new level.
    figures.alarm = step('alarm', () => tamo.onMessage(JSON.stringify({ deviceId: ids[7], level: 1 })), []);
    expect(card).toHaveBeenCalledTimes(1);
    expect(tamo.latestAlarm(ids[7])?.level).toBe(1);
    // RENDER_FIGURES=1 npx vitest run src/view-model/app-models.test.tsx prints the times.
    if (process.env.RENDER_FIGURES) {
      // The times are only printed; the test passes or fails on render counts, not on speed.
      console.warn(
        `render counts, 1,000 cards: one component per message; ms per message: online ${figures.online.toFixed(1)}, ` +
          `alarm ${figures.alarm.toFixed(1)}, open device's alarm ${figures.openAlarm.toFixed(1)}, live ${figures.live.toFixed(1)}; membership change ${more.toFixed(1)}`,
      );
    }
  });
});
