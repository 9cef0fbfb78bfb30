// The add-device form's state and rules: the looked-up device, the chosen group, the location from
// the phone's fix or the map, and what "下一步" hands to the connect screen.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isTransportError } from '../../net/transport-error';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import type { GroupModel } from '../../records/group-model';
import type { LocationFix } from '../../platform/baidu-map';
import { Platform } from '../../platform/registry';
import { BaiduLocationUtils } from '../../utils/baidu-location-utils';
import { getErrorTips } from '../../overlay/error-tips';
import { errorMessage, Log } from '../../utils/log';
import { formatCoordinate, pickLocationOnMap, type MapPickResult } from '../../navigation/map-pick';
import { QoPickerTool } from '../../overlay/qo-picker-tool';
import { ToastUtil } from '../../toast/toast-util';
import { useTamoViewModel, useTamoViewModelRead } from '../../view-model/app-models';
import { shallowEqualArrays } from '../../view-model/change-notifier';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import { useIsShown } from '../../utils/use-is-shown';
import { DeviceRepository } from '../device-repository';
import { connectDeviceAddress } from '../device-paths';
import { BindDeviceModel } from '../model/bind-device-model';
import { DeviceInfoModel } from '../../records/device-info-model';

export const DEVICE_NOT_FOUND = '设备不存在,请重新扫码';
export const CHOOSE_GROUP = '请选择分组';
export const NO_MANAGEABLE_GROUP = '您没有可管理的分组，无法添加设备';

export interface AddDeviceForm {
  device: DeviceInfoModel;
  /** The chosen group's id as an integer. */
  groupId: number | undefined;
  coordinate: string | undefined;
  /** The location row's text: the address of the last fix or map choice. */
  locationText: string;
  name: string;
  address: string;
  /** The user typed an address or chose a place: a fix no longer fills the field. */
  addressTouched: boolean;
  /** A place was chosen on the map: a fix no longer moves the location. */
  placePicked: boolean;
}

export function emptyForm(): AddDeviceForm {
  return {
    device: new DeviceInfoModel(),
    groupId: undefined,
    coordinate: undefined,
    locationText: '',
    name: '',
    address: '',
    addressTouched: false,
    placePicked: false,
  };
}

/** Groups the user may add devices to (administrator or creator). */
export function manageable(groups: readonly GroupModel[]): GroupModel[] {
  return groups.filter((g) => (g.adminFlag ?? 0) >= 1);
}

/** A group's text id as an integer; nothing for an id that is not a decimal integer. */
export function groupNumber(id: string | undefined): number | undefined {
  return id !== undefined && /^\d+$/.test(id) ? Number(id) : undefined;
}

/** The current group when it is manageable, else the first manageable one. */
export function presetGroup(
  groups: readonly GroupModel[],
  currentGroupId: string | undefined,
): number | undefined {
  const found = groups.find((g) => g.id === currentGroupId) ?? groups[0];
  return groupNumber(found?.id);
}

/** A fix fills only what the user has not chosen or typed. */
export function applyFix(form: AddDeviceForm, fix: LocationFix): AddDeviceForm {
  if (form.placePicked) return form;
  const { latitude, longitude, address } = fix;
  if (latitude === undefined || longitude === undefined) return form;
  const coordinate = formatCoordinate({ latitude, longitude });
  if (coordinate === undefined) return form;
  const next = { ...form, coordinate };
  if (address) {
    next.locationText = address;
    if (!form.addressTouched) next.address = address;
  }
  return next;
}

export function applyMapPick(form: AddDeviceForm, pick: MapPickResult): AddDeviceForm {
  return {
    ...form,
    coordinate: pick.coordinate,
    locationText: pick.address,
    address: pick.address,
    addressTouched: true,
    placePicked: true,
  };
}

/** The bind body, or the toast that says what is missing. */
export function bindModelOf(form: AddDeviceForm, hasGroups: boolean): BindDeviceModel | string {
  if (form.name === '') return '请输入设备名称';
  if (form.address === '') return '请输入详细地址';
  if (!form.device.id) return DEVICE_NOT_FOUND;
  if (form.groupId === undefined) return hasGroups ? CHOOSE_GROUP : NO_MANAGEABLE_GROUP;
  return new BindDeviceModel({
    deviceName: form.name,
    groupId: form.groupId,
    id: form.device.id,
    deviceCoordinate: form.coordinate,
    deviceAddress: form.address,
  });
}

