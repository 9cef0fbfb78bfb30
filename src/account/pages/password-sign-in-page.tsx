/*
 * Signs in with a phone number and password, prefilled from preferences and from the secure
 * credential store. Submitting runs the local checks, remembers both values, clears the old access
 * token, and then sends the login. The answer goes to finishSignIn, which stores the new token and
 * opens the main screen. A ref and a state both track the running request: the ref blocks a second
 * submit, the state drives the button.
 */
import { useEffect, useRef, useState } from 'react';
import { closeKeyboard } from '../../navigation/nav-model';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { StorageManager, StoreKeys } from '../../store/storage-manager';
import { Platform } from '../../platform/registry';
import { lockClosedOutline } from '../../res/icons';
import { errorMessage, Log } from '../../utils/log';
import { ToastUtil } from '../../toast/toast-util';
import { AppPage } from '../../widget/app-page';
import { ButtonProgressIndicator, LoginButtonWidget } from '../../widget/button-widget';
import { LoginTextField, type LoginTextFieldHandle } from '../../widget/login-text-field';
import { AccountRepository } from '../account-repository';
import { finishSignIn } from '../finish-sign-in';
import { SIGN_IN_FAILED } from '../sign-in-flow';
import { isTransportError } from '../../net/transport-error';
import {
  AgreementLine,
  FieldFrame,
  PhoneField,
  useDarkStatusBar,
  useHasPageBelow,
  useIsShown,
  SignInForm,
} from './widgets/sign-in-widgets';
import { authenticationAddress } from '../../user/user-paths';

/** Where the remembered password is kept in the secure credential store. */
export const REMEMBERED_PASSWORD_KEY = 'password';

/** Sign-in with a phone number and a password; both are remembered for the next visit. */
export default function PasswordSignInPage() {
  // Read once, on the first render. The SMS screen starts from the same stored key.
  const [phone, setPhone] = useState(() => StorageManager.getString(StoreKeys.userName) ?? '');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const passwordField = useRef<LoginTextFieldHandle>(null);
  // A ref changes at once, while the busy state is seen only after the next render. Two submits in
  // quick succession, say the keyboard and then the button, would both pass a check on the state.
  const busyRef = useRef(false);
  const isShown = useIsShown();
  const hasPageBelow = useHasPageBelow();
  useDarkStatusBar();

  useEffect(() => {
    // Cleared on unmount, so a late answer from the store no longer touches the state.
    let live = true;
    Platform.get()
      .secureStore.get(REMEMBERED_PASSWORD_KEY)
      .then((kept) => {
        // A password typed before the store answered wins.
        if (live && kept) setPassword((typed) => (typed === '' ? kept : typed));
      })
      .catch((e: unknown) => Log.debug('remembered password not read:', errorMessage(e)));
    return () => {
      live = false;
    };
  }, []);

  const signIn = async () => {
    if (busyRef.current) return;
    closeKeyboard();
    // These checks return before busyRef is set, so a refused attempt leaves the form ready for
    // the next one.
    if (!agreed) return ToastUtil.show('请先同意用户协议');
    if (phone === '') return ToastUtil.show('请输入用户名');
    if (password === '') return ToastUtil.show('请输入密码');
    busyRef.current = true;
    setBusy(true);
    try {
      // Phone and password are saved before the request, so they are remembered even if the login
      // fails. The password write has its own catch: a failing credential store is logged and the
      // sign-in goes on.
      await StorageManager.setString(StoreKeys.userName, phone);
      await Platform.get()
        .secureStore.set(REMEMBERED_PASSWORD_KEY, password)
        .catch((e: unknown) => Log.debug('password not remembered:', errorMessage(e)));
      // A previous sign-in ends here, whatever the outcome.
      await StorageManager.setString(StoreKeys.accessToken, '');
      const answer = await AccountRepository.login(phone, password);
      // Awaited inside the try, so an answer without token or user id reaches the catch and the
      // busy mark lasts until the end.
      await finishSignIn(answer, { isShown });
    } catch (e) {
      Log.debug('Error sending request!', errorMessage(e));
      // A failed request has had the client's toast; an unusable answer gets one here.
      if (!isTransportError(e)) ToastUtil.show(SIGN_IN_FAILED);
    } finally {
      // Runs on success and failure alike; the ref is released in both cases, but the state is set
      // only while the screen is still shown.
      busyRef.current = false;
      if (isShown()) setBusy(false);
    }
  };

  return (
    <AppPage className="acc-shell password-sign-in-page" leading={hasPageBelow ? 'back' : 'none'}>
      <SignInForm onSubmit={() => void signIn()}>
        <div className="acc-title">密码登录</div>
        <div className="acc-gap" />
        <PhoneField
          value={phone}
          onChange={setPhone}
          keyboardType="phone"
          onFieldSubmitted={() => passwordField.current?.focus()}
        />
        <FieldFrame>
          <LoginTextField
            ref={passwordField}
            value={password}
            onChange={setPassword}
            icon={lockClosedOutline}
            hintText="密码"
            textInputAction="done"
            obscureText
          />
        </FieldFrame>
        <div className="acc-gap" />
        <LoginButtonWidget
          child={busy ? <ButtonProgressIndicator /> : '登录'}
          onPressed={busy ? undefined : () => void signIn()}
        />
        <AgreementLine agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
        <button
          type="button"
          className="acc-forgot"
          onClick={() => NavigatorUtils.push(authenticationAddress('0', true))}
        >
          忘记密码？
        </button>
      </SignInForm>
    </AppPage>
  );
}
