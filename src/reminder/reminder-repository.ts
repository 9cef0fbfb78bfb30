import { apiPath } from '../net/api-path';
import { http } from '../net/http';
import { envelope, type ResModel } from '../net/res-model';
import { answerData, answerList } from '../net/answer-readers';
import { AmountTotal } from './model/amount-total';
import { PlanModel } from './model/plan-model';

/** Plans, quota, trial call and orders of the alarm notification service. */
export class ReminderRepository {
  static async getPlans(): Promise<PlanModel[]> {
    return answerList(await http.get('mobile/plan/list'), PlanModel.fromJson);
  }

  /** Nothing when the user has bought no service. */
  static async getQuota(): Promise<AmountTotal | undefined> {
    return answerData(await http.get('mobile/amount/total'), (data) =>
      data === undefined || data === null ? undefined : AmountTotal.fromJson(data),
    );
  }

  /** The back end places a trial alarm call to the user's phone; the answer is not read. */
  static async tryListen(): Promise<void> {
    await http.get('mobile/amount/audition');
  }

  /** Orders a plan, paid through Alipay; `data.bodys` is the order string. */
  static async pay(planId: string): Promise<ResModel> {
    return envelope(await http.post(apiPath`mobile/pay/${planId}/2`));
  }
}
