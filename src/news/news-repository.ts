import { apiPath } from '../net/api-path';
import { http } from '../net/http';
import { envelope, type ResModel } from '../net/res-model';
import { GroupSettingModel } from '../records/group-setting-model';
import { answerData, answerList, answerRecords } from '../net/answer-readers';
import { NewsModel } from '../records/news-model';
import { NewsSettingModel } from '../records/news-setting-model';

const PAGE_SIZE = 10;

/** Device and system notices and the notification switches. */
export class NewsRepository {
  static async getNewsSetting(): Promise<NewsSettingModel> {
    return answerData(await http.get('mobile/message/getSwitch'), NewsSettingModel.fromJson);
  }

  static async setNewsSetting(model: NewsSettingModel): Promise<ResModel> {
    return envelope(await http.put('mobile/message/updateSwitch', { data: model.toJson() }));
  }

  static async getGroupNewsSetting(groupId: string): Promise<GroupSettingModel> {
    const answer = await http.get(apiPath`mobile/message/getGroupDeviceSwitch/${groupId}`);
    return answerData(answer, GroupSettingModel.fromJson);
  }

  /** Without a device id the switch is the whole group's (sent as "deviceId": null). */
  static async setGroupNewsSetting(
    groupId: string,
    messageSwitch: number,
    deviceId?: string | null,
  ): Promise<ResModel> {
    const body = { groupId, messageSwitch, deviceId: deviceId ?? null };
    return envelope(await http.put('mobile/message/updateGroupDeviceSwitch', { data: body }));
  }

  /** One page (from 1) of the system notices. */
  static async getSystemNewsList(current: number): Promise<NewsModel[]> {
    const answer = await http.get('mobile/message/getSystemMessagePage', {
      query: { size: PAGE_SIZE, current },
    });
    return answerRecords(answer, NewsModel.fromJson);
  }

  /** One page (from 1) of one device's notices. */
  static async getNewsListByDeviceId(deviceId: string, current: number): Promise<NewsModel[]> {
    const answer = await http.get(apiPath`mobile/message/getMessageListPage/${deviceId}`, {
      query: { size: PAGE_SIZE, current },
    });
    return answerRecords(answer, NewsModel.fromJson);
  }

  /** The newest system notice; an empty notice when there is none. */
  static async getNewestNews(): Promise<NewsModel> {
    return answerData(await http.get('mobile/message/getSystemMessage'), (data) =>
      data === undefined || data === null ? new NewsModel() : NewsModel.fromJson(data),
    );
  }

  /** The latest notice of each device; group "0" means all of the user's groups. */
  static async getNewsList(groupId: string = '0'): Promise<NewsModel[]> {
    return answerList(await http.get(apiPath`mobile/message/${groupId}`), NewsModel.fromJson);
  }

  /** Marks a device's notices read; without a device id the system notices (bare "deviceId" key). */
  static async setRead(deviceId?: string | null): Promise<ResModel> {
    return envelope(await http.put('mobile/message/updateRead', { query: { deviceId: deviceId ?? null } }));
  }
}
