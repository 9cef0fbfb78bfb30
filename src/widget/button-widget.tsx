import type { CSSProperties, ReactNode } from 'react';
import { ACCENT_COLOR } from '../res/colours';
import './button-widget.css';

export interface ButtonWidgetProps {
  child: ReactNode;
  /** Absent means disabled; the background colour stays the same either way. */
  onPressed?: () => void;
  radius: number;
  color: string;
  className?: string;
  style?: CSSProperties;
}

/** A filled rounded push button, at half opacity while pressed. */
export function ButtonWidget({ child, onPressed, radius, color, className, style }: ButtonWidgetProps) {
  return (
    <button
      type="button"
      className={className ? `w-button-widget ${className}` : 'w-button-widget'}
      style={{ ...style, borderRadius: radius, backgroundColor: color }}
      disabled={!onPressed}
      onClick={onPressed}
    >
      {child}
    </button>
  );
}

export interface LoginButtonWidgetProps {
  /** "登录" as text, or a ButtonProgressIndicator while signing in. */
  child: ReactNode;
  /** Absent while signing in (disabled). */
  onPressed?: () => void;
  className?: string;
  style?: CSSProperties;
}

/** The sign-in button: a ButtonWidget in the accent colour, full width. */
export function LoginButtonWidget({ child, onPressed, className, style }: LoginButtonWidgetProps) {
  return (
    <ButtonWidget
      child={child}
      onPressed={onPressed}
      radius={25}
      color={ACCENT_COLOR}
      className={className ? `w-login-button ${className}` : 'w-login-button'}
      style={style}
    />
  );
}

/** A small white spinning circle shown inside a busy button. */
export function ButtonProgressIndicator() {
  return <span className="w-progress" role="progressbar" aria-label="loading" />;
}
