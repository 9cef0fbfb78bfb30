import { useEffect, useState } from 'react';
import { isTransportError } from '../../net/transport-error';
import { errorMessage, Log } from '../../utils/log';
import { ToastUtil } from '../../toast/toast-util';
import { GroupRepository } from '../group-repository';
import { inviteQrText } from './group-rules';

/** The invitation key is asked for again this often while the screen is shown. */
export const QR_REFRESH_MS = 300_000;

/**
 * The text of the group's invitation QR code: "" until the first key arrives. A new key replaces
 * the code only when the server issued one; otherwise the code stays and the server's message is
 * shown. Answers that arrive after the screen closed, or after a newer answer, are dropped.
 */
export function useInviteQrCode(groupId: string | null): string {
  const [qrCode, setQrCode] = useState('');
  useEffect(() => {
    let live = true;
    let asked = 0;
    let shown = 0;
    const getQrCode = async () => {
      const n = ++asked;
      try {
        const answer = await GroupRepository.getGroupInviteQrCode(groupId ?? '');
        if (!live || n < shown) return;
        const key = answer.data;
        if (!answer.isSuccess || typeof key !== 'string' || key === '') {
          if (answer.msg) ToastUtil.show(answer.msg);
          return;
        }
        const text = inviteQrText(groupId, key);
        if (text === undefined) return;
        shown = n;
        setQrCode(text);
      } catch (e) {
        Log.debug('invitation key not loaded:', isTransportError(e) ? e.kind : errorMessage(e));
      }
    };
    // A group id that can make no code asks for no key.
    if (inviteQrText(groupId, '') === undefined) return;
    void getQrCode();
    const timer = setInterval(() => void getQrCode(), QR_REFRESH_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [groupId]);
  return qrCode;
}
