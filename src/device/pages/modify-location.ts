// The device location screen edits a draft: the open device changes only after the back end
// accepted the save.
import { useState } from 'react';
import { isTransportError } from '../../net/transport-error';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { getErrorTips } from '../../overlay/error-tips';
import { errorMessage, Log } from '../../utils/log';
import { pickLocationOnMap, type MapPickResult } from '../../navigation/map-pick';
import { ToastUtil } from '../../toast/toast-util';
import type { TamoViewModel } from '../../view-model/tamo-view-model';
import { useTamoViewModelRead } from '../../view-model/app-models';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import { useIsShown } from '../../utils/use-is-shown';
import { DeviceRepository } from '../device-repository';
import { DeviceInfoModel } from '../../records/device-info-model';

export interface LocationDraft {
  /** The "设备定位" row: the address of the place chosen on the map. */
  located: string;
  coordinate: string | undefined;
  /** The detailed address field. */
  address: string;
}

export function draftOf(device: DeviceInfoModel): LocationDraft {
  return {
    located: device.deviceAddress ?? '',
    coordinate: device.deviceCoordinate,
    address: device.deviceAddress ?? '',
  };
}

export function withPick(pick: MapPickResult): LocationDraft {
  return { located: pick.address, coordinate: pick.coordinate, address: pick.address };
}

/** Saves the draft; resolves the saved address, or nothing when refused, failed or not sent. */
export async function saveLocation(tamo: TamoViewModel, draft: LocationDraft): Promise<string | undefined> {
  if (draft.address === '') {
    ToastUtil.show('请输入详细地址');
    return undefined;
  }
  const device = tamo.currentDeviceInfo;
  LoadingOverlay.show();
  try {
    const answer = await DeviceRepository.updateDevice({
      id: device.id ?? null,
      deviceAddress: draft.address,
      deviceCoordinate: draft.coordinate ?? null,
    });
    LoadingOverlay.dismiss();
    if (!answer.isSuccess) {
      ToastUtil.show(answer.msg || '保存失败');
      return undefined;
    }
    // The open device may have been replaced meanwhile (a reload keeps its id).
    if (tamo.currentDeviceInfo.id === device.id) {
      tamo.setCurrentDeviceInfo(
        new DeviceInfoModel({
          ...tamo.currentDeviceInfo,
          deviceAddress: draft.address,
          deviceCoordinate: draft.coordinate,
        }),
      );
    }
    return draft.address;
  } catch (e) {
    LoadingOverlay.dismiss();
    Log.debug('location not saved:', errorMessage(e));
    if (isTransportError(e)) getErrorTips(e);
    else ToastUtil.show('保存失败');
    return undefined;
  }
}

export function useModifyLocation() {
  const tamo = useTamoViewModelRead();
  const isShown = useIsShown();
  const [draft, setDraft] = useState(() => draftOf(tamo.currentDeviceInfo));
  return {
    draft,
    setAddress: (address: string) => setDraft((d) => ({ ...d, address })),
    chooseOnMap: async () => {
      const pick = await pickLocationOnMap();
      if (pick && isShown()) setDraft(withPick(pick));
    },
    save: async () => {
      const saved = await saveLocation(tamo, draft);
      if (saved !== undefined && isShown()) NavigatorUtils.goBackWithParams(saved);
    },
  };
}
