// The phone number and SMS code fields of the sign-in and account screens, with the code
// request's 60-second count-down.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform } from '../platform/registry';
import { phonePortraitOutline, shieldCheckmarkOutline } from '../res/icons';
import { errorMessage, Log } from '../utils/log';
import { ToastUtil } from '../toast/toast-util';
import { LoginTextField, type LoginKeyboardType, type LoginTextFieldHandle } from './login-text-field';
import './sms-code-fields.css';

/** Screens with a white top: the status bar gets dark icons while they are built. */
export function useDarkStatusBar(): void {
  useEffect(() => {
    Platform.get()
      .statusBar.setDarkIcons()
      .catch((e: unknown) => Log.debug('status bar:', errorMessage(e)));
  }, []);
}

export const COUNTDOWN_SECONDS = 60;

export interface SmsCountdown {
  remaining: number;
  request: (phone: string) => void;
}

/**
 * The code request with its 60-second count-down: taps are ignored while it runs, an empty
 * phone number is refused, and the answer is not examined (a failed request has had the HTTP
 * client's toast). The timer stops with the screen.
 */
export function useSmsCountdownOf(send: (phone: string) => Promise<unknown>): SmsCountdown {
  const [remaining, setRemaining] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const left = useRef(0);
  const sendRef = useRef(send);
  sendRef.current = send;

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    },
    [],
  );

  const request = useCallback((phone: string) => {
    if (left.current > 0) return;
    if (phone === '') {
      ToastUtil.show('请输入手机号');
      return;
    }
    left.current = COUNTDOWN_SECONDS;
    setRemaining(COUNTDOWN_SECONDS);
    timer.current = setInterval(() => {
      left.current -= 1;
      if (left.current <= 0) {
        left.current = 0;
        clearInterval(timer.current);
        timer.current = undefined;
      }
      setRemaining(left.current);
    }, 1000);
    sendRef.current(phone).catch((e: unknown) => Log.debug('code request failed:', errorMessage(e)));
  }, []);

  return { remaining, request };
}

export function SmsCodeLabel({ remaining, onTap }: { remaining: number; onTap: () => void }) {
  const counting = remaining > 0;
  return (
    <button
      type="button"
      className={counting ? 'w-code-label w-code-label--counting' : 'w-code-label'}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      {counting ? `${remaining}秒后重发` : '获取验证码'}
    </button>
  );
}

/** A field inside the rounded frame drawn around the inputs of these screens. */
export function FieldFrame({ children }: { children: ReactNode }) {
  return <div className="w-field-frame">{children}</div>;
}

export interface PhoneFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Each screen asks for its own keyboard; absent: the default text keyboard. */
  keyboardType?: LoginKeyboardType;
  /** False: read-only, without the clear button. */
  enabled?: boolean;
  /** The keyboard's "next" key: moves the focus to the field below. */
  onFieldSubmitted?: () => void;
}

export function PhoneField({ value, onChange, keyboardType, enabled, onFieldSubmitted }: PhoneFieldProps) {
  return (
    <FieldFrame>
      <LoginTextField
        value={value}
        onChange={onChange}
        icon={phonePortraitOutline}
        hintText="请输入手机号"
        keyboardType={keyboardType}
        enabled={enabled}
        textInputAction="next"
        onFieldSubmitted={onFieldSubmitted}
      />
    </FieldFrame>
  );
}

export interface PhoneCodeFieldsProps {
  phone: string;
  onPhoneChange: (text: string) => void;
  phoneKeyboardType?: LoginKeyboardType;
  /** False: the number is shown read-only. */
  phoneEnabled?: boolean;
  code: string;
  onCodeChange: (text: string) => void;
  /** The screen's code request; its label stands in place of the code field's clear button. */
  countdown: SmsCountdown;
}

/** The phone number and SMS code fields, with the code-request label. */
export function PhoneCodeFields({
  phone,
  onPhoneChange,
  phoneKeyboardType,
  phoneEnabled,
  code,
  onCodeChange,
  countdown,
}: PhoneCodeFieldsProps) {
  const codeField = useRef<LoginTextFieldHandle>(null);
  return (
    <>
      <PhoneField
        value={phone}
        onChange={onPhoneChange}
        keyboardType={phoneKeyboardType}
        enabled={phoneEnabled}
        onFieldSubmitted={() => codeField.current?.focus()}
      />
      <FieldFrame>
        <LoginTextField
          ref={codeField}
          value={code}
          onChange={onCodeChange}
          icon={shieldCheckmarkOutline}
          hintText="请输入验证码"
          keyboardType="number"
          maxLength={6}
          textInputAction="done"
          suffixIcon={<SmsCodeLabel remaining={countdown.remaining} onTap={() => countdown.request(phone)} />}
        />
      </FieldFrame>
    </>
  );
}
