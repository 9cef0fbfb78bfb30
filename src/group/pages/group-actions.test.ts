/*
 * Exercises the actions behind the group screens with the real state object and a development
 * backend, replacing only platform services or single calls. An action is judged by its toasts, by
 * the requests the backend logged and by the state afterwards. Lists reload in the background
 * after an action has resolved, so such results are awaited with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GROUP_FACTORY_ID, GROUP_HOME_ID, FACTORY_DEVICE_IDS } from '../../../dev-backend/seed-data';
import { SECOND_PHONE } from '../../../dev-backend/seed-groups';
import { ResModel } from '../../net/res-model';
import { settings } from '../../settings/settings';
import { PlatformCallLog } from '../../platform/call-log';
import { Platform } from '../../platform/registry';
import { webWechat } from '../../platform/wechat';
import { signedInBackend } from '../../test/data-backend';
import { Log } from '../../utils/log';
import { ToastUtil } from '../../toast/toast-util';
import { AppModels } from '../../view-model/app-models';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import { GroupRepository } from '../group-repository';
import {
  createGroup,
  inviteByWechat,
  invitePhone,
  leaveOrDeleteGroup,
  removeDevice,
  runMemberAction,
} from './group-actions';

const b = signedInBackend();
/**
 * Stands for a screen that is still open; a case passes `() => false` for one the user has left.
 */
const shown = () => true;
/**
 * Reads the backend's whole request log, so background requests show up too and the cases filter
 * for the ones they mean.
 */
const requests = async () =>
  ((await (await fetch(`${b.backend.url}__dev/requests`)).json()) as { method: string; url: string }[]).map(
    (r) => `${r.method} ${r.url}`,
  );

// Models, toasts and platform calls are shared by all cases; leftovers would break the exact
// comparisons of `ToastUtil.shown`.
beforeEach(() => {
  AppModels.reset();
  ToastUtil.resetHistory();
  PlatformCallLog.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  Platform.reset();
  // Applies to every case: an action that ends without taking its loading overlay away fails here,
  // whatever else it did.
  expect(LoadingOverlay.state.kind).toBe('hidden');
});

describe('group changes', () => {
  it('creates a group that becomes the managed and, after the reload, the current group', async () => {
    expect(await createGroup('新仓库', 2, shown)).toBe(true);
    const vm = AppModels.tamo;
    // The scene number 2 is sent and comes back as the text '2'.
    expect(vm.currentManageGroup).toMatchObject({ groupName: '新仓库', sceneType: '2', adminFlag: 2 });
    // The managed group is set when `createGroup` resolves, while the current group follows with
    // the default-group load started in the background.
    await vi.waitFor(() => expect(vm.currentGroup.groupName).toBe('新仓库'));
  });

  it('removes the overlay when the answer cannot be read', async () => {
    // Code 0 reports success but `data` is no group, so the failure comes only while decoding; the
    // overlay itself is checked in `afterEach`.
    vi.spyOn(GroupRepository, 'postGrop').mockResolvedValue(new ResModel(0, undefined, 'not a group'));
    expect(await createGroup('x', 1, shown)).toBe(false);
  });

  it('deletes for the creator, leaves for the others, and shows a refusal only while shown', async () => {
    // The role passed in picks the call: 0 and 1 leave, 2 deletes. The second call leaves a group
    // the user created, which the server refuses; it runs before the deletion, while the group
    // still exists.
    await leaveOrDeleteGroup(GROUP_HOME_ID, 0, shown);
    await leaveOrDeleteGroup(GROUP_FACTORY_ID, 1, () => false);
    await leaveOrDeleteGroup(GROUP_FACTORY_ID, 2, shown);
    expect((await requests()).filter((r) => r.startsWith('DELETE'))).toEqual([
      `DELETE /mobile/group/out/${GROUP_HOME_ID}`,
      `DELETE /mobile/group/out/${GROUP_FACTORY_ID}`,
      `DELETE /mobile/group/${GROUP_FACTORY_ID}`,
    ]);
    // The creator's leave was refused while the screen was gone: no toast for it.
    expect(ToastUtil.shown).toEqual(['操作成功', '操作成功']);
  });

  it('reloads the members after a role change and shows a refusal', async () => {
    const vm = AppModels.tamo;
    // The group has to be the managed one, because `getGroupUserList` drops an answer for any
    // other group.
    await vm.getGropById({ id: GROUP_FACTORY_ID });
    await runMemberAction('setAdmin', GROUP_FACTORY_ID, '1003', shown);
    await vi.waitFor(() =>
      expect(vm.manageGroupUserList.find((m) => m.userId === '1003')?.adminFlag).toBe(1),
    );
    // User 1001 created this group, so the server refuses the removal.
    await runMemberAction('remove', GROUP_FACTORY_ID, '1001', shown);
    expect(ToastUtil.shown).toEqual(['设置成功', '不能移除创建者']);
  });

  it('never shows another group’s members once a second group is opened', async () => {
    const vm = AppModels.tamo;
    await vm.getGropById({ id: GROUP_FACTORY_ID });
    // Both groups have three members, so the length alone could not tell them apart; the recorded
    // group ids do.
    await vi.waitFor(() => expect(vm.manageGroupUserList).toHaveLength(3));
    const seen: string[][] = [];
    // Runs on each notify and keeps what a screen would have shown at that moment, including
    // states that last only briefly.
    const listener = () => seen.push(vm.manageGroupUserList.map((m) => m.groupId ?? ''));
    vm.addListener(listener);
    await vm.getGropById({ id: GROUP_HOME_ID });
    await vi.waitFor(() => expect(vm.manageGroupDeviceList.length).toBeGreaterThan(0));
    // `setCurrentManageGroup` emptied the list when the group changed, so three entries here are
    // those of the second group.
    await vi.waitFor(() => expect(vm.manageGroupUserList).toHaveLength(3));
    vm.removeListener(listener);
    // Snapshots of the emptied list pass as well; only an id of the first group would fail.
    expect(seen.every((ids) => ids.every((id) => id === GROUP_HOME_ID))).toBe(true);
  });
});

