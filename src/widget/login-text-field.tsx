// The input field of the sign-in and phone-number screens.
//
// React has no text controllers: the screen owns the text and passes `value`/`onChange`.
// Validation: the screen keeps a ref to the field and calls `ref.current.validate()` on submit; it
// shows the message under the field and returns whether the value is valid. The rule itself is
// `validateLoginField(value, validator)`.
import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { IonIcon } from './ionic';
import './login-text-field.css';

export type LoginKeyboardType = 'text' | 'number' | 'phone';
export type LoginInputAction = 'next' | 'done' | 'go' | 'search' | 'send';

export interface LoginTextFieldHandle {
  /** Runs the validation, shows its message (or clears it) and returns true when valid. */
  validate(): boolean;
  focus(): void;
}

export interface LoginTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Leading icon: an ionicons icon (string) or any element. */
  icon: string | ReactNode;
  hintText: string;
  /** The keyboard's action key. */
  textInputAction?: LoginInputAction;
  /** false: read-only, and no trailing view. */
  enabled?: boolean;
  keyboardType?: LoginKeyboardType;
  /** Most characters accepted; no counter is shown. */
  maxLength?: number;
  /** Hides the typed characters. */
  obscureText?: boolean;
  /** Run with the text when the keyboard's action key is pressed. */
  onFieldSubmitted?: (text: string) => void;
  /** Trailing view replacing the default clear button. */
  suffixIcon?: ReactNode;
  /** Extra check after the "不能为空" rule; returns a message, or null/undefined when valid. */
  validator?: (value: string) => string | null | undefined;
  ref?: Ref<LoginTextFieldHandle>;
}

export const EMPTY_FIELD_MESSAGE = '不能为空';

/** No value is valid; a blank (whitespace-only) value gives "不能为空"; then the caller's validator decides. */
export function validateLoginField(
  value: string | null | undefined,
  validator?: (value: string) => string | null | undefined,
): string | null {
  if (value == null) return null;
  if (value.trim() === '') return EMPTY_FIELD_MESSAGE;
  return validator?.(value) ?? null;
}

const INPUT_MODES: Record<LoginKeyboardType, 'text' | 'numeric' | 'tel'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
};

export interface LoginTextFieldClearIconProps {
  value: string;
  onClear: () => void;
}

/** A small grey filled circle with a cross; takes no space while the text is empty. */
export function LoginTextFieldClearIcon({ value, onClear }: LoginTextFieldClearIconProps) {
  if (value.length === 0) return null;
  return (
    <button
      type="button"
      className="w-login-field__clear"
      aria-label="清除"
      // Keep the focus in the field when the button is tapped.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onClear}
    >
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
        <circle cx="8" cy="8" r="8" fill="#c7c7cc" />
        <path
          d="M5.2 5.2l5.6 5.6M10.8 5.2l-5.6 5.6"
          stroke="#ffffff"
          strokeWidth="1.5"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

/** The default trailing view: a row only as wide as its content, holding the clear button. */
export function LoginTextFieldSuffixIcon(props: LoginTextFieldClearIconProps) {
  return (
    <span className="w-login-field__suffix">
      <LoginTextFieldClearIcon {...props} />
    </span>
  );
}

export function LoginTextField({
  value,
  onChange,
  icon,
  hintText,
  textInputAction,
  enabled = true,
  keyboardType = 'text',
  maxLength = 50,
  obscureText = false,
  onFieldSubmitted,
  suffixIcon,
  validator,
  ref,
}: LoginTextFieldProps) {
  const [error, setError] = useState<string | null>(null);
  const [input, setInput] = useState<HTMLInputElement | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      validate() {
        const message = validateLoginField(value, validator);
        setError(message);
        return message === null;
      },
      focus() {
        input?.focus();
      },
    }),
    [value, validator, input],
  );

  const change = (text: string) => {
    // maxLength also covers pasted and programmatic input; counted in characters, not UTF-16 units.
    const chars = Array.from(text);
    const next = chars.length > maxLength ? chars.slice(0, maxLength).join('') : text;
    setError(null);
    onChange(next);
  };

  let trailing: ReactNode = null;
  if (enabled) {
    trailing = suffixIcon ?? <LoginTextFieldSuffixIcon value={value} onClear={() => change('')} />;
  }

  return (
    <div className="w-login-field">
      <div className="w-login-field__row">
        <span className="w-login-field__icon">
          {typeof icon === 'string' ? <IonIcon icon={icon} aria-hidden="true" /> : icon}
        </span>
        <input
          ref={setInput}
          className="w-login-field__input"
          type={obscureText ? 'password' : 'text'}
          inputMode={INPUT_MODES[keyboardType]}
          enterKeyHint={textInputAction}
          autoComplete={obscureText ? 'current-password' : 'off'}
          value={value}
          placeholder={hintText}
          aria-label={hintText}
          maxLength={maxLength}
          readOnly={!enabled}
          aria-readonly={!enabled}
          aria-invalid={error !== null}
          onChange={(e) => change(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            // The keyboard's action key: "next" moves on; the others end the input and, in a
            // form, submit it.
            e.preventDefault();
            onFieldSubmitted?.(value);
            if (textInputAction !== 'next') e.currentTarget.form?.requestSubmit();
          }}
        />
        {trailing}
      </div>
      {error !== null ? (
        <div className="w-login-field__error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}
