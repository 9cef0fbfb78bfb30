/*
 * Checks the rules of the add-device form as plain functions, without rendering the screen or
 * reaching a back end. Each case starts from a form value, passes it through one rule and compares
 * the returned value, since the rules never change the form they are given. The cases follow the
 * form's life: location, choice of group, then the body for the bind call.
 */
import { describe, expect, it } from 'vitest';
import { GroupModel } from '../../records/group-model';
import { DeviceInfoModel } from '../../records/device-info-model';
import {
  applyFix,
  applyMapPick,
  bindModelOf,
  emptyForm,
  manageable,
  presetGroup,
  type AddDeviceForm,
} from './add-device-form';

const fix = { latitude: 39.915119, longitude: 116.403963, address: '东长安街16号' };
const pick = { address: '幸福路2号', coordinate: '116.402,39.902' };

describe('location of the form', () => {
  it('a fix fills the coordinate, the location row and the untouched address field', () => {
    // The coordinate text puts longitude first, so latitude 39.915119 and longitude 116.403963
    // give "116.403963,39.915119".
    expect(applyFix(emptyForm(), fix)).toMatchObject({
      coordinate: '116.403963,39.915119',
      locationText: '东长安街16号',
      address: '东长安街16号',
    });
  });

  it('a late fix keeps a typed address and a place picked on the map', () => {
    const typed: AddDeviceForm = { ...emptyForm(), address: '3号车间北门', addressTouched: true };
    expect(applyFix(typed, fix)).toMatchObject({
      address: '3号车间北门',
      coordinate: '116.403963,39.915119',
    });
    const picked = applyMapPick(emptyForm(), pick);
    // toBe compares identity: once a place is picked, applyFix hands back the very same object,
    // not an equal copy.
    expect(applyFix(picked, fix)).toBe(picked);
    expect(picked).toMatchObject({
      coordinate: pick.coordinate,
      locationText: pick.address,
      address: pick.address,
    });
  });

  it('a fix without address keeps the texts; one without coordinate changes nothing', () => {
    expect(applyFix(emptyForm(), { latitude: 1, longitude: 2 })).toMatchObject({
      coordinate: '2,1',
      locationText: '',
      address: '',
    });
    const form = emptyForm();
    expect(applyFix(form, { address: 'x' })).toBe(form);
    // NaN passes the check for undefined, so this case relies on formatCoordinate giving no text
    // for it.
    expect(applyFix(form, { latitude: NaN, longitude: 2, address: 'x' })).toBe(form);
  });
});

describe('groups of the form', () => {
  const a = new GroupModel({ id: '1', groupName: 'A', adminFlag: 2 });
  const b = new GroupModel({ id: '2', groupName: 'B', adminFlag: 0 });
  const c = new GroupModel({ id: '7', groupName: 'C', adminFlag: 1 });
  // Without a role flag a group counts as 0 and is left out of the form's list.
  const d = new GroupModel({ id: '8', groupName: 'D' });

  it('lists only managed groups and presets the current one, else the first', () => {
    const groups = manageable([a, b, c, d]);
    expect(groups.map((g) => g.groupName)).toEqual(['A', 'C']);
    expect(presetGroup(groups, '7')).toBe(7);
    // Group 2 was filtered out as not manageable, so the preset falls back to A, whose id "1"
    // becomes the number 1.
    expect(presetGroup(groups, '2')).toBe(1);
    expect(presetGroup([], '2')).toBeUndefined();
  });
});

describe('"下一步"', () => {
  const ready: AddDeviceForm = {
    ...emptyForm(),
    device: new DeviceInfoModel({ id: 'TM1' }),
    groupId: 1,
    name: ' ',
    address: '北门',
  };

  // Each row spoils one field of the ready form. The last two differ only in hasGroups, which
  // selects the toast for a missing group.
  it.each([
    ['no name', { name: '' }, true, '请输入设备名称'],
    ['no address', { address: '' }, true, '请输入详细地址'],
    ['no device', { device: new DeviceInfoModel() }, true, '设备不存在,请重新扫码'],
    ['no group', { groupId: undefined }, true, '请选择分组'],
    ['no manageable group', { groupId: undefined }, false, '您没有可管理的分组，无法添加设备'],
  ])('%s: %s', (_name, patch, hasGroups, toast) => {
    expect(bindModelOf({ ...ready, ...patch }, hasGroups)).toBe(toast);
  });

  it('builds the bind body; a blank name and a missing coordinate go as they are', () => {
    const model = bindModelOf(ready, true);
    expect(typeof model === 'string' ? model : model.toJson()).toEqual({
      deviceName: ' ',
      groupId: 1,
      id: 'TM1',
      deviceCoordinate: null,
      deviceAddress: '北门',
    });
  });
});
