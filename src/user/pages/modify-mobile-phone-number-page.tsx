/*
 * Keeps the typed number and code in page state and passes both to the submit, which has the code
 * checked, changes the profile's number and then ends the session. The countdown asks the account
 * repository for a code for the number it is given.
 */
import { useState } from 'react';
import { AccountRepository } from '../../account/account-repository';
import { useIsShown } from '../../utils/use-is-shown';
import { PhoneCodeFields, useDarkStatusBar, useSmsCountdownOf } from '../../widget/sms-code-fields';
import { useChangePhone } from './modify-phone';
import { VerifyPhoneLayout } from './widgets/verify-phone-layout';

/** Replaces the account's number by a new one proved by an SMS code; the sign-in then ends. */
export default function ModifyMobilePhoneNumberPage() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useSmsCountdownOf((p) => AccountRepository.getVerificationCode(p));
  const isShown = useIsShown();
  // `isShown` is asked again after the code check: if the page has gone by then, the number is
  // left as it was.
  const change = useChangePhone(isShown);
  useDarkStatusBar();

  return (
    <VerifyPhoneLayout title="修改手机号" buttonText="确认绑定" onSubmit={() => void change(phone, code)}>
      <PhoneCodeFields
        phone={phone}
        onPhoneChange={setPhone}
        code={code}
        onCodeChange={setCode}
        countdown={countdown}
      />
    </VerifyPhoneLayout>
  );
}
