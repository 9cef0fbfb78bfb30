import { ACCENT_COLOR } from '../../../res/colours';
import { ButtonWidget } from '../../../widget/button-widget';
import './bottom-button.css';

/** The full-width accent button at the foot of the device screens. */
export function BottomButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <div className="device-bottom-bar">
      <ButtonWidget
        child={text}
        radius={22}
        color={ACCENT_COLOR}
        className="device-bottom-button"
        onPressed={onPressed}
      />
    </div>
  );
}
