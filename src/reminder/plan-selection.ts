import type { PlanModel } from './model/plan-model';

/** The selected position kept inside the list: a shorter list selects its last plan. */
export function clampIndex(index: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(Math.max(index, 0), length - 1);
}

/** The plan at the selected position; none for an empty list. */
export function selectedPlan(plans: readonly PlanModel[], index: number): PlanModel | undefined {
  return plans[clampIndex(index, plans.length)];
}
