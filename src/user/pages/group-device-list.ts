// What "my devices" and the device picker share: the devices of one group at a time, starting
// with the current group, and a choice of any group of the user's list. Neither screen changes
// the home screen's current group.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isTransportError } from '../../config/net/transport-error';
import { DeviceRepository } from '../../device/device-repository';
import type { GroupDeviceItem } from '../../device/model/group-devices';
import { GroupModel } from '../../group/model/group-model';
import { errorMessage, Log } from '../../utils/log';
import { getErrorTips } from '../../utils/error-tips';
import { QoPickerTool } from '../../utils/qo-picker-tool';
import { readTamoViewModel } from '../../view-model/app-models';
import { LoadingOverlay } from '../../widget/loading-overlay';

export interface GroupDeviceList {
  selectedGroup: GroupModel;
  deviceList: GroupDeviceItem[];
  /** Opens the group picker; a confirmed group is shown at once and its devices loaded. */
  chooseGroup: () => void;
}

/** Index of the group to preselect: the first with the shown group's id, else the first. */
export function preselectedGroupIndex(groups: readonly GroupModel[], shown: GroupModel): number {
  const i = groups.findIndex((g) => g.id === shown.id);
  return i < 0 ? 0 : i;
}

export function useGroupDeviceList(): GroupDeviceList {
  const [selectedGroup, setSelectedGroup] = useState<GroupModel>(() => new GroupModel());
  const [deviceList, setDeviceList] = useState<GroupDeviceItem[]>([]);
  const shownRef = useRef(selectedGroup);
  // Each load gets a number; only the latest one's answer is shown (a quick re-pick wins).
  const seq = useRef(0);
  const mounted = useRef(false);

  const load = useCallback(async (group: GroupModel) => {
    const id = group.id;
    // The placeholder group of a signed-out or expired session has no devices to ask for.
    if (id === undefined || id === '') return;
    const n = ++seq.current;
    const latest = () => mounted.current && seq.current === n;
    LoadingOverlay.show();
    try {
      const list = await DeviceRepository.getGroupDevices(id);
      if (latest()) setDeviceList(list);
    } catch (e) {
      if (latest()) {
        if (isTransportError(e)) getErrorTips(e);
        else Log.debug('group devices not loaded:', errorMessage(e));
      }
    } finally {
      if (latest()) LoadingOverlay.dismiss();
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    const group = readTamoViewModel().currentGroup;
    shownRef.current = group;
    setSelectedGroup(group);
    void load(group);
    return () => {
      mounted.current = false;
      // A load still running when the screen goes must not leave the overlay up.
      if (LoadingOverlay.state.kind === 'loading') LoadingOverlay.dismiss();
    };
  }, [load]);

  const chooseGroup = useCallback(() => {
    const groups = readTamoViewModel().groupList;
    void QoPickerTool.showStringPicker(
      groups.map((g) => g.groupName ?? ''),
      preselectedGroupIndex(groups, shownRef.current),
      '请选择分组',
      (i) => {
        const group = groups[i];
        if (!group) return;
        shownRef.current = group;
        setSelectedGroup(group);
        void load(group);
      },
    );
  }, [load]);

  return { selectedGroup, deviceList, chooseGroup };
}
