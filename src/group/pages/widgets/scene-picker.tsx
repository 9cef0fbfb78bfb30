/*
 * Draws the scenes as a radio group and keeps no choice of its own: the caller passes the chosen
 * number, a tap reports a number through onChoose, and the mark moves only when the caller renders
 * again with it.
 */
import { checkmarkCircle, ellipseOutline } from '../../../res/icons';
import { IonIcon } from '../../../widget/ionic';
import { LoadAssetImage } from '../../../widget/load-image';
import { SCENES } from '../group-rules';
import './scene-picker.css';

/** The three scene tiles; `chosen` (1 to 3) is marked, none when absent. */
export function ScenePicker({
  chosen,
  onChoose,
}: {
  chosen: number | undefined;
  onChoose: (scene: number) => void;
}) {
  return (
    <div className="scene-picker" role="radiogroup" aria-label="场景类型">
      <div className="scene-picker-heading">场景类型</div>
      {SCENES.list.map((s, i) => {
        // Scenes count from 1 while the list counts from 0: the first tile has i = 0, so it
        // reports 1 and uses the image scenetype001.
        const value = i + 1;
        const on = value === chosen;
        return (
          <button
            key={s.name}
            type="button"
            role="radio"
            aria-checked={on}
            aria-label={s.name}
            className="scene-tile"
            onClick={() => onChoose(value)}
          >
            <LoadAssetImage image={`scenetype00${value}`} className="scene-tile-image" fit="cover" />
            <IonIcon
              className={on ? 'scene-mark scene-mark--on' : 'scene-mark'}
              icon={on ? checkmarkCircle : ellipseOutline}
            />
            <span className="scene-caption">{s.name}</span>
          </button>
        );
      })}
    </div>
  );
}
