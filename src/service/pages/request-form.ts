// State and roads of the repair and maintenance request forms: the device from the picker, the
// photo (taken or picked, checked and uploaded at once) and the submit.
import { useRef, useState } from 'react';
import { isTransportError } from '../../net/transport-error';
import { navModel } from '../../navigation/nav-model';
import { settings } from '../../settings/settings';
import { DeviceInfoModel } from '../../records/device-info-model';
import { DeviceRepository } from '../../device/device-repository';
import type { PhotoSource } from '../../platform/photo-picker';
import { Platform } from '../../platform/registry';
import { pickDevice } from '../../user/user-paths';
import { getErrorTips } from '../../overlay/error-tips';
import { isJsonObject } from '../../utils/json';
import { errorMessage, Log } from '../../utils/log';
import { ToastUtil } from '../../toast/toast-util';
import { useIsShown } from '../../utils/use-is-shown';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import { MaintenanceModel } from '../model/maintenance-model';
import { RepairModel } from '../model/repair-model';
import { ServiceRepository } from '../service-repository';

export type RequestKind = 'repair' | 'maintenance';

/**
 * The order is part of the request: a name's position plus one is sent as workFactory, so
 * reordering or inserting names changes what the numbers mean.
 */
export const MANUFACTURERS = ['岚拓电子科技有限公司', '维诺克智能科技有限公司'] as const;
/**
 * 1024 x 1024 bytes; a photo of exactly this size still passes, one byte more is refused.
 */
export const MAX_PHOTO_BYTES = 1_048_576;
export const PHOTO_OPTIONS = { maxWidth: 1200, maxHeight: 1200, quality: 100 };

/**
 * Common ending for a failed device load or photo upload. The overlay goes first so that it can't
 * stay over the form; a transport error is shown to the user, anything else is only logged.
 */
function failed(e: unknown, what: string): void {
  LoadingOverlay.dismiss();
  if (isTransportError(e)) getErrorTips(e);
  else Log.debug(`${what}:`, errorMessage(e));
}

/** The server path in an upload answer's `data.url`; undefined when there is none. */
function uploadedPath(data: unknown): string | undefined {
  if (!isJsonObject(data)) return undefined;
  const url = data['url'];
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** What a submit is missing, as its toast; null when it may be sent. */
export function missingField(
  kind: RequestKind,
  f: { device: DeviceInfoModel; address: string; manufacturer: string },
): string | null {
  // The checks run in the order of the form's rows and the first gap wins, so the user gets one
  // toast at a time. A device counts as chosen once it has a name.
  if (f.device.deviceName === undefined) return '请选择设备';
  if (f.address === '') return '请输入服务地址';
  if (kind === 'maintenance' && f.manufacturer === '') return '请选择鉴定厂商';
  return null;
}

/**
 * Builds the body whose class later decides the endpoint in submit. The photo is held as a server
 * path and gets the image base address here. The manufacturer index counts from 0 and the request
 * from 1: the second name, index 1, is sent as workFactory 2.
 */
export function requestBody(
  kind: RequestKind,
  f: { device: DeviceInfoModel; address: string; remarks: string; photo: string; manufacturerIndex: number },
): RepairModel | MaintenanceModel {
  const common = {
    deviceId: f.device.id,
    repairImg: settings.imageBaseUrl + f.photo,
    serviceAddress: f.address,
    repairExplain: f.remarks,
  };
  return kind === 'repair'
    ? new RepairModel(common)
    : new MaintenanceModel({ ...common, workFactory: f.manufacturerIndex + 1 });
}

export function useRequestForm(kind: RequestKind) {
  const isShown = useIsShown();
  const [device, setDevice] = useState(() => new DeviceInfoModel());
  const [address, setAddress] = useState('');
  const [remarks, setRemarks] = useState('');
  // One photo: only one is sent, so the form holds one.
  const [photo, setPhoto] = useState<string | null>(null);
  const [manufacturer, setManufacturer] = useState('');
  // Index 0 is just where the picker opens; whether a manufacturer was chosen is told by the name
  // being non-empty.
  const [manufacturerIndex, setManufacturerIndex] = useState(0);
  const [sending, setSending] = useState(false);
  // A state change is seen only after the next render, so two quick taps could both read sending
  // as false. The ref changes at once and stops the second.
  const sendingRef = useRef(false);

  const chooseDevice = async () => {
    const id = await pickDevice();
    if (id === null || !isShown()) return;
    LoadingOverlay.show();
    try {
      const info = await DeviceRepository.getDeviceInfo(id);
      // Dismissed before the isShown check, so the overlay also closes when the user has already
      // left the form.
      LoadingOverlay.dismiss();
      if (!isShown()) return;
      setDevice(info);
      // A device without an address leaves whatever was typed; one with an address overwrites it.
      if (info.deviceAddress !== undefined) setAddress(info.deviceAddress);
    } catch (e) {
      failed(e, 'device not loaded');
    }
  };

  const addPhoto = async (source: PhotoSource) => {
    const picked = await Platform.get().photoPicker.pick(source, PHOTO_OPTIONS);
    if (!picked || !isShown()) return;
    // Checked before the overlay and the upload, so an oversized photo costs no request and an
    // earlier state of the form stays.
    if (picked.content.size > MAX_PHOTO_BYTES) {
      ToastUtil.show('图片不能超过1M');
      return;
    }
    LoadingOverlay.show();
    try {
      const answer = await ServiceRepository.uploadPhoto(picked.path, picked.content);
      LoadingOverlay.dismiss();
      if (!answer.isSuccess) {
        if (answer.msg) ToastUtil.show(answer.msg);
        return;
      }
      const path = uploadedPath(answer.data);
      if (path !== undefined && isShown()) setPhoto(path);
    } catch (e) {
      failed(e, 'photo not uploaded');
    }
  };

  const submit = async () => {
    if (sendingRef.current) return;
    const missing = missingField(kind, { device, address, manufacturer });
    if (missing) {
      ToastUtil.show(missing);
      return;
    }
    if (photo === null) return;
    const body = requestBody(kind, { device, address, remarks, photo, manufacturerIndex });
    // The entry id is taken before the request is sent. By the time the answer comes another
    // screen may be on top, and closing by id still removes this form and not that one.
    const own = navModel.top?.id;
    sendingRef.current = true;
    setSending(true);
    try {
      const answer =
        body instanceof RepairModel
          ? await ServiceRepository.repairService(body)
          : await ServiceRepository.maintenanceService(body);
      if (answer.isSuccess) {
        ToastUtil.show('已提交');
        if (own !== undefined && isShown()) navModel.closeEntry(own);
      } else if (answer.msg) {
        ToastUtil.show(answer.msg);
      }
    } catch (e) {
      if (isTransportError(e)) getErrorTips(e);
      else Log.debug('request not sent:', errorMessage(e));
    } finally {
      // Runs after success, refusal and error alike, so a failed submit can be tried again.
      sendingRef.current = false;
      if (isShown()) setSending(false);
    }
  };

  return {
    device,
    address,
    setAddress,
    remarks,
    setRemarks,
    photo,
    removePhoto: () => setPhoto(null),
    manufacturer,
    manufacturerIndex,
    // Name and index must change together: missingField looks at the name, requestBody at the
    // index.
    pickManufacturer: (index: number, name: string) => {
      setManufacturerIndex(index);
      setManufacturer(name);
    },
    sending,
    chooseDevice: () => void chooseDevice(),
    addPhoto: (source: PhotoSource) => void addPhoto(source),
    submit: () => void submit(),
  };
}
