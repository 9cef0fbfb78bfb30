// The device screens' actions against the local back end: what is sent, and that the open device
// changes only after the back end accepted a change.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FACTORY_DEVICE_IDS,
  FREE_DEVICE_IDS,
  GROUP_FACTORY_ID,
  HOME_DEVICE_IDS,
} from '../../../dev-backend/seed-data';
import { signedInBackend } from '../../test/data-backend';
import { ToastUtil } from '../../toast/toast-util';
import { TamoViewModel } from '../../view-model/tamo-view-model';
import { GroupModel } from '../../records/group-model';
import { BindDeviceModel } from '../model/bind-device-model';
import { DeviceInfoModel } from '../../records/device-info-model';
import { bindStoredDevice } from './connect-device';
import { canManage, deleteDevice, groupOfDevice, moveDevice, renameDevice } from './device-settings';
import { draftOf, saveLocation, withPick } from './modify-location';

const api = signedInBackend();
/**
 * Stands in for the screen's isShown: the actions behave as if the user never left.
 */
const shown = () => true;
let tamo: TamoViewModel;

// The changing calls only: loads started in the background may arrive at any time.
async function requestsSince(n: number) {
  const all = (await (await fetch(`${api.backend.url}__dev/requests`)).json()) as {
    method: string;
    url: string;
    body: string;
  }[];
  // Filtering comes before slicing, so n counts changing calls only. A test takes requestCount
  // first and later reads just the calls made since; background GETs can't shift that position.
  return all.filter((r) => r.method !== 'GET').slice(n);
}
async function requestCount() {
  return (await requestsSince(0)).length;
}

// Every test gets an empty toast history and a new view model with the first factory device open.
// The toast reset matters because several tests compare the whole history.
beforeEach(async () => {
  ToastUtil.resetHistory();
  tamo = new TamoViewModel();
  await tamo.init();
  await tamo.getDeviceInfo(FACTORY_DEVICE_IDS[0]);
});

