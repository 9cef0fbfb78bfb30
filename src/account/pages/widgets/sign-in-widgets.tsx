import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { phonePortraitOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { navModel } from '../../../config/routers/nav-model';
import { useNavEntry } from '../../../config/routers/nav-stack';
import { NavigatorUtils } from '../../../config/routers/navigator-utils';
import { webPage } from '../../../config/settings';
import { Platform } from '../../../platform/registry';
import { errorMessage, Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast-util';
import {
  LoginTextField,
  type LoginKeyboardType,
  type LoginTextFieldHandle,
} from '../../../widget/login-text-field';
import { AccountRepository } from '../../account-repository';
import '../account.css';

/** The sign-in screens have a white top: the status bar gets dark icons while they are built. */
export function useDarkStatusBar(): void {
  useEffect(() => {
    Platform.get()
      .statusBar.setDarkIcons()
      .catch((e: unknown) => Log.debug('status bar:', errorMessage(e)));
  }, []);
}

export { useIsShown } from '../../../utils/use-is-shown';

/** Whether a page lies below this one (the back button is shown only then). */
export function useHasPageBelow(): boolean {
  const entry = useNavEntry();
  if (!entry) return false;
  const live = navModel.live;
  const index = live.findIndex((e) => e.id === entry.id);
  return index > 0;
}

export const COUNTDOWN_SECONDS = 60;

/**
 * The code request with its 60-second count-down: taps are ignored while it runs, an empty
 * phone number is refused, and the answer is not examined. The timer stops with the screen.
 */
export function useSmsCountdown(): { remaining: number; request: (phone: string) => void } {
  const [remaining, setRemaining] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const left = useRef(0);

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
    AccountRepository.getVerificationCode(phone).catch((e: unknown) =>
      Log.debug('code request failed:', errorMessage(e)),
    );
  }, []);

  return { remaining, request };
}

export function SmsCodeLabel({ remaining, onTap }: { remaining: number; onTap: () => void }) {
  const counting = remaining > 0;
  return (
    <button
      type="button"
      className={counting ? 'acc-code-label acc-code-label--counting' : 'acc-code-label'}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      {counting ? `${remaining}秒后重发` : '获取验证码'}
    </button>
  );
}

/** The agreement tick with the links to the user terms and the privacy policy. */
export function AgreementLine({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  return (
    <div className="acc-agreement">
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意用户协议"
        className={agreed ? 'acc-tick acc-tick--on' : 'acc-tick'}
        onClick={onToggle}
      >
        {agreed ? (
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
      <span onClick={onToggle}>我已阅读并同意</span>
      <a className="acc-link" onClick={() => NavigatorUtils.goWebViewPage(webPage('user_terms.html'))}>
        《用户许可协议》
      </a>
      <span>和</span>
      <a className="acc-link" onClick={() => NavigatorUtils.goWebViewPage(webPage('privacy_policy.html'))}>
        《隐私政策》
      </a>
    </div>
  );
}

/** A field inside the rounded frame that the sign-in screens draw around their inputs. */
export function FieldFrame({ children }: { children: ReactNode }) {
  return <div className="acc-field-frame">{children}</div>;
}

export interface PhoneFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Each screen asks for its own keyboard; absent: the default text keyboard. */
  keyboardType?: LoginKeyboardType;
  /** The keyboard's "next" key: moves the focus to the field below. */
  onFieldSubmitted?: () => void;
}

/** The phone number field of the sign-in screens. */
export function PhoneField({ value, onChange, keyboardType, onFieldSubmitted }: PhoneFieldProps) {
  return (
    <FieldFrame>
      <LoginTextField
        value={value}
        onChange={onChange}
        icon={phonePortraitOutline}
        hintText="请输入手机号"
        keyboardType={keyboardType}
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
  code: string;
  onCodeChange: (text: string) => void;
  /** The screen's code request; its label stands in place of the code field's clear button. */
  countdown: { remaining: number; request: (phone: string) => void };
}

/** The phone number and SMS code fields, with the code-request label. */
export function PhoneCodeFields({
  phone,
  onPhoneChange,
  phoneKeyboardType,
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
