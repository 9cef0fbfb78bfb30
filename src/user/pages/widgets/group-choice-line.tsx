import { chevronDown } from '../../../res/icons';
import { IonIcon } from '../../../widget/ionic';
import './group-choice-line.css';

/** The chosen group's name with a chevron; a tap opens the group picker. */
export function GroupChoiceLine({ name, onChoose }: { name: string | undefined; onChoose: () => void }) {
  return (
    <button type="button" className="gcl-line" aria-label="选择分组" onClick={onChoose}>
      <span className="gcl-line__name">{name ?? ''}</span>
      <IonIcon icon={chevronDown} className="gcl-line__chevron" aria-hidden="true" />
    </button>
  );
}
