import { apiPath } from '../net/api-path';
import { http } from '../net/http';
import { envelope, type ResModel } from '../net/res-model';
import { jsonTextForm } from '../utils/json';
import { answerData } from '../net/answer-readers';
import { UserInfoModel } from '../records/user-info-model';

/** The file name of a local path: what follows the last "/". */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** Profile, SMS checks, account, version and data-card calls. */
export class UserRepository {
  static async getUserInfo(): Promise<UserInfoModel> {
    return answerData(await http.get('mobile/user/info'), UserInfoModel.fromJson);
  }

  /** Sends a (usually partial) profile: all nine keys, the unchanged ones as null. */
  static async updateUserInfo(model: UserInfoModel): Promise<ResModel> {
    return envelope(await http.put('mobile/user/edit', { data: model.toJson() }));
  }

  /** Uploads a picked image as the multipart part "file"; on success `data.url` is its server path. */
  static async uploadAvatar(path: string, content: Blob): Promise<ResModel> {
    const form = new FormData();
    form.append('file', content, fileNameOf(path));
    return envelope(await http.post('admin/sys-file/upload', { data: form }));
  }

  /** Stores this installation's push registration id for the user. */
  static async updateRid(rid: string): Promise<ResModel> {
    return envelope(await http.put(apiPath`admin/user/updateRid/${rid}`));
  }

  /** Code 0: the SMS code was accepted. `action` 1 marks the check before setting a password. */
  static async verifySmsCode(phone: string, code: string, action?: number): Promise<ResModel> {
    return envelope(
      await http.post('admin/sms/checkCode', { data: { phone, code, action: action ?? null } }),
    );
  }

  static async unbindWechat(): Promise<ResModel> {
    return envelope(await http.put('mobile/user/unBindWechat'));
  }

  /** Deletes the user's account (account cancellation, not sign-out). */
  static async logout(): Promise<ResModel> {
    return envelope(await http.delete('mobile/user/logout'));
  }

  /** `data.version` is the current app version. */
  static async checkUpdate(): Promise<ResModel> {
    return envelope(await http.get('mobile/version/check'));
  }

  static async getCardInfo(deviceId: string): Promise<ResModel> {
    return envelope(await http.get('mobile/simcard/card', { query: { cNo: deviceId } }));
  }

  /** `data` holds "1" (main packages) and "2" (add-ons). */
  static async getCardPackage(deviceId: string): Promise<ResModel> {
    return envelope(await http.get('mobile/simcard/purchase', { query: { cNo: deviceId } }));
  }

  /** `data` is the address of the payment page. A `pkgNo` of any JSON type goes in its text form. */
  static async renewCardPackage(deviceId: string, pkgNo: unknown): Promise<ResModel> {
    return envelope(
      await http.get('mobile/simcard/renew', { query: { cNo: deviceId, pkgNo: jsonTextForm(pkgNo) } }),
    );
  }
}
