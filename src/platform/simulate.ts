// Outcomes of the simulated vendor services in the browser. A developer or a browser test sets
// them before (or while) the app runs: window.__tamoSimulate = { shareAuth: 'cancel', ... }.

export type SimulatedAuthOutcome = 'success' | 'cancel' | 'fail';

/**
 * Payment outcomes: confirmed, cancelled, failed, reported done without a confirmed trade, or no
 * answer at all (the user came back without paying, the payment app was killed).
 */
export type SimulatedPayOutcome = 'success' | 'cancel' | 'fail' | 'unconfirmed' | 'noAnswer';

export interface SimulatedWechatUser {
  unionid: string;
  nickname: string;
  avatar: string;
}

export interface Simulation {
  /** Whether the messaging app counts as installed (default true). */
  wechatInstalled?: boolean;
  /** The outcome of the next authorisations; absent: a chooser sheet asks in the browser. */
  shareAuth?: SimulatedAuthOutcome;
  /** The messaging-app identity handed out on success. */
  wechatUser?: SimulatedWechatUser;
  /** An error text that every share ends with; absent: shares succeed. */
  shareError?: string;
  /** The Apple user id handed out on success. */
  appleUid?: string;
  /** The phone's location: a fix, 'fail' (a result without coordinate) or 'never' (no answer). */
  location?: SimulatedFix | 'fail' | 'never';
  /** Milliseconds before a fix arrives (default 300). */
  locationDelayMs?: number;
  /** The nearby search: places around the centre (default), none, an error answer, or not sent. */
  nearby?: 'places' | 'none' | 'error' | 'unsent';
  /** Whether the payment app counts as installed (default true). */
  alipayInstalled?: boolean;
  /** The outcome of the next payments; absent: a chooser sheet asks in the browser. */
  alipay?: SimulatedPayOutcome;
}

export interface SimulatedFix {
  latitude: number;
  longitude: number;
  address: string;
}

export function simulation(): Simulation {
  const g = globalThis as { __tamoSimulate?: Simulation };
  return g.__tamoSimulate ?? {};
}
