// The debug log. Never pass tokens, credentials, passwords, SMS codes, registration ids,
// form bodies or whole error/request objects here: log messages only.

let enabled = true;

export const Log = {
  setEnabled(on: boolean): void {
    enabled = on;
  },
  debug(...parts: Array<string | number | boolean | null | undefined>): void {
    if (enabled) console.debug(...parts);
  },
};

/** The message of a caught value, for the log. */
export function errorMessage(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return typeof e === 'string' ? e : 'unknown error';
}

// Path segments that carry secrets; what follows the marker is replaced.
const SECRET_SEGMENTS = [/(updateRid\/)[^/?#]*/g];

/** A request path or URL with secret segments and the query removed, safe for the log. */
export function redactPath(url: string): string {
  let out = url.split('?')[0];
  for (const re of SECRET_SEGMENTS) out = out.replace(re, '$1***');
  return out;
}
