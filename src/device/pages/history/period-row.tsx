import { chevronBack, chevronForward } from '../../../res/icons';
import { IonIcon } from '../../../widget/ionic';
// The shown period between its two arrows; the right arrow is grey and does nothing on the
// current period, the left one always steps back.

export function PeriodRow({
  unit,
  text,
  atCurrent,
  onStep,
}: {
  /** "天", "周" or "月", for the arrows' names. */
  unit: string;
  text: string;
  atCurrent: boolean;
  onStep: (dir: -1 | 1) => void;
}) {
  return (
    <div className="history-period">
      <button type="button" className="history-arrow" aria-label={`上一${unit}`} onClick={() => onStep(-1)}>
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
      <span className="history-period-text">{text}</span>
      <button
        type="button"
        className="history-arrow"
        aria-label={`下一${unit}`}
        aria-disabled={atCurrent}
        onClick={() => onStep(1)}
      >
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}
