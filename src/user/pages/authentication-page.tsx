import { useState } from 'react';
import { AccountRepository } from '../../account/account-repository';
import { useIsShown } from '../../utils/use-is-shown';
import { readTamoViewModel } from '../../view-model/app-models';
import { PhoneCodeFields, useDarkStatusBar, useSmsCountdownOf } from '../../widget/sms-code-fields';
import { useVerification } from './authentication';
import { VerifyPhoneLayout } from './widgets/verify-phone-layout';

export interface AuthenticationPageProps {
  /** "0" login password, "1" phone change, "2" cancellation; anything else opens nothing after. */
  type: string | null;
  /** The phone field is editable; otherwise it shows the profile's number, read-only. */
  phoneIsEnabled: boolean;
}

/** Proves by an SMS code that the user holds the number, then opens the operation's screen. */
export default function AuthenticationPage({ type, phoneIsEnabled }: AuthenticationPageProps) {
  const [phone, setPhone] = useState(() =>
    phoneIsEnabled ? '' : (readTamoViewModel().userInfo.phone ?? ''),
  );
  const [code, setCode] = useState('');
  const countdown = useSmsCountdownOf((p) => AccountRepository.getVerificationCode(p));
  const isShown = useIsShown();
  const verify = useVerification(type, isShown);
  useDarkStatusBar();

  return (
    <VerifyPhoneLayout title="验证手机号" buttonText="下一步" onSubmit={() => void verify(phone, code)}>
      <PhoneCodeFields
        phone={phone}
        onPhoneChange={setPhone}
        phoneEnabled={phoneIsEnabled}
        code={code}
        onCodeChange={setCode}
        countdown={countdown}
      />
    </VerifyPhoneLayout>
  );
}
