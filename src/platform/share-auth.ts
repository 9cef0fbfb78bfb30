// The share service's authorisation and user information for the messaging-app and Apple
// identities. The web stand-in simulates the outcomes the sign-in handles: success with an
// identity, cancel and failure, taken from `window.__tamoSimulate.shareAuth` or, when that is
// not set, from a small chooser sheet. User data is never recorded or logged.
import { settings } from '../settings/settings';
import { PlatformCallLog } from './call-log';
import { chooseSimulated } from './chooser-sheet';
import { simulation, type SimulatedAuthOutcome } from './simulate';
import { isJsonObject } from '../utils/json';

export type SharePlatform = 'wechatSession' | 'apple';
export type ShareAuthState = 'success' | 'fail' | 'cancel' | 'unknown';

export interface ShareAuthAnswer {
  state: ShareAuthState;
  /** The platform's user data; absent on cancel and failure. */
  user: Record<string, unknown> | null;
  /** `code` 0 when the service reported no error. */
  error: { code: number; message: string };
}

export interface ShareAuthAdapter {
  /**
   * Authorises a platform (the messaging app on iOS, Apple). Rejects when the call cannot be
   * started; resolves once, with the service's answer; never resolves when no answer comes.
   */
  authorize(platform: SharePlatform, settings: Record<string, unknown>): Promise<ShareAuthAnswer>;
  /** The messaging-app user's information (Android); as `authorize`. */
  getUserInfo(platform: SharePlatform): Promise<ShareAuthAnswer>;
}

/** What the service calls each answer state. */
export const SHARE_AUTH_STATE_NAMES: Record<ShareAuthState, string> = {
  success: '授权成功',
  fail: '授权失败',
  cancel: '授权已取消',
  unknown: '授权状态未知',
};

const DEFAULT_WECHAT_USER = {
  unionid: 'wx-union-demo',
  nickname: '微信用户',
  avatar: `${settings.webBaseUrl}/avatar.png?size=132`,
};
const DEFAULT_APPLE_UID = '000123.apple-demo.0001';

const OUTCOMES = [
  ['success', '授权成功'],
  ['cancel', '取消授权'],
  ['fail', '授权失败'],
] as const;

/** The outcome chosen in a sheet when no test set one. */
function chooseOutcome(platform: SharePlatform): Promise<SimulatedAuthOutcome> {
  const title = platform === 'apple' ? '模拟 Apple 授权' : '模拟微信授权';
  return chooseSimulated<SimulatedAuthOutcome>('sim-auth-chooser', title, OUTCOMES, 'cancel');
}

function answerFor(
  platform: SharePlatform,
  outcome: SimulatedAuthOutcome,
  viaUserInfo: boolean,
): ShareAuthAnswer {
  if (outcome === 'cancel') return { state: 'cancel', user: null, error: { code: -1, message: '用户取消' } };
  if (outcome === 'fail') return { state: 'fail', user: null, error: { code: 1, message: '授权失败' } };
  const sim = simulation();
  if (platform === 'apple') {
    return {
      state: 'success',
      user: { uid: sim.appleUid ?? DEFAULT_APPLE_UID },
      error: { code: 0, message: '' },
    };
  }
  const u = sim.wechatUser ?? DEFAULT_WECHAT_USER;
  // The two shapes the service answers with: "rawData" on iOS, a "dbInfo" JSON text on Android.
  const user = viaUserInfo
    ? { dbInfo: JSON.stringify({ unionid: u.unionid, nickname: u.nickname, icon: u.avatar }) }
    : { rawData: { unionid: u.unionid, nickname: u.nickname, headimgurl: u.avatar } };
  return { state: 'success', user, error: { code: 0, message: '' } };
}

async function simulate(
  platform: SharePlatform,
  method: string,
  viaUserInfo: boolean,
): Promise<ShareAuthAnswer> {
  const preset = simulation().shareAuth;
  const outcome = preset ?? (await chooseOutcome(platform));
  PlatformCallLog.record('shareAuth', method, { platform, outcome });
  return answerFor(platform, outcome, viaUserInfo);
}

export const webShareAuth: ShareAuthAdapter = {
  authorize(platform) {
    return simulate(platform, 'authorize', false);
  },
  getUserInfo(platform) {
    return simulate(platform, 'getUserInfo', true);
  },
};

/** The messaging-app identity of the service's user data. */
export interface WechatIdentity {
  unionid: string;
  nickname: string | null;
  avatar: string | null;
}

function textOf(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return null;
}

/** The identity from "rawData" when it holds a union id, else from the "dbInfo" JSON text. */
export function readWechatIdentity(user: unknown): WechatIdentity | null {
  if (!isJsonObject(user)) return null;
  const raw = user['rawData'];
  if (isJsonObject(raw) && raw['unionid'] !== undefined && raw['unionid'] !== null) {
    const unionid = textOf(raw['unionid']);
    return unionid ? { unionid, nickname: textOf(raw['nickname']), avatar: textOf(raw['headimgurl']) } : null;
  }
  const db = user['dbInfo'];
  if (typeof db !== 'string') return null;
  let info: unknown;
  try {
    info = JSON.parse(db);
  } catch {
    return null;
  }
  if (!isJsonObject(info)) return null;
  const unionid = textOf(info['unionid']);
  return unionid ? { unionid, nickname: textOf(info['nickname']), avatar: textOf(info['icon']) } : null;
}

export function readAppleUid(user: unknown): string | null {
  if (!isJsonObject(user)) return null;
  return textOf(user['uid']) || null;
}
