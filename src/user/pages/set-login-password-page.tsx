import { useEffect, useState } from 'react';
import { useIsShown } from '../../utils/use-is-shown';
import { TextFieldItem } from '../../widget/text-field-item';
import { useResetPassword } from './set-login-password';
import { VerifiedPhone } from './verified-phone';
import { VerifyPhoneLayout } from './widgets/verify-phone-layout';

/** A new sign-in password for the number just verified; success ends the sign-in. */
export default function SetLoginPasswordPage() {
  const [password, setPassword] = useState('');
  // The number proved just before this screen opened; absent when it was opened otherwise. Let go
  // of once the screen is on: a first render that React starts again must find it too.
  const [phone] = useState(() => VerifiedPhone.peek());
  useEffect(() => VerifiedPhone.release(phone), [phone]);
  const isShown = useIsShown();
  const reset = useResetPassword(phone, isShown);

  return (
    <VerifyPhoneLayout
      title="设置密码"
      note="请设置至少6位密码，包含数字以及字母"
      buttonText="重置密码"
      onSubmit={() => void reset(password)}
    >
      <TextFieldItem value={password} onChange={setPassword} hintText="请输入新密码" obscureText line />
    </VerifyPhoneLayout>
  );
}
