// The horizontal strip of plan cards shared by the alarm reminder screen and the offer dialog.
import type { PlanModel } from '../../model/plan-model';
import './reminder-widgets.css';

export interface PlanStripProps {
  plans: readonly PlanModel[];
  /**
   * A position in `plans`. When it lies outside the list, no card is marked.
   */
  selected: number;
  /**
   * Gets the position of the tapped card, not the plan's id, so a plan without an id can be picked
   * too.
   */
  onSelect: (index: number) => void;
  cardWidth: number;
}

/**
 * Holds no selection itself: a tap only reports the position, and the mark moves when the parent
 * passes a new `selected`. Cards are keyed by position because a plan's id is optional.
 */
export function PlanStrip({ plans, selected, onSelect, cardWidth }: PlanStripProps) {
  return (
    <div className="rem-plan-strip" role="listbox" aria-label="套餐" aria-orientation="horizontal">
      {plans.map((plan, i) => (
        <button
          key={i}
          type="button"
          role="option"
          aria-selected={i === selected}
          className={`rem-plan-card${i === selected ? ' rem-plan-card-selected' : ''}`}
          style={{ width: cardWidth }}
          onClick={() => onSelect(i)}
        >
          <span className="rem-plan-badge">超值特惠</span>
          <span className="rem-plan-name">{plan.name ?? ''}</span>
          <span className="rem-plan-price">
            <small>￥</small>
            {plan.price ?? ''}
          </span>
          <span className="rem-plan-original">￥{plan.originalPrice ?? ''}</span>
        </button>
      ))}
    </div>
  );
}
