// The group screens' calls: each runs under the loading overlay, which is removed on every
// outcome; a failed request goes to the shared error handler, any other failure is logged.
import { isTransportError } from '../../net/transport-error';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import type { ResModel } from '../../net/res-model';
import { settings } from '../../settings/settings';
import { DeviceRepository } from '../../device/device-repository';
import { ShareSdkPlatforms } from '../../platform/share-sdk';
import { Platform } from '../../platform/registry';
import { errorMessage, Log } from '../../utils/log';
import { showKitToast, ToastUtil } from '../../toast/toast-util';
import { readTamoViewModel } from '../../view-model/app-models';
import { withOverlay } from '../../overlay/with-overlay';
import { GroupRepository } from '../group-repository';
import { GroupModel } from '../../records/group-model';
import { PostGroupModel } from '../model/post-group-model';
import { inviteShareRequest, leaveWord, ROLE_CREATOR, type MemberActionKind } from './group-rules';
import { deviceSettingsAddress } from '../../device/device-paths';

/** Whether the screen that started a call is still shown. */
export type IsShown = () => boolean;

/** The server's message of a refusal, when it sent one. */
function toastMsg(answer: ResModel, show: (text: string) => void = ToastUtil.show): void {
  if (answer.msg) show(answer.msg);
}

/** Opens a group picked in the group sheet. */
export function pickGroup(id: string): Promise<boolean> {
  return withOverlay('group pick', () => readTamoViewModel().getGropById({ id }));
}

/** Renames the managed group; the answer is not examined, the reloads show the outcome. */
export function renameGroup(ownGroupId: string, managedId: string, groupName: string): Promise<boolean> {
  return withOverlay('rename', async () => {
    await GroupRepository.putGrop(new PostGroupModel({ id: managedId, groupName }));
    const vm = readTamoViewModel();
    await vm.getGropDefault();
    await vm.getGropById({ id: ownGroupId });
  });
}

/** Leaves the managed group, or deletes it for its creator; closes the screen on success. */
export function leaveOrDeleteGroup(groupId: string, role: number, isShown: IsShown): Promise<boolean> {
  return withOverlay(leaveWord(role), async () => {
    const answer =
      role === ROLE_CREATOR
        ? await GroupRepository.deleteGroup(groupId)
        : await GroupRepository.quitGroup(groupId);
    if (answer.isSuccess) {
      background('reload after leaving', readTamoViewModel().init());
      if (!isShown()) return;
      showKitToast('操作成功');
      NavigatorUtils.goBack();
    } else if (isShown()) {
      toastMsg(answer);
    }
  });
}

/** Creates a group; it becomes the managed group and the current group is reloaded. */
export function createGroup(groupName: string, scene: number, isShown: IsShown): Promise<boolean> {
  return withOverlay('create group', async () => {
    const answer = await GroupRepository.postGrop(
      new PostGroupModel({ groupName, sceneType: String(scene), groupTheme: '0' }),
    );
    if (answer.isSuccess) {
      if (isShown()) {
        const vm = readTamoViewModel();
        await vm.getGropById({ currentManageGroup: GroupModel.fromJson(answer.data) });
        if (isShown()) background('reload after creating', vm.init());
      }
    } else {
      toastMsg(answer);
    }
    if (isShown()) NavigatorUtils.goBack();
  });
}

/** Changes the managed group's scene; the local copy takes the new scene. */
export function changeScene(group: GroupModel, scene: number, isShown: IsShown): Promise<boolean> {
  return withOverlay('change scene', async () => {
    const sceneType = String(scene);
    const answer = await GroupRepository.putGrop(new PostGroupModel({ id: group.id, sceneType }));
    if (answer.isSuccess) {
      if (isShown()) {
        const copy = GroupModel.fromJson({ ...group.toJson(), sceneType });
        await readTamoViewModel().getGropById({ currentManageGroup: copy });
      }
    } else {
      toastMsg(answer);
    }
    if (isShown()) NavigatorUtils.goBack();
  });
}

