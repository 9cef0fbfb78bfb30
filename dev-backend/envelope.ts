/** The app's answer envelope. */
export interface Envelope {
  /**
   * Wraps route results: success has code 0, failure the caller's code, and undefined `data` is
   * left out entirely.
   */
  code: number;
  msg: string | null;
  data?: unknown;
}

export function ok(data?: unknown, msg: string | null = null): Envelope {
  return data === undefined ? { code: 0, msg } : { code: 0, msg, data };
}

export function fail(code: number, msg: string, data?: unknown): Envelope {
  return data === undefined ? { code, msg } : { code, msg, data };
}