/** The form screen's state and handlers. */
export function useAddDeviceForm(code: string) {
  const tamo = useTamoViewModelRead();
  const isShown = useIsShown();
  const [form, setForm] = useState(emptyForm);
  const groupList = useTamoViewModel((vm) => vm.groupList, shallowEqualArrays);
  const groups = useMemo(() => manageable(groupList), [groupList]);
  const groupsRef = useRef(groups);
  groupsRef.current = groups;

  // One location client for the screen; the first usable fix ends it.
  useEffect(() => {
    const p = Platform.get();
    const client = p.baiduLocation.createClient();
    let live = true;
    const onFix = (fix: LocationFix) => {
      if (!live) return;
      Log.debug('------------------定位结果-------------------');
      setForm((f) => applyFix(f, fix));
      Log.debug('-------------定位结果----------------');
      if (typeof fix.latitude === 'number' && typeof fix.longitude === 'number') {
        void client.stopLocation().catch(() => false);
      }
    };
    client.onLocation(onFix);
    void (async () => {
      try {
        await client.prepareLocation(
          BaiduLocationUtils.initAndroidOptions(),
          BaiduLocationUtils.initIOSOptions(),
        );
        if (!live) return;
        if (p.os === 'ios') await client.singleLocation({ isReGeocode: true, isNetworkState: true });
        else await client.startLocation();
      } catch (e) {
        Log.debug('location not started:', errorMessage(e));
      }
    })();
    return () => {
      live = false;
      void client.stopLocation().catch(() => false);
    };
  }, []);

  // The lookup of the scanned code.
  useEffect(() => {
    let live = true;
    void (async () => {
      LoadingOverlay.show();
      try {
        // An empty scan is no code: nothing is asked for it.
        const device = code === '' ? undefined : await DeviceRepository.getScanDeviceInfo(code);
        LoadingOverlay.dismiss();
        if (!live) return;
        if (!device) {
          ToastUtil.show(DEVICE_NOT_FOUND);
          if (isShown()) NavigatorUtils.goHome();
          return;
        }
        const groupId = presetGroup(groupsRef.current, tamo.currentGroup.id);
        setForm((f) => ({ ...f, device, name: device.deviceName ?? '', groupId: f.groupId ?? groupId }));
      } catch (e) {
        LoadingOverlay.dismiss();
        Log.debug('scan lookup failed:', errorMessage(e));
        if (isTransportError(e)) getErrorTips(e);
        else if (live) ToastUtil.show('设备信息读取失败');
      }
    })();
    return () => {
      live = false;
    };
  }, [code, isShown, tamo]);

  const chooseGroup = useCallback(() => {
    const list = groupsRef.current;
    if (list.length === 0) return ToastUtil.show(NO_MANAGEABLE_GROUP);
    const start = list.findIndex((g) => groupNumber(g.id) === form.groupId);
    void QoPickerTool.showStringPicker(
      list.map((g) => g.groupName ?? ''),
      start,
      CHOOSE_GROUP,
      (i, text) => {
        Log.debug(`index:${i},str:${text}`);
        setForm((f) => ({ ...f, groupId: groupNumber(list[i].id) }));
      },
    );
  }, [form.groupId]);

  const chooseOnMap = useCallback(async () => {
    const pick = await pickLocationOnMap();
    if (!pick) return;
    Log.debug('map choice', pick.address);
    setForm((f) => applyMapPick(f, pick));
  }, []);

  const next = useCallback(() => {
    const model = bindModelOf(form, groupsRef.current.length > 0);
    if (typeof model === 'string') return ToastUtil.show(model);
    tamo.setBindDeviceModel(model);
    NavigatorUtils.push(connectDeviceAddress(code));
  }, [form, tamo, code]);

  const groupName =
    form.groupId === undefined
      ? undefined
      : (groups.find((g) => groupNumber(g.id) === form.groupId)?.groupName ?? '');

  return {
    form,
    groupName,
    setName: (name: string) => setForm((f) => ({ ...f, name })),
    setAddress: (address: string) => setForm((f) => ({ ...f, address, addressTouched: true })),
    chooseGroup,
    chooseOnMap,
    next,
  };
}