describe('device removal', () => {
  it('sends nothing without a device id or a managed group', async () => {
    // Undefined is the group id of the placeholder, null the device id of an address without one.
    await removeDevice(undefined, FACTORY_DEVICE_IDS[0], shown);
    await removeDevice(GROUP_FACTORY_ID, null, shown);
    expect((await requests()).some((r) => r.includes('unbind'))).toBe(false);
  });

  it('unbinds the device and reloads the managed group’s devices', async () => {
    const vm = AppModels.tamo;
    await vm.getGropById({ id: GROUP_FACTORY_ID });
    await vi.waitFor(() => expect(vm.manageGroupDeviceList).toHaveLength(4));
    await removeDevice(GROUP_FACTORY_ID, FACTORY_DEVICE_IDS[0], shown);
    await vi.waitFor(() => expect(vm.manageGroupDeviceList).toHaveLength(3));
    expect(ToastUtil.shown).toEqual(['删除成功']);
  });
});

describe('invitations', () => {
  // The last column tells whether a request goes out. The ten digits are stopped before sending,
  // while eleven letters pass that check and are refused by the server with the same text.
  it.each([
    ['', '请输入手机号', false],
    ['1380013800', '请输入正确的手机号', false],
    ['abcdefghijk', '请输入正确的手机号', true],
    [SECOND_PHONE, '邀请成功', true],
  ])('phone "%s" shows "%s"', async (phone, toast, sent) => {
    expect(await invitePhone(GROUP_FACTORY_ID, phone)).toBe(toast === '邀请成功');
    expect(ToastUtil.shown).toEqual([toast]);
    const calls = (await requests()).filter((r) => r.includes('phoneInvite'));
    expect(calls).toEqual(sent ? [`POST /mobile/group/phoneInvite/${GROUP_FACTORY_ID}?phone=${phone}`] : []);
  });

  it('opens the download page when the messaging app is missing, and invites nobody', async () => {
    Platform.override({ os: 'android', wechat: { ...webWechat, isInstalled: async () => false } });
    // Replaced after the override, on the services now in force, so that no page is really opened.
    const launch = vi.spyOn(Platform.get().urlLauncher, 'launch').mockResolvedValue(true);
    await inviteByWechat(GROUP_FACTORY_ID, '塔墨化工厂区', '', shown);
    expect(launch).toHaveBeenCalledWith(settings.wechatDownloadAndroid);
    expect((await requests()).some((r) => r.includes('phoneInvite'))).toBe(false);
  });

  // One share call is expected on each system, and on Android a `showShareMenu` call after it.
  it.each([
    ['android' as const, ['share:21', 'showShareMenu:']],
    ['ios' as const, ['share:22']],
  ])('on %s shares the link of a new invitation without logging it', async (os, shares) => {
    Platform.override({ os });
    // Logging is on just for this call; with it off, the check for the message id below would
    // prove nothing.
    Log.setEnabled(true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await inviteByWechat(GROUP_FACTORY_ID, '塔墨化工厂区', '', shown);
    Log.setEnabled(false);
    const made = PlatformCallLog.calls.filter((c) => c.service === 'shareSdk');
    expect(made.map((c) => `${c.method}:${String(c.args.platforms)}`)).toEqual(shares);
    const url = String(made[0].args.url);
    expect(url).toMatch(/\/invitation\.html\?messageId=invite-\d+$/);
    // No profile loaded: the text starts with the empty nickname.
    expect(made[0].args.text).toBe('邀请您加入“塔墨化工厂区”');
    // The part after `=` is the message id. It is all that `agreeJoinGroupByMessageId` needs to
    // join the group, so it must not reach the log.
    expect(JSON.stringify(debug.mock.calls)).not.toContain(url.split('=')[1]);
    // No phone number is known for this kind of invitation, so the request carries an empty one.
    expect((await requests()).filter((r) => r.includes('phoneInvite'))).toEqual([
      `POST /mobile/group/phoneInvite/${GROUP_FACTORY_ID}?phone=`,
    ]);
  });

  it('shows the error a share ended with, and the refusal of the invitation', async () => {
    Platform.override({ os: 'ios' });
    // Makes the simulated share fail. It is removed before the second call, whose toast must come
    // from the server: the user is a plain member of that group and may not invite.
    (globalThis as { __tamoSimulate?: object }).__tamoSimulate = { shareError: '分享失败' };
    await inviteByWechat(GROUP_FACTORY_ID, '塔墨化工厂区', '', shown);
    delete (globalThis as { __tamoSimulate?: object }).__tamoSimulate;
    await inviteByWechat(GROUP_HOME_ID, '幸福小区', '', shown);
    expect(ToastUtil.shown).toEqual(['分享失败', '您没有权限邀请成员']);
  });
});
