import { apiPath } from '../net/api-path';
import { http } from '../net/http';
import { History, TodayDeviceAlarm } from '../records/today-device-alarm-model';
import { answerData, answerRecords } from '../net/answer-readers';

/** Alarm statistics of a whole group. */
export class AlarmRepository {
  /** Today's alarm series of the group. */
  static async getDeviceAlarm(groupId: string): Promise<TodayDeviceAlarm> {
    return statistics(await http.get(apiPath`mobile/alarm/today/${groupId}`));
  }

  /** This week's alarm counts of the group. */
  static async getDeviceAlarmByWeek(groupId: string): Promise<TodayDeviceAlarm> {
    return statistics(await http.get(apiPath`mobile/alarm/week/${groupId}`));
  }

  /** One page (10 records, counted from 1) of today's alarm records of the group. */
  static async getDeviceAlarmByPage(groupId: string, current: number): Promise<History[]> {
    const answer = await http.get('mobile/alarm/todayAlarmPage', { query: { size: 10, current, groupId } });
    return answerRecords(answer, History.fromJson);
  }
}

// No statistics yet reads as three empty lists, never as "still loading".
function statistics(answer: { data: unknown }): Promise<TodayDeviceAlarm> {
  return answerData(answer, (data) =>
    data === undefined || data === null
      ? new TodayDeviceAlarm({ high: [], low: [], history: [] })
      : TodayDeviceAlarm.fromJson(data),
  );
}
