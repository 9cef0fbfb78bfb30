import { http } from '../net/http';
import { envelope, type ResModel } from '../net/res-model';
import { fileNameOf } from '../user/user-repository';
import { answerRecords } from '../net/answer-readers';
import type { MaintenanceModel } from './model/maintenance-model';
import { RepairItemModel } from './model/repair-item-model';
import type { RepairModel } from './model/repair-model';

export const SERVICE_PAGE_SIZE = 10;

/** Repair and maintenance requests and their photos. */
export class ServiceRepository {
  /** One page (from 1) of the user's requests. */
  static async selectRepairList(current = 1): Promise<RepairItemModel[]> {
    const answer = await http.get('mobile/repair/selectRepairList', {
      query: { current, size: SERVICE_PAGE_SIZE },
    });
    return answerRecords(answer, RepairItemModel.fromJson);
  }

  /** Uploads a photo as the part "file", named after the last segment of `path`; `data.url` is its server path. */
  static async uploadPhoto(path: string, content: Blob): Promise<ResModel> {
    const form = new FormData();
    form.append('file', content, fileNameOf(path));
    return envelope(await http.post('admin/sys-file/upload', { data: form }));
  }

  static async maintenanceService(model: MaintenanceModel): Promise<ResModel> {
    return envelope(await http.post('mobile/repair/repairSetting', { data: model.toJson() }));
  }

  static async repairService(model: RepairModel): Promise<ResModel> {
    return envelope(await http.post('mobile/repair/repairService', { data: model.toJson() }));
  }
}
