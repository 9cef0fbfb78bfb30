import './button.css';

export interface ButtonProps {
  text: string;
  onPressed: () => void;
  className?: string;
}

/** The wide gradient button placed under the input fields of the sign-in and account screens. */
export function Button({ text, onPressed, className }: ButtonProps) {
  return (
    <button type="button" className={className ? `w-button ${className}` : 'w-button'} onClick={onPressed}>
      {text}
    </button>
  );
}
