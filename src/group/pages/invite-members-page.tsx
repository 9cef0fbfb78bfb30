/*
 * Offers three ways into a group: a QR code to scan, a shared messaging-app link and an invitation
 * by phone number. The code's text comes from useInviteQrCode and QrImage turns it into a picture
 * asynchronously, while the other two ways go through the group actions, which show the toasts.
 * The phone text is page state that both of these use: the form edits and sends it, and the
 * messaging-app button passes it along as well.
 */
import { useEffect, useState, type FormEvent } from 'react';
import QRCode from 'qrcode';
import { closeKeyboard } from '../../navigation/nav-model';
import { callOutline, chevronForward, qrCodeOutline } from '../../res/icons';
import { errorMessage, Log } from '../../utils/log';
import { AppPage } from '../../widget/app-page';
import { ButtonWidget } from '../../widget/button-widget';
import { IonIcon } from '../../widget/ionic';
import { LoadAssetImage } from '../../widget/load-image';
import { useIsShown } from '../../utils/use-is-shown';
import { ACCENT_COLOR } from '../../res/colours';
import { invitePhone, inviteByWechat } from './group-actions';
import { useInviteQrCode } from './invite-members';
import './invite-members-page.css';

/**
 * Side of the shown code in CSS pixels; the picture is drawn at twice that, 440, to stay sharp on
 * dense screens.
 */
export const QR_SIZE = 220;

/** Brings new members into a group: QR code, messaging-app link or phone number. */
export default function InviteMembersPage({
  id,
  groupName,
}: {
  id: string | null;
  groupName: string | null;
}) {
  // The text starts empty and stays so for an id such as '1a', which leaves the QR box blank.
  const qrCode = useInviteQrCode(id);
  const [phone, setPhone] = useState('');
  const isShown = useIsShown();

  // Runs from the form's submit, where preventDefault stops the browser from loading a new page,
  // and from the button, which passes no event.
  const invite = async (e?: FormEvent) => {
    e?.preventDefault();
    closeKeyboard();
    if (await invitePhone(id ?? '', phone)) {
      // A refused or malformed number stays in the field to be corrected. The request can outlast
      // the page, hence the check before setting state.
      if (isShown()) setPhone('');
    }
  };

  return (
    <AppPage title="邀请成员" className="im-page">
      {/* A tap outside the phone field takes the keyboard away. */}
      <div
        className="im-body"
        onClick={(e) => {
          if (!(e.target instanceof HTMLInputElement)) closeKeyboard();
        }}
      >
        <h2 className="im-heading">{`邀请您加入“${groupName ?? ''}”`}</h2>

        <section className="im-card im-qr-card">
          <div className="im-card-title">
            <IonIcon icon={qrCodeOutline} aria-hidden="true" />
            <div>
              <div className="im-card-name">面对面邀请</div>
              <div className="im-card-line">使用塔墨物联网平台扫描下方二维码加入分组</div>
            </div>
          </div>
          <QrImage text={qrCode} />
        </section>

        <button
          type="button"
          className="im-card im-wechat"
          onClick={() => void inviteByWechat(id ?? '', groupName, phone, isShown)}
        >
          {/* The asset is the white logo: drawn in the messaging app's green on the white card. */}
          <LoadAssetImage image="logo_wechat" width={30} height={30} color="var(--tamo-wechat-green)" />
          <span className="im-card-name">微信邀请</span>
          <IonIcon className="im-chevron" icon={chevronForward} aria-hidden="true" />
        </button>

        <form className="im-card im-phone" onSubmit={(e) => void invite(e)}>
          <div className="im-card-title">
            <IonIcon icon={callOutline} aria-hidden="true" />
            <div className="im-card-name">手机号邀请</div>
          </div>
          <input
            className="im-phone-input"
            type="tel"
            inputMode="numeric"
            aria-label="手机号"
            placeholder="请输入手机号"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
          />
          <div className="im-divider" />
          <ButtonWidget
            className="im-invite"
            radius={22}
            color={ACCENT_COLOR}
            child="邀请"
            onPressed={() => void invite()}
          />
        </form>
      </div>
    </AppPage>
  );
}

/** The QR code of `text`, its version chosen by the text's length; nothing for the empty text. */
function QrImage({ text }: { text: string }) {
  // The picture is kept with the text it was drawn from, so that a render can tell whether it
  // still fits.
  const [url, setUrl] = useState<{ text: string; url: string } | undefined>(undefined);
  useEffect(() => {
    if (text === '') return;
    let live = true;
    QRCode.toDataURL(text, { width: QR_SIZE * 2, margin: 1 })
      .then((u) => live && setUrl({ text, url: u }))
      .catch((e: unknown) => Log.debug('QR code not drawn:', errorMessage(e)));
    // Drawing can finish after the text has changed or the page has gone; the flag makes such a
    // late result be dropped.
    return () => {
      live = false;
    };
  }, [text]);
  // When the text moves from one key to the next, the old picture disappears at once and the box
  // stays empty until the new one is drawn, or for good if drawing fails.
  const shown = text !== '' && url?.text === text ? url.url : undefined;
  return (
    <div className="im-qr" style={{ width: QR_SIZE, height: QR_SIZE }}>
      {shown ? <img src={shown} alt="邀请二维码" width={QR_SIZE} height={QR_SIZE} /> : null}
    </div>
  );
}