/** Sets a member's role or removes the member; the member list is reloaded on success. */
export function runMemberAction(
  kind: MemberActionKind,
  groupId: string,
  userId: string,
  isShown: IsShown,
): Promise<boolean> {
  return withOverlay(kind, async () => {
    const answer =
      kind === 'remove'
        ? await GroupRepository.removeGroupUser(groupId, userId)
        : await GroupRepository.setGroupAdmin(groupId, kind === 'setAdmin' ? 1 : 0, userId);
    if (!isShown()) return;
    if (answer.isSuccess) {
      background('member list', readTamoViewModel().getGroupUserList(groupId));
      showKitToast(kind === 'remove' ? '移除成功' : '设置成功');
    } else {
      toastMsg(answer, showKitToast);
    }
  });
}

/** Loads a device into the open device and opens its settings. */
export function openDeviceSettings(deviceId: string, isShown: IsShown): Promise<boolean> {
  return withOverlay('device load', async () => {
    await readTamoViewModel().getDeviceInfo(deviceId);
    if (isShown()) NavigatorUtils.push(deviceSettingsAddress(deviceId));
  });
}

/**
 * Removes a device from the managed group; closes the screen on success. Without a device id or
 * a managed group nothing is sent.
 */
export function removeDevice(
  groupId: string | undefined,
  deviceId: string | null,
  isShown: IsShown,
): Promise<boolean> {
  return withOverlay('device removal', async () => {
    if (!groupId || !deviceId) return;
    const answer = await DeviceRepository.unbindDevice(groupId, deviceId);
    if (!isShown()) return;
    if (answer.isSuccess) {
      background('group devices', readTamoViewModel().getGroupDevices(groupId));
      showKitToast('删除成功');
      NavigatorUtils.goBack();
    } else {
      toastMsg(answer, showKitToast);
    }
  });
}

/** Sends a phone invitation; true when it was sent (the field is then cleared). */
export async function invitePhone(groupId: string, phone: string): Promise<boolean> {
  if (phone === '') {
    ToastUtil.show('请输入手机号');
    return false;
  }
  if (phone.length !== 11) {
    ToastUtil.show('请输入正确的手机号');
    return false;
  }
  let sent = false;
  await withOverlay('phone invitation', async () => {
    const answer = await GroupRepository.inviteGroupUser(groupId, phone);
    if (answer.isSuccess) {
      sent = true;
      ToastUtil.show('邀请成功');
    } else {
      toastMsg(answer);
    }
  });
  return sent;
}

/**
 * The messaging-app invitation: without the app its download page opens; with it an invitation
 * is made and its link shared. Neither the link nor the message id is logged.
 */
export async function inviteByWechat(
  groupId: string,
  groupName: string | null,
  phone: string,
  isShown: IsShown,
): Promise<void> {
  const platform = Platform.get();
  try {
    if (!(await platform.wechat.isInstalled())) {
      const url = platform.os === 'android' ? settings.wechatDownloadAndroid : settings.wechatDownloadIos;
      await platform.urlLauncher.launch(url);
      return;
    }
    if (!isShown()) return;
    const nickname = readTamoViewModel().userInfo.nickname;
    const answer = await GroupRepository.inviteGroupUser(groupId, phone);
    if (!answer.isSuccess) {
      toastMsg(answer);
      return;
    }
    if (typeof answer.data !== 'string' || answer.data === '') {
      Log.debug('invitation share: no message id in the answer');
      return;
    }
    const request = inviteShareRequest(nickname, groupName, answer.data);
    let result;
    if (platform.os === 'android') {
      const copied = await platform.shareSdk.share(ShareSdkPlatforms.copy, request);
      Log.debug('invitation copy:', copied.error ? 'failed' : 'done');
      result = await platform.shareSdk.showShareMenu([], request);
    } else {
      result = await platform.shareSdk.share(ShareSdkPlatforms.wechatSession, request);
    }
    Log.debug('invitation share:', result.error ? 'failed' : 'done');
    if (result.error) ToastUtil.show(result.error);
  } catch (e) {
    // The client's own toast has told of a failed request.
    Log.debug('invitation share failed:', isTransportError(e) ? e.kind : errorMessage(e));
  }
}

// Operations started without waiting: their failure reaches nobody, so it is only logged.
function background(what: string, run: Promise<unknown>): void {
  run.catch((e: unknown) => Log.debug(`${what} failed:`, errorMessage(e)));
}
