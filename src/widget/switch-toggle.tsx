import './switch-toggle.css';

export interface SwitchToggleProps {
  on: boolean;
  /** Called with the position asked for. */
  onChange: (on: boolean) => void;
  label: string;
  /** Shown, but taps do nothing. */
  inert?: boolean;
}

/** An on/off switch in the phone's own style. */
export function SwitchToggle({ on, onChange, label, inert = false }: SwitchToggleProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      aria-disabled={inert || undefined}
      className={on ? 'w-switch w-switch--on' : 'w-switch'}
      onClick={() => {
        if (!inert) onChange(!on);
      }}
    >
      <span className="w-switch__knob" />
    </button>
  );
}
