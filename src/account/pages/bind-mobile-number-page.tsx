/*
 * Collects a phone number and an SMS code and binds them to the identity given in the props. A
 * successful answer is decoded and handed to finishSignIn, which stores the credentials and opens
 * the main screen. An answer with NO_ACCOUNT_CODE leads on to the set-password screen, and other
 * refusals end in a toast. The loading overlay covers the whole exchange.
 */
import { useState } from 'react';
import { isTransportError } from '../../net/transport-error';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { getErrorTips } from '../../overlay/error-tips';
import { errorMessage, Log } from '../../utils/log';
import { showKitToast, ToastUtil } from '../../toast/toast-util';
import { AppPage } from '../../widget/app-page';
import { Button } from '../../widget/button';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import { AccountRepository } from '../account-repository';
import { setPasswordAddress } from '../account-paths';
import { finishSignIn } from '../finish-sign-in';
import { LoginResModel } from '../model/login-res-model';
import { SIGN_IN_FAILED } from '../sign-in-flow';
import {
  PhoneCodeFields,
  useDarkStatusBar,
  useHasPageBelow,
  useIsShown,
  useSmsCountdown,
  SignInForm,
} from './widgets/sign-in-widgets';

/**
 * Binding needs appleId or openid; when both are filled, appleId decides the call. The nickname
 * and avatar travel with the openid only.
 */
export interface BindMobileNumberPageProps {
  openid: string | null;
  nickname: string | null;
  avatar: string | null;
  appleId: string | null;
}

export const NO_ACCOUNT_CODE = 42200;

/** Binds a phone number to a messaging-app or Apple identity that has none yet. */
export default function BindMobileNumberPage({
  openid,
  nickname,
  avatar,
  appleId,
}: BindMobileNumberPageProps) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const isShown = useIsShown();
  const hasPageBelow = useHasPageBelow();
  const countdown = useSmsCountdown();
  useDarkStatusBar();

  const bind = async () => {
    // Checked before the overlay goes up, so this early return has nothing to dismiss.
    if (!appleId && !openid) {
      ToastUtil.show('缺少登录身份，请返回重新授权');
      return;
    }
    LoadingOverlay.show();
    try {
      const res = appleId
        ? await AccountRepository.appleBindPhone(phone, code, appleId)
        : await AccountRepository.wechatBind(phone, code, openid, nickname, avatar);
      if (res.isSuccess) {
        // Stays inside the try because decoding throws on a malformed answer and finishSignIn
        // throws when the token or user id is missing.
        await finishSignIn(LoginResModel.fromJson(res.data), { isShown });
      } else if (res.code === NO_ACCOUNT_CODE) {
        // An Apple identity waits on the server for the registration of this number.
        if (isShown())
          NavigatorUtils.push(
            appleId ? setPasswordAddress(phone) : setPasswordAddress(phone, { openid, nickname, avatar }),
          );
      } else if (isShown()) {
        showKitToast(res.msg || '绑定失败');
      }
      // Reached after success and after a refusal by the server; thrown errors dismiss the overlay
      // in the catch instead.
      LoadingOverlay.dismiss();
    } catch (e) {
      LoadingOverlay.dismiss();
      Log.debug('binding failed:', errorMessage(e));
      // Request failures get their own tips; decoding and incomplete-answer errors share the
      // general sign-in message.
      if (isTransportError(e)) getErrorTips(e);
      else ToastUtil.show(SIGN_IN_FAILED);
    }
  };

  return (
    <AppPage className="acc-shell bind-mobile-number-page" title="" leading={hasPageBelow ? 'back' : 'none'}>
      <SignInForm onSubmit={() => void bind()}>
        <div className="acc-title">绑定手机号</div>
        <div className="acc-gap" />
        {/* The default text keyboard for the number here. */}
        <PhoneCodeFields
          phone={phone}
          onPhoneChange={setPhone}
          code={code}
          onCodeChange={setCode}
          countdown={countdown}
        />
        <div className="acc-gap" />
        <Button text="确认绑定" onPressed={() => void bind()} />
      </SignInForm>
    </AppPage>
  );
}
