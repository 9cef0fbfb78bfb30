// The device message screen: one group's notification switch and its devices' switches.
import { useCallback, useRef, useState } from 'react';
import { DeviceRepository } from '../../device/device-repository';
import type { GroupDeviceItem } from '../../records/group-devices';
import type { GroupModel } from '../../records/group-model';
import { NewsRepository } from '../../news/news-repository';
import { DeviceSwitch, GroupSettingModel } from '../../records/group-setting-model';
import { useGroupChoice } from './group-device-list';
import { flipSwitch } from './switch-flip';

/** The first switch entry of a device, matched by id. */
export function switchOf(setting: GroupSettingModel, deviceId: string | undefined): DeviceSwitch | undefined {
  return deviceId === undefined ? undefined : setting.deviceSwitch?.find((s) => s.deviceId === deviceId);
}

/** Device switches are held still while the group's own switch is off (0; missing lets them through). */
export const devicesInert = (setting: GroupSettingModel): boolean => setting.messageSwitch === 0;

export interface DeviceMessageState {
  group: GroupModel;
  setting: GroupSettingModel;
  devices: GroupDeviceItem[];
  chooseGroup: () => void;
  flipGroup: (on: boolean) => void;
  flipDevice: (deviceId: string | undefined, on: boolean) => void;
}

export function useDeviceMessage(): DeviceMessageState {
  const [setting, setSetting] = useState(() => new GroupSettingModel());
  const [devices, setDevices] = useState<GroupDeviceItem[]>([]);
  const current = useRef(setting);

  const keepSetting = (next: GroupSettingModel) => {
    current.current = next;
    setSetting(next);
  };

  // A newly loaded setting may stand beside the previous group's devices when the second call fails.
  const { group, chooseGroup } = useGroupChoice(async (id, latest) => {
    const s = await NewsRepository.getGroupNewsSetting(id);
    if (!latest()) return;
    keepSetting(s);
    const list = await DeviceRepository.getGroupDevices(id);
    if (latest()) setDevices(list);
  });

  const flipGroup = useCallback((on: boolean) => {
    const groupId = current.current.groupId;
    if (groupId === undefined) return;
    void flipSwitch(
      on,
      (v) => keepSetting(new GroupSettingModel({ ...current.current, messageSwitch: v })),
      () => NewsRepository.setGroupNewsSetting(groupId, on ? 1 : 0),
    );
  }, []);

  const flipDevice = useCallback((deviceId: string | undefined, on: boolean) => {
    const s = current.current;
    const entry = switchOf(s, deviceId);
    if (s.groupId === undefined || devicesInert(s) || !entry || deviceId === undefined) return;
    const groupId = s.groupId;
    // Only this device's entry is replaced, in the record as it stands when the answer comes.
    const write = (v: 0 | 1) => {
      const now = current.current;
      const list = now.deviceSwitch?.map((d) =>
        d === switchOf(now, deviceId) ? new DeviceSwitch({ ...d, messageSwitch: v }) : d,
      );
      keepSetting(new GroupSettingModel({ ...now, deviceSwitch: list }));
    };
    void flipSwitch(on, write, () => NewsRepository.setGroupNewsSetting(groupId, on ? 1 : 0, deviceId));
  }, []);

  return { group, setting, devices, chooseGroup, flipGroup, flipDevice };
}
