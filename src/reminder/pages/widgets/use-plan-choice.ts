import { useRef, useState } from 'react';
import { shallowEqualArrays } from '../../../view-model/change-notifier';
import { readTamoViewModel, useTamoViewModel } from '../../../view-model/app-models';
import { payPlan } from '../../plan-payment';
import { clampIndex, selectedPlan } from '../../plan-selection';

/**
 * The held plans with a selected position kept inside the list, and the pay action for it; the
 * plan paid is the one selected when the payment app was found.
 */
export function usePlanChoice() {
  const plans = useTamoViewModel((vm) => vm.planList, shallowEqualArrays);
  const [picked, setPicked] = useState(0);
  const index = clampIndex(picked, plans.length);
  const indexRef = useRef(index);
  indexRef.current = index;
  const pay = () => void payPlan(() => selectedPlan(readTamoViewModel().planList, indexRef.current)?.id);
  return { plans, index, plan: selectedPlan(plans, index), select: setPicked, pay };
}
