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

export function asObject(v: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(v)) throw new DecodeError(`${what} is not a JSON object`);
  return v;
}

export function asArray(v: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(v)) throw new DecodeError(`${what} is not a JSON array`);
  return v;
}

/** A text member; numbers are accepted and written as text (ids come both ways). */
export function optString(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new DecodeError(`"${key}" is not a text`);
}

/** An integer member; integral texts such as "3" are accepted. */
export function optInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  throw new DecodeError(`"${key}" is not an integer`);
}

/** A number member; numeric texts are accepted. */
export function optNumber(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  throw new DecodeError(`"${key}" is not a number`);
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'boolean') return v;
  throw new DecodeError(`"${key}" is not a boolean`);
}

/** A list member decoded item by item; absent or null gives undefined. */
export function optList<T>(o: JsonObject, key: string, item: (v: unknown) => T): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return asArray(v, `"${key}"`).map(item);
}

/** Drops undefined members so that to-JSON writes absent values as null in a fixed key order. */
export function nullable<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}
