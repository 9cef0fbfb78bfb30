// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResModel } from '../../net/res-model';
import { DeviceRepository } from '../../device/device-repository';
import { DeviceInfoModel } from '../../records/device-info-model';
import { GroupModel } from '../../records/group-model';
import { AppModels } from '../../view-model/app-models';
import { SimCardModel } from '../model/sim-card-model';
import { UserRepository } from '../user-repository';
import { cardFigures, isWebAddress, plainText, useFlowRecharge } from './flow-recharge';

/**
 * Device ids the mocked picker hands out, one a call; an empty queue gives null, which
 * `chooseDevice` takes as no choice.
 */
const picks: string[] = [];
// Vitest hoists this call above the imports, so `picks` may be read only inside the function,
// which runs later.
vi.mock('../user-paths', () => ({ pickDevice: async () => picks.shift() ?? null }));

describe('card figures and tile texts', () => {
  // A missing figure reads "0" without decimals, while the total has two. The last row would
  // divide zero by zero if the share were not guarded.
  it.each([
    [{ uPFlow: 12.5, lPFlow: 87.5 }, ['12.50', '87.50', '100.00'], 7 / 8],
    [{ uPFlow: 3 }, ['3.00', '0', '3.00'], 0],
    [{}, ['0', '0', '0.00'], 0],
  ])('%j reads %j with the bar at %d', (init, [used, left, total], share) => {
    expect(cardFigures(new SimCardModel(init))).toEqual({ used, left, total, leftShare: share });
  });

  // The flag changes integers alone: 30 gains a zero, 9.9 stays as it is.
  it.each([
    [30, true, '30.0'],
    [9.9, true, '9.9'],
    [1024, false, '1024'],
    ['500', false, '500'],
    [undefined, false, ''],
  ])('%j shows as %s', (v, real, text) => expect(plainText(v, real)).toBe(text));

  // The scheme decides, so a local http address with a port passes, while a script or app scheme
  // and a number do not.
  it.each([
    ['https://pay.example.com/x?a=1', true],
    ['http://localhost:8787/simcard/pay', true],
    ['javascript:alert(1)', false],
    ['alipays://pay', false],
    [42, false],
  ])('renewal link %j opens: %s', (url, ok) => expect(isWebAddress(url)).toBe(ok));
});

describe('the loading chain', () => {
  // The executor runs at once, so `resolve` is set before the function returns.
  function deferred<T>() {
    let resolve!: (v: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }
  let slowDevice: ReturnType<typeof deferred<DeviceInfoModel>>;

  beforeEach(() => {
    AppModels.reset();
    AppModels.tamo.groupList = [
      new GroupModel({ id: 'g1', groupName: '一组' }),
      new GroupModel({ id: 'g2', groupName: '二组' }),
    ];
    // Made anew for each test, because a settled promise cannot become pending again.
    slowDevice = deferred<DeviceInfoModel>();
    // Device A answers late; B at once.
    vi.spyOn(DeviceRepository, 'getDeviceInfo').mockImplementation(async (id) =>
      id === 'A' ? slowDevice.promise : new DeviceInfoModel({ id, deviceName: '设备B', groupId: 'g2' }),
    );
    // The answers carry the requested id in their texts, so the assertions can tell whose card and
    // packages are shown.
    vi.spyOn(UserRepository, 'getCardInfo').mockImplementation(
      async (id) => new ResModel(0, '', { cState: `${id}卡`, uPFlow: 1 }),
    );
    vi.spyOn(UserRepository, 'getCardPackage').mockImplementation(
      async (id) => new ResModel(0, '', { '1': [{ pkgNo: `${id}-1`, name: id, price: 1, quota: 1 }] }),
    );
  });
  afterEach(() => vi.restoreAllMocks());

  it('two quick choices: the later one wins even when the earlier answers last', async () => {
    const { result } = renderHook(() => useFlowRecharge(null));
    picks.push('A', 'B');
    // Both choices start before either pick has settled; the first call takes A, the second B, so
    // B's load gets the higher number.
    await act(async () => {
      void result.current.chooseDevice(false);
      void result.current.chooseDevice(true);
    });
    await vi.waitFor(() => expect(result.current.device.id).toBe('B'));
    // A's answer arrives after B is on screen. Its load holds number 1 while the counter stands at
    // 2, so it writes nothing.
    await act(async () =>
      slowDevice.resolve(new DeviceInfoModel({ id: 'A', deviceName: '设备A', groupId: 'g1' })),
    );
    expect(result.current.device.id).toBe('B');
    expect(result.current.group.groupName).toBe('二组');
    expect(result.current.card.cState).toBe('B卡');
    expect(result.current.main.map((p) => p.pkgNo)).toEqual(['B-1']);
  });

  it('a card answer that does not decode leaves the screen on the previous device and card', async () => {
    // The numeric `cState` is what makes D's answer fail to decode.
    vi.mocked(UserRepository.getCardInfo).mockImplementation(
      async (id) => new ResModel(0, '', { cState: id === 'D' ? 5 : `${id}卡` }),
    );
    const { result } = renderHook(() => useFlowRecharge('C'));
    await vi.waitFor(() => expect(result.current.card.cState).toBe('C卡'));
    picks.push('D');
    // Passing false matters: true would empty the package lists before loading, and C's package
    // would be gone.
    await act(() => result.current.chooseDevice(false));
    expect(result.current.device.id).toBe('C');
    expect(result.current.card.cState).toBe('C卡');
    expect(result.current.main.map((p) => p.pkgNo)).toEqual(['C-1']);
  });
});
