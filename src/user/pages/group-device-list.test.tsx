// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../../net/transport-error';
import { DeviceRepository } from '../../device/device-repository';
import { GroupDeviceItem } from '../../records/group-devices';
import { GroupModel } from '../../records/group-model';
import { QoPickerTool } from '../../overlay/qo-picker-tool';
import { AppModels } from '../../view-model/app-models';
import { placeholderGroup } from '../../view-model/tamo-view-model';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import { preselectedGroupIndex, useGroupDeviceList } from './group-device-list';

/**
 * The tests compare these objects by identity, so the hook must hand on the very group it was
 * given.
 */
const groups = [
  new GroupModel({ id: '1', groupName: '厂区' }),
  new GroupModel({ id: '2', groupName: '小区' }),
];
const devices = (...ids: string[]) => ids.map((id) => new GroupDeviceItem({ id, deviceName: `设备${id}` }));

/**
 * Lets a test settle each request when it chooses, and so fix the order in which answers arrive.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the devices of one group at a time', () => {
  // Open requests by group id. An entry exists only once the hook has asked for that group, and a
  // second request for the same id replaces it.
  let answers: Map<string, ReturnType<typeof deferred<GroupDeviceItem[]>>>;
  // Row the mocked picker confirms; set it before calling `chooseGroup`.
  let pickIndex: number;
  // What the picker was last opened with, kept for the assertions.
  let shownNames: readonly string[];
  let preselected: number;

  beforeEach(() => {
    // The reset comes first, as the two assignments after it must land on the fresh models.
    AppModels.reset();
    AppModels.tamo.currentGroup = groups[0];
    AppModels.tamo.groupList = groups;
    answers = new Map();
    vi.spyOn(DeviceRepository, 'getGroupDevices').mockImplementation((id) => {
      const d = deferred<GroupDeviceItem[]>();
      answers.set(id, d);
      return d.promise;
    });
    // Nothing is awaited before `onPicked`, so the choice is made before `chooseGroup` returns and
    // a synchronous `act` is enough.
    vi.spyOn(QoPickerTool, 'showStringPicker').mockImplementation(async (list, start, _title, onPicked) => {
      shownNames = list;
      preselected = start;
      onPicked(pickIndex, list[pickIndex]);
    });
  });
  // The overlay's state is shared by all tests here, so it is closed for the next one.
  afterEach(() => {
    vi.restoreAllMocks();
    LoadingOverlay.dismiss();
  });

  it('starts with the current group; a later choice wins over a slower earlier answer', async () => {
    // Mounting already starts the load of group 1, whose answer stays open until the test resolves
    // it.
    const { result } = renderHook(() => useGroupDeviceList());
    expect(result.current.selectedGroup).toBe(groups[0]);
    expect(LoadingOverlay.state.kind).toBe('loading');

    pickIndex = 1;
    act(() => result.current.chooseGroup());
    expect(shownNames).toEqual(['厂区', '小区']);
    // The picker was opened while group 1 was shown, hence index 0.
    expect(preselected).toBe(0);
    expect(result.current.selectedGroup).toBe(groups[1]);

    // Group 2 answers first and closes the overlay. Group 1 answers as load 1 while the counter
    // stands at 2, so its two rows are dropped.
    await act(async () => answers.get('2')!.resolve(devices('b1')));
    await act(async () => answers.get('1')!.resolve(devices('a1', 'a2')));
    expect(result.current.deviceList.map((d) => d.id)).toEqual(['b1']);
    expect(LoadingOverlay.state.kind).toBe('hidden');
    // The home screen's group is not changed.
    expect(AppModels.tamo.currentGroup).toBe(groups[0]);
  });

  it('a failed load keeps the shown rows and closes the overlay', async () => {
    const { result } = renderHook(() => useGroupDeviceList());
    // Gives the list a row first, so that the failure has something to keep.
    await act(async () => answers.get('1')!.resolve(devices('a1')));
    pickIndex = 1;
    act(() => result.current.chooseGroup());
    expect(preselected).toBe(0);
    // Rejected with a transport error, so the failure takes the branch that calls `getErrorTips`.
    await act(async () =>
      answers.get('2')!.reject(new TransportError('other', 'offline', { method: 'GET', path: '', url: '' })),
    );
    await waitFor(() => expect(LoadingOverlay.state.kind).toBe('hidden'));
    expect(result.current.deviceList.map((d) => d.id)).toEqual(['a1']);
  });

  it('the placeholder group of a signed-out session asks for nothing', () => {
    // The group is shown by its name, but the hook returns before raising the overlay because
    // there is no id to ask with.
    AppModels.tamo.currentGroup = placeholderGroup();
    const { result } = renderHook(() => useGroupDeviceList());
    expect(result.current.selectedGroup.groupName).toBe('请先登录');
    expect(DeviceRepository.getGroupDevices).not.toHaveBeenCalled();
    expect(LoadingOverlay.state.kind).toBe('hidden');
  });

  it('preselects the shown group, or the first when it is not in the list', () => {
    expect(preselectedGroupIndex(groups, groups[1])).toBe(1);
    // No id equals "9", so the search gives -1, which is turned into 0.
    expect(preselectedGroupIndex(groups, new GroupModel({ id: '9' }))).toBe(0);
  });
});
