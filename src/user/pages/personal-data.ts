// The personal data screen's saves: each change goes to the back end at once as a partial
// profile and, once accepted, into the held profile.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { isTransportError } from '../../net/transport-error';
import { settings } from '../../settings/settings';
import { Platform } from '../../platform/registry';
import type { PhotoSource } from '../../platform/photo-picker';
import { getErrorTips } from '../../overlay/error-tips';
import { isJsonObject } from '../../utils/json';
import { errorMessage, Log } from '../../utils/log';
import { showKitToast, ToastUtil } from '../../toast/toast-util';
import { readTamoViewModel } from '../../view-model/app-models';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import { UserInfoModel } from '../../records/user-info-model';
import { UserRepository } from '../user-repository';

dayjs.extend(customParseFormat);

export type ProfileField = 'nickname' | 'name' | 'sex' | 'birthday' | 'avatar';

/** Pictures above this many bytes are refused before anything is sent. */
export const AVATAR_MAX_BYTES = 1_048_576;
export const AVATAR_PICK = { maxWidth: 1200, maxHeight: 1200, quality: 100 } as const;
const DEFAULT_BIRTHDAY = '1990-01-01';

export function sexText(sex: string | undefined): string {
  if (!sex) return '点击选择';
  return sex === '1' ? '男' : '女';
}

/** The picker's first entry is "男", the second "女". */
export function sexPickerIndex(sex: string | undefined): number {
  return sex === '2' ? 1 : 0;
}

/** The held birthday as a date, or 1990-01-01 when it is missing or not a "yyyy-MM-dd" date. */
export function birthdayStart(birthday: string | undefined): Date {
  const d = dayjs(birthday ?? '', 'YYYY-MM-DD', true);
  return (d.isValid() ? d : dayjs(DEFAULT_BIRTHDAY, 'YYYY-MM-DD')).toDate();
}

/**
 * Sends one changed field under the loading overlay; on `code` 0 the held profile takes it.
 * Resolves true when the back end accepted it. `toast` picks the toast kind of the messages.
 */
export async function saveProfileField(
  field: ProfileField,
  value: string,
  toast: (text: string) => void = showKitToast,
): Promise<boolean> {
  LoadingOverlay.show();
  try {
    const answer = await UserRepository.updateUserInfo(new UserInfoModel({ [field]: value }));
    LoadingOverlay.dismiss();
    if (!answer.isSuccess) {
      if (answer.msg) toast(answer.msg);
      return false;
    }
    void readTamoViewModel().updateUserInfo({ [field]: value });
    toast('修改成功');
    return true;
  } catch (e) {
    LoadingOverlay.dismiss();
    if (isTransportError(e)) getErrorTips(e);
    else Log.debug('profile not saved:', errorMessage(e));
    return false;
  }
}

/** The server path of an accepted upload, from `data.url`. */
function uploadedPath(data: unknown): string | undefined {
  const url = isJsonObject(data) ? data['url'] : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** Takes or picks a picture, refuses one above 1 MiB, uploads it and saves it as the avatar. */
export async function changeAvatar(source: PhotoSource): Promise<void> {
  let photo;
  try {
    photo = await Platform.get().photoPicker.pick(source, AVATAR_PICK);
  } catch (e) {
    Log.debug('no picture:', errorMessage(e));
    return;
  }
  if (!photo) return;
  if (photo.content.size > AVATAR_MAX_BYTES) {
    ToastUtil.show('图片不能超过1M');
    return;
  }
  LoadingOverlay.show();
  try {
    const answer = await UserRepository.uploadAvatar(photo.path, photo.content);
    const path = answer.isSuccess ? uploadedPath(answer.data) : undefined;
    if (path === undefined) {
      LoadingOverlay.dismiss();
      if (answer.msg) ToastUtil.show(answer.msg);
      return;
    }
    // The save shows its own overlay and always takes it away.
    await saveProfileField('avatar', settings.imageBaseUrl + path, (t) => ToastUtil.show(t));
  } catch (e) {
    LoadingOverlay.dismiss();
    if (isTransportError(e)) getErrorTips(e);
    else Log.debug('avatar not uploaded:', errorMessage(e));
  }
}
