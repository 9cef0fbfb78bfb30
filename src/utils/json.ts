// Checked reads of decoded JSON: answers enter as `unknown` and are narrowed here.

export type JsonObject = Record<string, unknown>;

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A required value that is missing or null: the answer holds nothing (a user without a group),
 * which fails the decoding but is no malformed answer.
 */
export class MissingValueError extends DecodeError {
  constructor(what: string) {
    super(`${what} is missing`);
    this.name = 'MissingValueError';
  }
}

export function asObject(v: unknown, what = 'value'): JsonObject {
  if (v === undefined || v === null) throw new MissingValueError(what);
  if (!isJsonObject(v)) throw new DecodeError(`${what} is not a JSON object`);
  return v;
}

export function asArray(v: unknown, what = 'value'): unknown[] {
  if (v === undefined || v === null) throw new MissingValueError(what);
  if (!Array.isArray(v)) throw new DecodeError(`${what} is not a JSON array`);
  return v;
}

/** A JSON value as text: a text as it is, an object or list as JSON, a number or boolean as written. */
export function jsonTextForm(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v);
}
