import { navModel } from '../../../config/routers/nav-model';
import { useNavEntry } from '../../../config/routers/nav-stack';
import { NavigatorUtils } from '../../../config/routers/navigator-utils';
import { webPage } from '../../../config/settings';
import { useSmsCountdownOf, type SmsCountdown } from '../../../widget/sms-code-fields';
export { useIsShown } from '../../../utils/use-is-shown';
import { AccountRepository } from '../../account-repository';
import '../account.css';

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
