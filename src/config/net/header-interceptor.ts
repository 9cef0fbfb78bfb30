/*
 * Overwrites both time-outs in the given options with 45 s, whatever they held before, and passes
 * the same object on.
 */
import { Interceptor, type RequestOptionsState } from './interceptor';

export const CONNECT_TIMEOUT_MS = 45000;
export const RECEIVE_TIMEOUT_MS = 45000;

/** First stage: the time-outs of every request. */
export class HeaderInterceptor extends Interceptor {
  override onRequest(options: RequestOptionsState): RequestOptionsState {
    options.connectTimeoutMs = CONNECT_TIMEOUT_MS;
    options.receiveTimeoutMs = RECEIVE_TIMEOUT_MS;
    return options;
  }
}
