/*
 * Signs in with a phone number and an SMS code, and offers messaging-app and Apple sign-in in the
 * footer. The form checks its input locally and then runs the login through runSignIn, whose
 * outcome decides whether the set-password screen opens. The footer buttons depend on the device
 * and pass the agreement state and isShown to their own flows. The header action leads to the
 * password sign-in.
 */
import { useEffect, useState } from 'react';
import { closeKeyboard } from '../../navigation/nav-model';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { StorageManager, StoreKeys } from '../../store/storage-manager';
import { Platform } from '../../platform/registry';
import { errorMessage, Log } from '../../utils/log';
import { ToastUtil } from '../../toast/toast-util';
import { AppPage } from '../../widget/app-page';
import { Button } from '../../widget/button';
import { LoadAssetImage } from '../../widget/load-image';
import { AccountRepository } from '../account-repository';
import { AccountPaths, setPasswordAddress } from '../account-paths';
import { runSignIn } from '../sign-in-flow';
import { appleSignIn, wechatSignIn } from '../third-party-sign-in';
import {
  AgreementLine,
  PhoneCodeFields,
  useDarkStatusBar,
  useHasPageBelow,
  useIsShown,
  useSmsCountdown,
  SignInForm,
} from './widgets/sign-in-widgets';

/** Sign-in with a phone number and an SMS code; the app's start sign-in screen. */
export default function SmsSignInPage() {
  // Starts with the phone number remembered under the key that the password screen writes, or
  // empty if there is none.
  const [phone, setPhone] = useState(() => StorageManager.getString(StoreKeys.userName) ?? '');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  // False until the platform answers, so the messaging-app button appears late rather than
  // vanishing; a failed question leaves it hidden.
  const [wechatInstalled, setWechatInstalled] = useState(false);
  const isShown = useIsShown();
  const countdown = useSmsCountdown();
  const isIos = Platform.get().os === 'ios';
  const hasPageBelow = useHasPageBelow();
  useDarkStatusBar();

  useEffect(() => {
    // Guards against an answer that arrives after the screen is unmounted.
    let live = true;
    Platform.get()
      .wechat.isInstalled()
      .then((installed) => {
        if (live) setWechatInstalled(installed);
      })
      .catch((e: unknown) => Log.debug('installed question failed:', errorMessage(e)));
    return () => {
      live = false;
    };
  }, []);

  const signIn = async () => {
    closeKeyboard();
    // The checks run in a fixed order and stop at the first failure, so one tap shows one toast:
    // agreement, then phone, then code.
    if (!agreed) return ToastUtil.show('请先同意用户协议');
    if (phone === '') return ToastUtil.show('请输入手机号');
    if (code === '') return ToastUtil.show('请输入验证码');
    // The request and the address below use this same value, so an edit of the field during the
    // wait cannot change which number moves on.
    const typedPhone = phone;
    const outcome = await runSignIn(() => AccountRepository.smsLogin(typedPhone, code), isShown);
    // This one code opens the set-password screen for the number. It is skipped once the screen is
    // gone, so a late answer does not push a page over whatever the user has opened since.
    if (!outcome.ok && outcome.code === 41000 && isShown()) {
      NavigatorUtils.push(setPasswordAddress(typedPhone));
    }
  };

  // Handed to the page as its footer, outside the form, so these buttons do not submit it.
  const others = (
    <div className="acc-other">
      <div className="acc-other__caption">其他方式登录</div>
      <div className="acc-other__row">
        {wechatInstalled ? (
          <button
            type="button"
            className="acc-round acc-round--wechat"
            aria-label="微信登录"
            onClick={() => void wechatSignIn({ agreed, isShown })}
          >
            <LoadAssetImage image="logo_wechat" width={26} height={26} />
          </button>
        ) : null}
        {isIos ? (
          <button
            type="button"
            className="acc-round acc-round--apple"
            aria-label="Apple 登录"
            onClick={() => void appleSignIn({ agreed, isShown })}
          >
            <LoadAssetImage image="Apple" width={44} height={44} />
          </button>
        ) : null}
      </div>
    </div>
  );

  return (
    <AppPage
      className="acc-shell sms-sign-in-page"
      leading={hasPageBelow ? 'back' : 'none'}
      actions={
        <button
          type="button"
          className="acc-action"
          onClick={() => NavigatorUtils.push(AccountPaths.passwordSignInPage)}
        >
          密码登录
        </button>
      }
      footer={others}
    >
      <SignInForm onSubmit={() => void signIn()}>
        <LoadAssetImage className="acc-logo" image="logo" width={88} height={88} />
        <PhoneCodeFields
          phone={phone}
          onPhoneChange={setPhone}
          phoneKeyboardType="number"
          code={code}
          onCodeChange={setCode}
          countdown={countdown}
        />
        <div className="acc-gap" />
        <Button text="登录" onPressed={() => void signIn()} />
        <AgreementLine agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
      </SignInForm>
    </AppPage>
  );
}