describe('settings', () => {
  it('role: a member only looks; administrator, creator and an absent role manage', () => {
    // An absent role manages here, whereas the add-device form's manageable treats the same
    // absence as 0 and drops the group.
    expect([0, 1, 2, undefined].map((adminFlag) => canManage(new GroupModel({ adminFlag })))).toEqual([
      false,
      true,
      true,
      true,
    ]);
    // The group id may come as a number or as text. An id that matches no group still yields a
    // group object, only without a name, so callers can read its fields.
    expect(groupOfDevice(tamo.groupList, 1).groupName).toBe('塔墨化工厂区');
    expect(groupOfDevice(tamo.groupList, '99').groupName).toBeUndefined();
  });

  it('renames: an empty name sends nothing; a name is sent and then shown', async () => {
    const before = await requestCount();
    expect(await renameDevice(tamo, '')).toBe(false);
    expect(ToastUtil.shown).toEqual(['设备名称不能为空']);
    // An unchanged count proves the empty name was stopped before any request.
    expect(await requestCount()).toBe(before);

    const old = tamo.currentDeviceInfo;
    expect(await renameDevice(tamo, '东区主机')).toBe(true);
    const [put] = await requestsSince(before);
    expect(JSON.parse(put.body)).toEqual({ id: FACTORY_DEVICE_IDS[0], deviceName: '东区主机' });
    // The rename must put a new record in place, not edit the old one, so a comparison by identity
    // notices the change.
    expect(tamo.currentDeviceInfo).not.toBe(old);
    expect(tamo.currentDeviceInfo.deviceName).toBe('东区主机');
  });

  it('a refused move leaves the group; a move reloads the lists without the device', async () => {
    await tamo.initAllDevice();
    // Group 2 is refused with a toast and a false result, and the open device must still carry its
    // old group id afterwards.
    expect(await moveDevice(tamo, new GroupModel({ id: '2' }))).toBe(false);
    expect(ToastUtil.shown).toEqual(['您没有权限移入该分组']);
    expect(tamo.currentDeviceInfo.groupId).toBe(GROUP_FACTORY_ID);

    // Created with a plain fetch, so the test sets the sign-in header itself. The user owns the
    // new group and may therefore move a device into it.
    const made = await fetch(`${api.backend.url}mobile/group`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await tokenOf()}`, 'content-type': 'application/json' },
      body: JSON.stringify({ groupName: '第二厂区', sceneType: '1' }),
    });
    const target = ((await made.json()) as { data: { id: string } }).data.id;
    // A new group becomes its creator's current one: the device moves out of the current group.
    await tamo.switchGrop(GROUP_FACTORY_ID);
    expect(await moveDevice(tamo, new GroupModel({ id: target }))).toBe(true);
    expect(tamo.currentDeviceInfo.groupId).toBe(target);
    // Polled because the reloaded list may arrive only after moveDevice has resolved.
    await expect
      .poll(() => tamo.currentGroupDeviceList.map((d) => d.id))
      .not.toContain(FACTORY_DEVICE_IDS[0]);
  });

  it('deletes with the group id first; without a group sends nothing', async () => {
    const before = await requestCount();
    await deleteDevice(tamo, shown);
    const [del] = await requestsSince(before);
    // The path carries the group id before the device id; swapping them would address something
    // else.
    expect([del.method, del.url]).toEqual([
      'DELETE',
      `/mobile/device/${GROUP_FACTORY_ID}/${FACTORY_DEVICE_IDS[0]}`,
    ]);
    expect(ToastUtil.shown).toContain('删除成功');

    // This record has an id but no group id, so the delete path cannot be built and a toast
    // appears instead.
    tamo.setCurrentDeviceInfo(new DeviceInfoModel({ id: FREE_DEVICE_IDS[0] }));
    const after = await requestCount();
    await deleteDevice(tamo, shown);
    // Looks for DELETE calls alone, so another changing call in between would not fail the test.
    expect((await requestsSince(after)).filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(ToastUtil.shown.at(-1)).toBe('设备不在任何分组中');
  });
});

describe('location', () => {
  it('saves a picked place with its coordinate, and only then changes the open device', async () => {
    const draft = withPick({ address: '幸福路2号', coordinate: '116.402,39.902' });
    // Keeps the record from before the save. Its address must still be the old one afterwards,
    // which shows that saving replaces the record instead of writing into it.
    const old = tamo.currentDeviceInfo;
    expect(await saveLocation(tamo, draft)).toBe('幸福路2号');
    expect(old.deviceAddress).toBe('化工园区1号车间东侧');
    expect(tamo.currentDeviceInfo).toMatchObject({
      deviceAddress: '幸福路2号',
      deviceCoordinate: '116.402,39.902',
    });
  });

  it('a typed address keeps the coordinate; empty sends nothing; a refusal keeps the old place', async () => {
    // Only the address differs from the open device's draft, so the coordinate sent later must be
    // the one already stored.
    const draft = { ...draftOf(tamo.currentDeviceInfo), address: '东门' };
    expect(draft.coordinate).toBe('116.404269,39.916042');
    const before = await requestCount();
    // An empty address gives undefined, the same result as a refusal, and the request count stays
    // put.
    expect(await saveLocation(tamo, { ...draft, address: '' })).toBeUndefined();
    expect(await requestCount()).toBe(before);
    expect(await saveLocation(tamo, draft)).toBe('东门');
    const [put] = await requestsSince(before);
    expect(JSON.parse(put.body)).toEqual({
      id: FACTORY_DEVICE_IDS[0],
      deviceAddress: '东门',
      deviceCoordinate: '116.404269,39.916042',
    });

    await tamo.getDeviceInfo(HOME_DEVICE_IDS[0]); // a member's device
    // The user is only a member here, so the back end refuses. The result is undefined and the
    // open device keeps its address.
    expect(await saveLocation(tamo, { ...draftOf(tamo.currentDeviceInfo), address: '别处' })).toBeUndefined();
    expect(ToastUtil.shown.at(-1)).toBe('您没有权限修改该设备');
    expect(tamo.currentDeviceInfo.deviceAddress).toBe('幸福小区3栋1单元502');
  });
});

describe('bind', () => {
  it('sends nothing without device or group; shows a refusal', async () => {
    const before = await requestCount();
    // The first body has a group but no device, the second a device but no group. The stored body
    // is checked before the call, so each ends in its own toast and neither is sent.
    tamo.setBindDeviceModel(new BindDeviceModel({ groupId: 1 }));
    await bindStoredDevice(tamo, shown);
    tamo.setBindDeviceModel(new BindDeviceModel({ id: FREE_DEVICE_IDS[0] }));
    await bindStoredDevice(tamo, shown);
    expect(await requestCount()).toBe(before);
    expect(ToastUtil.shown).toEqual(['设备不存在,请重新扫码', '请选择分组']);

    // This body is complete and does go out, but the device already belongs to a group. The toast
    // expected is more specific than the general BIND_REFUSED text.
    tamo.setBindDeviceModel(new BindDeviceModel({ id: FACTORY_DEVICE_IDS[0], groupId: 1, deviceName: 'x' }));
    await bindStoredDevice(tamo, shown);
    expect(ToastUtil.shown.at(-1)).toBe('该设备已被绑定');
  });
});

async function tokenOf(): Promise<string> {
  const { StorageManager } = await import('../../store/storage-manager');
  return StorageManager.getString('accessToken') ?? '';
}
