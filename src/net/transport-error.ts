export type TransportErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  // An answer arrived but does not decode into what the caller asked for.
  | 'undecodable'
  | 'other';

export interface HttpAnswer<T = unknown> {
  status: number;
  headers: Record<string, string>;
  /** Decoded body: a JSON value for JSON content types, else the text. */
  data: T;
}

export interface RequestInfo {
  method: string;
  /** Path as given by the caller (relative to the API base, or a full address). */
  path: string;
  /** Full address without the query. */
  url: string;
}

/**
 * Every failed call: a status outside 200..299, a time-out, a cancellation, no connection, or an
 * answer that does not decode.
 */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly request: RequestInfo,
    readonly response?: HttpAnswer,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'TransportError';
  }

  get status(): number | undefined {
    return this.response?.status;
  }
}

export function isTransportError(e: unknown): e is TransportError {
  return e instanceof TransportError;
}
