import { apiPath } from '../net/api-path';
import { decodeAnswer } from '../net/answer-decoding';
import { FORM_CONTENT_TYPE, http } from '../net/http';
import { TOKEN_PATH } from '../net/request-interceptor';
import { envelope, type ResModel } from '../net/res-model';
import { settings } from '../settings/settings';
import { LoginResModel } from './model/login-res-model';

/** The 16 bytes of the password key; each character must be Latin-1. */
function keyBytes(keyText: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(keyText.length);
  for (let i = 0; i < keyText.length; i++) {
    const c = keyText.charCodeAt(i);
    if (c > 0xff) throw new Error('the password key must be Latin-1 text');
    bytes[i] = c;
  }
  if (bytes.length !== 16) throw new Error('the password key must be 16 characters long');
  return bytes;
}

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/**
 * AES-128-CBC with PKCS#7 padding, Base64. The back end decrypts with the same key and expects
 * the key itself as the IV, so the same password always gives the same text; that fixed IV is
 * kept for compatibility with the server.
 */
export async function encryptPassword(
  password: string,
  keyText: string = settings.passwordAesKey,
): Promise<string> {
  const raw = keyBytes(keyText);
  const key = await crypto.subtle.importKey('raw', raw, { name: 'AES-CBC' }, false, ['encrypt']);
  const plain = new TextEncoder().encode(password);
  const cipher = await crypto.subtle.encrypt({ name: 'AES-CBC', iv: raw }, key, plain);
  return base64(new Uint8Array(cipher));
}

async function grant(grantType: string, form: Record<string, string>): Promise<LoginResModel> {
  const answer = await http.post(TOKEN_PATH, {
    query: { grant_type: grantType, scope: 'server' },
    data: form,
    contentType: FORM_CONTENT_TYPE,
  });
  return decodeAnswer(answer, (a) => LoginResModel.fromJson(a.data));
}

/** The sign-in calls: the four token grants, the SMS code, registration, binding, reset, sign-out. */
export class AccountRepository {
  static async login(username: string, password: string): Promise<LoginResModel> {
    return grant('password', { username, password: await encryptPassword(password) });
  }

  static smsLogin(mobile: string, code: string): Promise<LoginResModel> {
    return grant('sms', { mobile, code });
  }

  static wechatLogin(openId: string): Promise<LoginResModel> {
    return grant('wechat', { openId });
  }

  static appleLogin(appleId: string): Promise<LoginResModel> {
    return grant('apple', { appleId });
  }

  /** Asks the server to send an SMS code; the phone is one encoded path segment. */
  static async getVerificationCode(phone: string): Promise<ResModel> {
    return envelope(await http.get(apiPath`admin/sms/app/${phone}`));
  }

  /** Registration; the password goes as typed (the server's rule), absent values as null. */
  static async setPassword(
    phone: string | null | undefined,
    password: string,
    avatar?: string | null,
    nickname?: string | null,
    openId?: string | null,
  ): Promise<ResModel> {
    return envelope(
      await http.post('/admin/register/user/app', {
        data: {
          phone: phone ?? null,
          password,
          openId: openId ?? null,
          nickname: nickname ?? null,
          avatar: avatar ?? null,
        },
      }),
    );
  }

  static async wechatBind(
    phone: string,
    code: string,
    openId: string | null | undefined,
    nickname: string | null | undefined,
    avatar: string | null | undefined,
  ): Promise<ResModel> {
    return envelope(
      await http.post('admin/register/wechatBind/app', {
        data: { phone, code, openId: openId ?? null, nickname: nickname ?? null, avatar: avatar ?? null },
      }),
    );
  }

  static async appleBindPhone(phone: string, code: string, appleId: string): Promise<ResModel> {
    return envelope(await http.post('/admin/register/appleBind/app', { data: { phone, code, appleId } }));
  }

  static async changePassword(newPassword: string, phone: string): Promise<ResModel> {
    return envelope(
      await http.post('admin/user/resetPassWord', { data: { newpassword1: newPassword, phone } }),
    );
  }

  /** Revokes the current token on the server. */
  static async logout(): Promise<ResModel> {
    return envelope(await http.delete('auth/token/logout'));
  }
}
