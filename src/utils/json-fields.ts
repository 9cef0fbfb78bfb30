// Strict member reads for the records of the back end: a member of the wrong JSON type fails the
// whole decoding (no coercion of numbers to texts or texts to numbers); missing or null is absent.
import { asArray, asObject, DecodeError, type JsonObject } from './json';

/** The data fields of a record class, all optional: the argument of its constructor. */
export type ModelInit<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T as T[K] extends Function ? never : K]?: T[K];
};

export function textField(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new DecodeError(`"${key}" is not a text`);
  return v;
}

/** A JSON number without a fraction. */
export function intField(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new DecodeError(`"${key}" is not an integer`);
  return v;
}

export function boolField(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new DecodeError(`"${key}" is not a boolean`);
  return v;
}

/** Any JSON value, kept as it came. */
export function anyField(o: JsonObject, key: string): unknown {
  const v = o[key];
  return v === null ? undefined : v;
}

/** A list of records: present only when the key holds a value; every element must be an object. */
export function recordList<T>(o: JsonObject, key: string, decode: (json: unknown) => T): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return asArray(v, `"${key}"`).map(decode);
}

/** A nested record: present only when the key holds a value, which must be an object. */
export function recordField<T>(o: JsonObject, key: string, decode: (json: unknown) => T): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return decode(asObject(v, `"${key}"`));
}

/** Absent as JSON null. */
export function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}
