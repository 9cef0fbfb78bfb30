import { apiPath } from '../net/api-path';
import { http } from '../net/http';
import { envelope, type ResModel } from '../net/res-model';
import { answerData, answerList, answerRecords } from '../net/answer-readers';
import { Log } from '../utils/log';
import type { BindDeviceModel } from './model/bind-device-model';
import { DeviceInfoModel } from '../records/device-info-model';
import { GroupDeviceItem } from '../records/group-devices';
import { Alarm, History, TodayDeviceAlarm } from '../records/today-device-alarm-model';

const PAGE_SIZE = 10;

/** The device calls of the back end. */
export class DeviceRepository {
  /** Today's high and low series and records of one device. */
  static async getDeviceAlarm(deviceId: string): Promise<TodayDeviceAlarm> {
    const answer = await http.get(apiPath`mobile/alarm/todayDeviceAlarmHistory/${deviceId}`);
    return answerData(answer, TodayDeviceAlarm.fromJson);
  }

  /** One page of a device's alarm records in a window; span 1 day, 2 week, 3 month. */
  static async getDeviceAlarmByDayWeekMonthPage(
    deviceId: string,
    startTime: string,
    endTime: string,
    span: number,
    current: number,
  ): Promise<History[]> {
    Log.debug('alarm history page of', deviceId);
    const answer = await http.get('mobile/alarm/alarmHistoryPage', {
      query: { deviceId, startTime, endTime, current, size: PAGE_SIZE, span },
    });
    return answerRecords(answer, History.fromJson);
  }

  /** High and low series of a device in a window, for the chart. */
  static async getDeviceAlarmByDayWeekMonth(
    deviceId: string,
    startTime: string,
    endTime: string,
    span: number,
  ): Promise<TodayDeviceAlarm> {
    const answer = await http.get('mobile/alarm/alarmHistoryAnalysis', {
      query: { deviceId, startTime, endTime, span },
    });
    return answerData(answer, TodayDeviceAlarm.fromJson);
  }

  /** One page of one channel's readings. */
  static async getDeviceAlarmByDayPage(
    deviceId: string,
    slaveId: string,
    startTime: string,
    endTime: string,
    current: number,
  ): Promise<History[]> {
    const answer = await http.get('mobile/device/slaveDataPage', {
      query: { deviceId, startTime, slaveId, endTime, current, size: PAGE_SIZE },
    });
    return answerRecords(answer, History.fromJson);
  }

  /** One channel's reading points in a window. */
  static async getDeviceAlarmByDay(
    deviceId: string,
    slaveId: string,
    startTime: string,
    endTime: string,
  ): Promise<Alarm[]> {
    const answer = await http.get('mobile/device/slaveDataAnalysis', {
      query: { deviceId, startTime, slaveId, endTime },
    });
    return answerList(answer, Alarm.fromJson);
  }

  /** Rename, move or relocate: the body holds `id` and the changed texts. */
  static async updateDevice(body: Record<string, string | null>): Promise<ResModel> {
    return envelope(await http.put('mobile/device', { data: body }));
  }

  /** The scan lookup as an envelope (code 1 carries a message for the user). */
  static async getScanDevice(code: string): Promise<ResModel> {
    return envelope(await http.get(apiPath`mobile/device/scanDeviceInfo/${code}`));
  }

  /** The scan lookup as a device; nothing when the server knows no such device. */
  static async getScanDeviceInfo(code: string): Promise<DeviceInfoModel | undefined> {
    const answer = await http.get(apiPath`mobile/device/scanDeviceInfo/${code}`);
    return answerData(answer, (data) =>
      data === undefined || data === null ? undefined : DeviceInfoModel.fromJson(data),
    );
  }

  static async getGroupDevices(groupId: string): Promise<GroupDeviceItem[]> {
    const answer = await http.get(apiPath`mobile/device/getGroupDevice/${groupId}`);
    return answerList(answer, GroupDeviceItem.fromJson);
  }

  static async deleteDevice(groupId: string, id: string): Promise<ResModel> {
    return envelope(await http.delete(apiPath`mobile/device/${groupId}/${id}`));
  }

  /** Removes a device from a group. */
  static async unbindDevice(groupId: string, deviceId: string): Promise<ResModel> {
    return envelope(await http.post('mobile/device/unbind', { query: { groupId, deviceId } }));
  }

  /** Code 0: the device is now bound. */
  static async bindDevice(model: BindDeviceModel): Promise<ResModel> {
    return envelope(await http.post('mobile/device/bind', { data: model.toJson() }));
  }

  static async getDeviceInfo(deviceId: string): Promise<DeviceInfoModel> {
    const answer = await http.get(apiPath`mobile/device/deviceInfo/${deviceId}`);
    return answerData(answer, DeviceInfoModel.fromJson);
  }
}
