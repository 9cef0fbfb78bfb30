import { Interceptor, type RequestOptionsState } from './interceptor';

export const CONNECT_TIMEOUT_MS = 45000;
export const RECEIVE_TIMEOUT_MS = 45000;

let testTimeoutMs: number | undefined;

/** Tests only: a short time-out in place of the 45 s ones (undefined restores them). */
export function setTimeoutForTests(ms: number | undefined): void {
  testTimeoutMs = ms;
}

/** First stage: the time-outs of every request. */
export class HeaderInterceptor extends Interceptor {
  override onRequest(options: RequestOptionsState): RequestOptionsState {
    options.connectTimeoutMs = testTimeoutMs ?? CONNECT_TIMEOUT_MS;
    options.receiveTimeoutMs = testTimeoutMs ?? RECEIVE_TIMEOUT_MS;
    return options;
  }
}
