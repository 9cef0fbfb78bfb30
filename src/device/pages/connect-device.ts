// The bind call of the connect screen, with the body the form stored in the state object.
import { isTransportError } from '../../net/transport-error';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { getErrorTips } from '../../overlay/error-tips';
import { errorMessage, Log } from '../../utils/log';
import { ToastUtil } from '../../toast/toast-util';
import type { TamoViewModel } from '../../view-model/tamo-view-model';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import { DeviceRepository } from '../device-repository';
import { DevicePaths } from '../device-paths';
import { CHOOSE_GROUP, DEVICE_NOT_FOUND } from './add-device-form';

export const BIND_REFUSED = '绑定失败，请重试';

/** Sends the stored bind body; success opens the result screen while this screen is shown. */
export async function bindStoredDevice(tamo: TamoViewModel, isShown: () => boolean): Promise<void> {
  const model = tamo.bindDeviceModel;
  // A body without device or group is never sent.
  if (!model.id) return ToastUtil.show(DEVICE_NOT_FOUND);
  if (model.groupId === undefined) return ToastUtil.show(CHOOSE_GROUP);
  LoadingOverlay.show();
  try {
    const answer = await DeviceRepository.bindDevice(model);
    LoadingOverlay.dismiss();
    if (!isShown()) return;
    if (answer.isSuccess) NavigatorUtils.push(DevicePaths.connectionStatusPage);
    else ToastUtil.show(answer.msg || BIND_REFUSED);
  } catch (e) {
    LoadingOverlay.dismiss();
    Log.debug('bind failed:', errorMessage(e));
    if (isTransportError(e)) getErrorTips(e);
    else if (isShown()) ToastUtil.show(BIND_REFUSED);
  }
}
