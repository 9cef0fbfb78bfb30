// The debug log. Never pass tokens, credentials, passwords, SMS codes, registration ids,
// form bodies or whole error/request objects here: log messages only.
// A shipped build writes none of it: the console (and Android's logcat behind it) is readable by
// others, and a line per alarm costs time. Warnings outside this log carry no user data.

let enabled = !shippedBuild();

function shippedBuild(): boolean {
  // Under plain Node (bench, back end) there is no import.meta.env.
  try {
    return import.meta.env.PROD === true;
  } catch {
    return false;
  }
}

export const Log = {
  setEnabled(on: boolean): void {
    enabled = on;
  },
  // Whether lines are written: a per-message caller asks first, so that a log that is off costs
  // no argument list.
  get enabled(): boolean {
    return enabled;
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

/** The secret values carried in the path segments of `url` (raw and decoded). */
export function secretSegmentValues(url: string): string[] {
  const out: string[] = [];
  for (const re of SECRET_SEGMENTS) {
    for (const m of url.split(/[?#]/)[0].matchAll(re)) {
      const raw = m[0].slice(m[1].length);
      out.push(raw);
      try {
        out.push(decodeURIComponent(raw));
      } catch {
        // Keep the raw form only.
      }
    }
  }
  return out;
}

/** `text` with every occurrence of the given secrets (4 characters or more) masked. */
export function maskSecrets(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const s of secrets) if (s.length >= 4) out = out.split(s).join('***');
  return out;
}

/** A request path or URL with secret segments and the query removed, safe for the log. */
export function redactPath(url: string): string {
  let out = url.split(/[?#]/)[0];
  for (const re of SECRET_SEGMENTS) out = out.replace(re, '$1***');
  return out;
}

// Members and headers whose values are secrets wherever they appear in a logged body.
const SECRET_KEY =
  /token|password|passwd|secret|credential|authori[sz]ation|cookie|^rid$|registration_?id|sms_?code/i;

/** Values of the query parameters of `query` (encoded, without "?") whose names mark secrets. */
export function secretQueryValues(query: string): string[] {
  const out: string[] = [];
  for (const [k, v] of new URLSearchParams(query)) if (SECRET_KEY.test(k)) out.push(v, encodeURIComponent(v));
  return out;
}

/** Nesting kept of a logged answer; what lies deeper is shown as one opaque mark. */
export const MAX_LOGGED_DEPTH = 32;
export const DEEPER = '…';

/**
 * A copy of a decoded JSON value (or a header map) with the values of secret members masked.
 * Levels below `MAX_LOGGED_DEPTH` become `DEEPER`, so no answer is too deep to report.
 */
export function redactSecrets(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_LOGGED_DEPTH) return DEEPER;
  if (Array.isArray(value)) return value.map((v) => redactSecrets(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value))
    out[k] = SECRET_KEY.test(k) ? '***' : redactSecrets(v, depth + 1);
  return out;
}

// In free text: an authorisation value, and a member or parameter whose name marks a secret
// ("password": "x", access_token=x, smsCode: x).
const AUTH_VALUE = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
const SECRET_PAIR =
  /(["']?\b(?:[A-Za-z_]*(?:token|password|passwd|secret|credential|authori[sz]ation|cookie|registration_?id|sms_?code)[A-Za-z_]*|rid)\b["']?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s,;&}"']+)/gi;

/** `text` with authorisation values and secret-named members masked (for bodies shown or logged as text). */
export function maskSecretText(text: string): string {
  return text
    .replace(AUTH_VALUE, '$1 ***')
    .replace(
      SECRET_PAIR,
      (_m, head: string, value: string) => head + (value.startsWith('"') ? '"***"' : '***'),
    );
}
