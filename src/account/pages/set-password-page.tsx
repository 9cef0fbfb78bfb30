/*
 * Registers a phone number with a new password and signs the user in with the answer. The phone
 * comes from the route, together with an optional messaging-app profile that is passed on to the
 * registration. A successful answer carries the token data in its data field, which is decoded and
 * given to finishSignIn.
 */
import { useState } from 'react';
import { closeKeyboard } from '../../navigation/nav-model';
import { isTransportError } from '../../net/transport-error';
import { eyeOffOutline, eyeOutline } from '../../res/icons';
import { getErrorTips } from '../../overlay/error-tips';
import { errorMessage, Log } from '../../utils/log';
import { ToastUtil } from '../../toast/toast-util';
import { AppPage } from '../../widget/app-page';
import { Button } from '../../widget/button';
import { IonIcon } from '../../widget/ionic';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import { AccountRepository } from '../account-repository';
import { finishSignIn } from '../finish-sign-in';
import { LoginResModel } from '../model/login-res-model';
import { SIGN_IN_FAILED } from '../sign-in-flow';
import { useHasPageBelow, useIsShown, SignInForm } from './widgets/sign-in-widgets';
import './account.css';

/**
 * A missing or empty phone stops the registration; the other three are optional, and empty ones
 * are sent as null.
 */
export interface SetPasswordPageProps {
  phone: string | null;
  openid: string | null;
  nickname: string | null;
  avatar: string | null;
}

/** An empty route value counts as absent, so registration sends it as null. */
const given = (v: string | null) => (v === null || v === '' ? null : v);

/** Registration: a password for a number that has no account yet; success signs the user in. */
export default function SetPasswordPage({ phone, openid, nickname, avatar }: SetPasswordPageProps) {
  const [password, setPassword] = useState('');
  // Switches the input between text and password type. The eye button cancels the default of
  // mousedown, so pressing it does not take the focus from the input.
  const [visible, setVisible] = useState(false);
  const isShown = useIsShown();
  const hasPageBelow = useHasPageBelow();

  const register = async () => {
    closeKeyboard();
    // Catches null and the empty string before the overlay is shown.
    if (!phone) {
      ToastUtil.show('缺少手机号，请返回重新获取验证码');
      return;
    }
    LoadingOverlay.show();
    try {
      const res = await AccountRepository.setPassword(
        phone,
        password,
        given(avatar),
        given(nickname),
        given(openid),
      );
      // Must return before the decoding below: a refusal shows the server's message, or the
      // default text if that is empty, and its data is not read as a token answer.
      if (!res.isSuccess) {
        LoadingOverlay.dismiss();
        ToastUtil.show(res.msg || '注册失败');
        return;
      }
      // The overlay stays up while the token is stored and a pending invitation is joined.
      await finishSignIn(LoginResModel.fromJson(res.data), { isShown });
      LoadingOverlay.dismiss();
    } catch (e) {
      LoadingOverlay.dismiss();
      Log.debug('registration failed:', errorMessage(e));
      // A DecodeError or SignInAnswerError is no transport error, so it ends in the general
      // message.
      if (isTransportError(e)) getErrorTips(e);
      else ToastUtil.show(SIGN_IN_FAILED);
    }
  };

  return (
    <AppPage className="acc-shell set-password-page" title="" leading={hasPageBelow ? 'back' : 'none'}>
      <SignInForm onSubmit={() => void register()}>
        <div className="acc-title">设置密码</div>
        <div className="acc-rule">请设置至少6位密码，包含数字以及字母</div>
        <label className="acc-password-row">
          <input
            type={visible ? 'text' : 'password'}
            value={password}
            placeholder="设置登录密码"
            aria-label="设置登录密码"
            autoComplete="new-password"
            onChange={(e) => setPassword(e.target.value)}
          />
          <button
            type="button"
            className="acc-eye"
            aria-label={visible ? '隐藏密码' : '显示密码'}
            aria-pressed={visible}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => setVisible((v) => !v)}
          >
            <IonIcon icon={visible ? eyeOutline : eyeOffOutline} aria-hidden="true" />
          </button>
        </label>
        <Button text="登录" onPressed={() => void register()} />
      </SignInForm>
    </AppPage>
  );
}
