// The device settings screen's actions: rename, move to another group, delete. The open device in
// the state object changes only after the back end accepted a change.
import { isTransportError } from '../../net/transport-error';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { GroupModel } from '../../records/group-model';
import { getErrorTips } from '../../overlay/error-tips';
import { errorMessage, Log } from '../../utils/log';
import { ToastUtil } from '../../toast/toast-util';
import type { TamoViewModel } from '../../view-model/tamo-view-model';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import { DeviceRepository } from '../device-repository';
import { DeviceInfoModel } from '../../records/device-info-model';

export const NAME_EMPTY = '设备名称不能为空';
export const NO_GROUP_OF_DEVICE = '设备不在任何分组中';

/** A group id of any JSON type as text; nothing when absent. */
export function groupIdText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

/** The device's group among the user's groups, or an empty group. */
export function groupOfDevice(groups: readonly GroupModel[], groupId: unknown): GroupModel {
  const id = groupIdText(groupId);
  return groups.find((g) => id !== undefined && g.id === id) ?? new GroupModel();
}

/** Members (0) only look; an absent role counts as a manager's. */
export function canManage(group: GroupModel): boolean {
  return group.adminFlag !== 0;
}

function withDevice(tamo: TamoViewModel, patch: Partial<DeviceInfoModel>): void {
  tamo.setCurrentDeviceInfo(new DeviceInfoModel({ ...tamo.currentDeviceInfo, ...patch }));
}

// Runs one update call behind the overlay; true when the back end accepted it.
async function update(body: Record<string, string | null>): Promise<boolean> {
  LoadingOverlay.show();
  try {
    const answer = await DeviceRepository.updateDevice(body);
    LoadingOverlay.dismiss();
    if (!answer.isSuccess) ToastUtil.show(answer.msg || '修改失败');
    return answer.isSuccess;
  } catch (e) {
    LoadingOverlay.dismiss();
    Log.debug('device not updated:', errorMessage(e));
    if (isTransportError(e)) getErrorTips(e);
    else ToastUtil.show('修改失败');
    return false;
  }
}

/** Renames the open device; false (nothing sent) for an empty name. */
export async function renameDevice(tamo: TamoViewModel, name: string): Promise<boolean> {
  if (name === '') {
    ToastUtil.show(NAME_EMPTY);
    return false;
  }
  const id = tamo.currentDeviceInfo.id ?? null;
  if (await update({ id, deviceName: name })) {
    if (tamo.currentDeviceInfo.id === id) withDevice(tamo, { deviceName: name });
  }
  return true;
}

/** Moves the open device into `group`; true once moved. The home list is reloaded after a move. */
export async function moveDevice(tamo: TamoViewModel, group: GroupModel): Promise<boolean> {
  const id = tamo.currentDeviceInfo.id ?? null;
  if (!(await update({ id, groupId: group.id ?? null }))) return false;
  if (tamo.currentDeviceInfo.id === id) withDevice(tamo, { groupId: group.id });
  void tamo
    .init()
    .then(() => tamo.initAllDevice())
    .catch((e: unknown) => Log.debug('groups not reloaded:', errorMessage(e)));
  return true;
}

/** Removes the open device from its group; on success lands on a fresh main screen. */
export async function deleteDevice(tamo: TamoViewModel, isShown: () => boolean): Promise<void> {
  const device = tamo.currentDeviceInfo;
  const groupId = groupIdText(device.groupId);
  // Without a group there is no address to send.
  if (groupId === undefined || groupId === '' || !device.id) return ToastUtil.show(NO_GROUP_OF_DEVICE);
  LoadingOverlay.show();
  Log.debug('delete device', device.id);
  try {
    const answer = await DeviceRepository.deleteDevice(groupId, device.id);
    LoadingOverlay.dismiss();
    if (!isShown()) return;
    if (answer.isSuccess) {
      tamo.init().catch((e: unknown) => Log.debug('groups not reloaded:', errorMessage(e)));
      ToastUtil.show('删除成功');
      NavigatorUtils.goHome();
    } else {
      ToastUtil.show(answer.msg || '删除失败');
    }
  } catch (e) {
    LoadingOverlay.dismiss();
    Log.debug('device not deleted:', errorMessage(e));
    if (isTransportError(e)) getErrorTips(e);
    else if (isShown()) ToastUtil.show('删除失败');
  }
}
