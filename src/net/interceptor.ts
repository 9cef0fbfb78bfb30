import type { HttpAnswer, TransportError } from './transport-error';

/** What a stage sees of an outgoing request; stages may change headers and time-outs. */
export interface RequestOptionsState {
  method: string;
  /** Path as given by the caller. */
  path: string;
  /** Address without the query. */
  url: string;
  /** Encoded query string without "?", or "". */
  query: string;
  headers: Record<string, string>;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** True when the address lies under the API base address. */
  underApiBase: boolean;
  /** The address relative to the API base (no leading "/", no query); "" outside it. */
  apiRelativePath: string;
}

/** A stage of the HTTP client. Each passes its object on unless it decides otherwise. */
export abstract class Interceptor {
  onRequest(options: RequestOptionsState): RequestOptionsState | Promise<RequestOptionsState> {
    return options;
  }
  onResponse(response: HttpAnswer, _options: RequestOptionsState): HttpAnswer | Promise<HttpAnswer> {
    return response;
  }
  onError(error: TransportError, _options: RequestOptionsState): TransportError | Promise<TransportError> {
    return error;
  }
}
