// A round tick box: a checkbox button that shows a white tick while checked. The look (size, ring,
// fill) is the caller's, through `className` and its "--on" form.

export interface TickBoxProps {
  checked: boolean;
  /** The accessible name. */
  label: string;
  className: string;
  onToggle: () => void;
}

export function TickBox({ checked, label, className, onToggle }: TickBoxProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className={checked ? `${className} ${className}--on` : className}
      onClick={onToggle}
    >
      {checked ? (
        <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
          <path
            d="M1.5 5.2l2.3 2.3 4.7-4.9"
            stroke="#fff"
            strokeWidth="1.6"
            fill="none"
            strokeLinecap="round"
          />
        </svg>
      ) : null}
    </button>
  );
}
