import type { ReactNode } from 'react';
import { navModel } from '../../../navigation/nav-model';
import { useNavEntry } from '../../../navigation/nav-stack';
import { NavigatorUtils } from '../../../navigation/navigator-utils';
import { webPage } from '../../../settings/settings';
import { useSmsCountdownOf, type SmsCountdown } from '../../../widget/sms-code-fields';
export { useIsShown } from '../../../utils/use-is-shown';
import { AccountRepository } from '../../account-repository';
import '../account.css';
import { TickBox } from '../../../widget/tick-box';

export {
  COUNTDOWN_SECONDS,
  FieldFrame,
  PhoneCodeFields,
  PhoneField,
  SmsCodeLabel,
  useDarkStatusBar,
  type PhoneCodeFieldsProps,
  type PhoneFieldProps,
} from '../../../widget/sms-code-fields';

/** Whether a page lies below this one (the back button is shown only then). */
export function useHasPageBelow(): boolean {
  const entry = useNavEntry();
  if (!entry) return false;
  const live = navModel.live;
  const index = live.findIndex((e) => e.id === entry.id);
  return index > 0;
}

/** The code request of the sign-in screens. */
export function useSmsCountdown(): SmsCountdown {
  return useSmsCountdownOf((phone) => AccountRepository.getVerificationCode(phone));
}

/** A link to one of the app's web pages, opened in the web view. */
function AgreementLink({ text, page }: { text: string; page: string }) {
  const url = webPage(page);
  return (
    <a
      className="acc-link"
      href={url}
      onClick={(e) => {
        e.preventDefault();
        NavigatorUtils.goWebViewPage(url);
      }}
    >
      {text}
    </a>
  );
}

/** The agreement tick with the links to the user terms and the privacy policy. */
export function AgreementLine({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  return (
    <div className="acc-agreement">
      <TickBox checked={agreed} label="同意用户协议" className="acc-tick" onToggle={onToggle} />
      <span onClick={onToggle}>我已阅读并同意</span>
      <AgreementLink text="《用户许可协议》" page="user_terms.html" />
      <span>和</span>
      <AgreementLink text="《隐私政策》" page="privacy_policy.html" />
    </div>
  );
}

/**
 * The fields and button of a sign-in screen as a form: the keyboard's action key on the last
 * field submits it, which runs what the screen's button runs.
 */
export function SignInForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <form
      className="acc-page"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}
