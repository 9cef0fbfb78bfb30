// The alarm-service part of the application state: the plans on offer and the user's quota.
import { StateSlice } from '../utils/state-slice';
import type { AmountTotal } from './model/amount-total';
import type { PlanModel } from './model/plan-model';
import { ReminderRepository } from './reminder-repository';

export class ReminderSlice extends StateSlice {
  planList: PlanModel[] = [];
  /** None while no service was bought. */
  quota: AmountTotal | undefined;

  async getPlanList(): Promise<void> {
    this.planList = await ReminderRepository.getPlans();
    this.notify();
  }

  async getQuota(): Promise<void> {
    this.quota = await ReminderRepository.getQuota();
    this.notify();
  }
}
