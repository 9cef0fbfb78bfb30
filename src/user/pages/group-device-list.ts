// What "my devices", the device picker and the device message screen share: one group shown at
// a time, starting with the current group, and a choice of any group of the user's list. None of
// them changes the home screen's current group.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isTransportError } from '../../net/transport-error';
import { DeviceRepository } from '../../device/device-repository';
import type { GroupDeviceItem } from '../../records/group-devices';
import { GroupModel } from '../../records/group-model';
import { errorMessage, Log } from '../../utils/log';
import { getErrorTips } from '../../overlay/error-tips';
import { QoPickerTool } from '../../overlay/qo-picker-tool';
import { readTamoViewModel } from '../../view-model/app-models';
import { LoadingOverlay } from '../../overlay/loading-overlay';

/** Index of the group to preselect: the first with the shown group's id, else the first. */
export function preselectedGroupIndex(groups: readonly GroupModel[], shown: GroupModel): number {
  const i = groups.findIndex((g) => g.id === shown.id);
  return i < 0 ? 0 : i;
}

/** Loads what a screen shows of a group; writes only while `latest()` holds. */
export type GroupLoad = (groupId: string, latest: () => boolean) => Promise<void>;

/**
 * The shown group with its picker. Each load runs under the overlay; only the latest load's
 * answers are written (a quick re-pick wins), and its failure goes to the shared handler.
 */
export function useGroupChoice(load: GroupLoad): { group: GroupModel; chooseGroup: () => void } {
  const [group, setGroup] = useState<GroupModel>(() => new GroupModel());
  const shown = useRef(group);
  const seq = useRef(0);
  const mounted = useRef(false);
  const loadRef = useRef(load);
  loadRef.current = load;

  const show = useCallback(async (g: GroupModel) => {
    shown.current = g;
    setGroup(g);
    const id = g.id;
    // The placeholder group of a signed-out or expired session has nothing to ask for.
    if (id === undefined || id === '') return;
    const n = ++seq.current;
    const latest = () => mounted.current && seq.current === n;
    LoadingOverlay.show();
    try {
      await loadRef.current(id, latest);
    } catch (e) {
      if (latest()) {
        if (isTransportError(e)) getErrorTips(e);
        else Log.debug('group data not loaded:', errorMessage(e));
      }
    } finally {
      if (latest()) LoadingOverlay.dismiss();
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void show(readTamoViewModel().currentGroup);
    return () => {
      mounted.current = false;
      // A load still running when the screen goes must not leave the overlay up.
      if (LoadingOverlay.state.kind === 'loading') LoadingOverlay.dismiss();
    };
  }, [show]);

  const chooseGroup = useCallback(() => {
    const groups = readTamoViewModel().groupList;
    void QoPickerTool.showStringPicker(
      groups.map((g) => g.groupName ?? ''),
      preselectedGroupIndex(groups, shown.current),
      '请选择分组',
      (i) => {
        const g = groups[i];
        if (g) void show(g);
      },
    );
  }, [show]);

  return { group, chooseGroup };
}

export interface GroupDeviceList {
  selectedGroup: GroupModel;
  deviceList: GroupDeviceItem[];
  /** Opens the group picker; a confirmed group is shown at once and its devices loaded. */
  chooseGroup: () => void;
}

export function useGroupDeviceList(): GroupDeviceList {
  const [deviceList, setDeviceList] = useState<GroupDeviceItem[]>([]);
  const { group, chooseGroup } = useGroupChoice(async (id, latest) => {
    const list = await DeviceRepository.getGroupDevices(id);
    if (latest()) setDeviceList(list);
  });
  return { selectedGroup: group, deviceList, chooseGroup };
}
