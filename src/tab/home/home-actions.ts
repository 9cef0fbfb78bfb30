// What the home tab's controls do: group menu, add menu (device scan, QR join), tiles and cards.
import { AccountPaths } from '../../account/account-paths';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { RootPaths } from '../../navigation/root-paths';
import { UserPaths } from '../../user/user-paths';
import { DeviceRepository } from '../../device/device-repository';
import { GroupRepository } from '../../group/group-repository';
import type { GroupModel } from '../../records/group-model';
import { Platform } from '../../platform/registry';
import { getErrorTips } from '../../overlay/error-tips';
import { errorMessage, Log } from '../../utils/log';
import { openAlarmReminderPage } from '../../reminder/reminder-paths';
import { ToastUtil } from '../../toast/toast-util';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import { withOverlay } from '../../overlay/with-overlay';
import type { TamoViewModel } from '../../view-model/tamo-view-model';
import { addDeviceGuideAddress, deviceInfoAddress } from '../../device/device-paths';
import { myGroupAddress } from '../../group/group-paths';

/** Administrators and creators of the current group get the add tile. */
export function showAddTile(groupList: readonly GroupModel[], current: GroupModel): boolean {
  if (groupList.length === 0 || current.id == null) return false;
  const group = groupList.find((g) => g.id === current.id) ?? current;
  return group.adminFlag != null && group.adminFlag >= 1;
}

/** The text a scanner gave back, trimmed; null for no result or an empty text. */
export function scannedText(result: unknown): string | null {
  if (typeof result !== 'string') return null;
  const t = result.trim();
  return t === '' ? null : t;
}

export interface Invitation {
  groupId: number;
  strKey: string;
}

/** A group invitation QR code: a JSON object with an integer `groupId` and a text `strKey`. */
export function parseInvitation(text: string): Invitation | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const { groupId, strKey } = v as Record<string, unknown>;
  if (typeof groupId !== 'number' || !Number.isSafeInteger(groupId) || typeof strKey !== 'string')
    return null;
  return { groupId, strKey };
}

export const isSignedIn = (vm: TamoViewModel): boolean => vm.userInfo.userId != null;
export const hasGroup = (vm: TamoViewModel): boolean => vm.currentGroup.id != null;

/** Opens `path` and waits for the value it is closed with (null when none). */
export function pushForResult(path: string): Promise<unknown> {
  return new Promise((resolve) => NavigatorUtils.pushResult(path, resolve));
}

export async function chooseGroup(vm: TamoViewModel, id: string): Promise<void> {
  await withOverlay('group switch', () => vm.switchGrop(id));
}

export async function manageCurrentGroup(vm: TamoViewModel): Promise<void> {
  const id = vm.currentGroup.id;
  if (id == null) return;
  if (await withOverlay('group load', () => vm.getGropById({ id }))) NavigatorUtils.push(myGroupAddress(id));
}

/** The camera check before a scanner opens; false when the scanner must not open. */
export async function cameraAllowed(): Promise<boolean> {
  const p = Platform.get();
  const status = await p.permissions.status('camera');
  if (status !== 'denied') return true;
  const answer = await p.permissions.request('camera');
  if (answer !== 'granted' && p.os === 'android') {
    ToastUtil.show('请在设置中打开相机权限');
    NavigatorUtils.push(UserPaths.systemPermissionManagementPage);
    return false;
  }
  return true;
}

/** "添加设备": scan the host's barcode, look it up, open the add-device guide. */
export async function addDevice(vm: TamoViewModel): Promise<void> {
  if (!isSignedIn(vm)) {
    NavigatorUtils.push(AccountPaths.smsSignInPage);
    return;
  }
  if (!(await cameraAllowed())) return;
  const code = scannedText(await pushForResult(RootPaths.scanAddDevicePage));
  if (code === null) return;
  try {
    const answer = await DeviceRepository.getScanDevice(code);
    if (answer.code === 1) {
      ToastUtil.show(answer.msg ?? '');
      return;
    }
    NavigatorUtils.push(addDeviceGuideAddress(code));
  } catch (e) {
    // The client has shown its own toast.
    Log.debug('device lookup failed:', errorMessage(e));
  }
}

/** "扫一扫": read a group invitation and join it. */
export async function scanJoin(vm: TamoViewModel): Promise<void> {
  if (!isSignedIn(vm)) {
    NavigatorUtils.push(AccountPaths.smsSignInPage);
    return;
  }
  if (!(await cameraAllowed())) return;
  const text = scannedText(await pushForResult(RootPaths.scan));
  if (text === null) return;
  await joinByInvitationText(vm, text);
}

export async function joinByInvitationText(vm: TamoViewModel, text: string): Promise<void> {
  LoadingOverlay.show();
  const invitation = parseInvitation(text);
  if (!invitation) {
    LoadingOverlay.dismiss();
    ToastUtil.show('二维码格式错误');
    return;
  }
  try {
    const answer = await GroupRepository.joinGroupByQrCode(invitation.groupId, invitation.strKey);
    if (answer.code === 0) {
      ToastUtil.show('加入成功');
      vm.init().catch((e: unknown) => Log.debug('reload after join:', errorMessage(e)));
    } else {
      ToastUtil.show(answer.msg ?? '');
    }
    LoadingOverlay.dismiss();
  } catch (e) {
    LoadingOverlay.dismiss();
    getErrorTips(e);
  }
}

/** A device card: open the device, then its detail screen. */
export async function openDevice(vm: TamoViewModel, id: string, name: string | undefined): Promise<void> {
  if (await withOverlay('device alarm info', () => vm.setCurrentDeviceAlarmInfo(id))) {
    NavigatorUtils.push(deviceInfoAddress(id, name ?? ''));
  }
}

/** The phone-alarm tile: quota and plans, then the reminder screen (the reminder module's opener). */
export const openPhoneAlarm = (): Promise<void> => openAlarmReminderPage();

export function openFlowRecharge(vm: TamoViewModel): void {
  NavigatorUtils.push(isSignedIn(vm) ? UserPaths.flowRechargePage : AccountPaths.smsSignInPage);
}

/** Loads the plans under the overlay; false when that failed (the error is handled). */
export function loadPlans(vm: TamoViewModel): Promise<boolean> {
  return withOverlay('plan list', () => vm.getPlanList());
}
