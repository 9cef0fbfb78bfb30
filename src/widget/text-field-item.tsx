import type { CSSProperties, ReactNode, Ref } from 'react';
import './text-field-item.css';
import './required-mark.css';

export interface TextFieldItemProps {
  value: string;
  onChange: (text: string) => void;
  /** Label on the left; absent means no label. */
  title?: ReactNode;
  /** Shows a red " *" after the label. */
  required?: boolean;
  hintText?: string;
  textAlign?: 'left' | 'right';
  style?: CSSProperties;
  /** Thin bottom divider. */
  line?: boolean;
  /** Hides the typed characters. */
  obscureText?: boolean;
  /** The input element, for focus handling by the screen. */
  ref?: Ref<HTMLInputElement>;
  /** The keyboard's action key (Enter) was pressed, outside of a composition. */
  onSubmitted?: () => void;
  /** What the keyboard's action key says, e.g. "next". */
  enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
}

/** A labelled form row, 50 high, with a borderless plain-text field and no input limit. */
export function TextFieldItem({
  value,
  onChange,
  title,
  required = false,
  hintText,
  textAlign = 'left',
  style,
  line = false,
  obscureText = false,
  ref,
  onSubmitted,
  enterKeyHint,
}: TextFieldItemProps) {
  return (
    <label className={line ? 'w-text-field-item w-text-field-item--line' : 'w-text-field-item'}>
      {title != null ? (
        <span className="w-text-field-item__label">
          {title}
          {required ? <span className="w-required"> *</span> : null}
        </span>
      ) : null}
      <input
        ref={ref}
        className="w-text-field-item__input"
        type={obscureText ? 'password' : 'text'}
        inputMode="text"
        value={value}
        placeholder={hintText}
        // Named by its label; by its hint where no label is shown.
        aria-label={title == null ? hintText : undefined}
        style={{ ...style, textAlign }}
        onChange={(e) => onChange(e.target.value)}
        enterKeyHint={enterKeyHint}
        onKeyDown={
          onSubmitted
            ? (e) => {
                // An Enter that ends a composition (pinyin) only commits the text.
                if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
                e.preventDefault();
                onSubmitted();
              }
            : undefined
        }
      />
    </label>
  );
}
