/*
 * Converts data cards and the packages on offer between server JSON and typed objects. `fromJson`
 * checks that the input is an object, then reads fields by kind, and `toJson` writes them back
 * under the same keys. The card is driven by key lists, while the package names its fields one by
 * one in both directions.
 */
import { asObject, DecodeError, type JsonObject } from '../../utils/json';
import { anyField, intField, orNull, textField, type ModelInit } from '../../utils/json-fields';

/** A JSON number (with or without a fraction). */
export function realField(o: JsonObject, key: string): number | undefined {
  // A missing key and an explicit null both become undefined. There is no coercion: 0 and 1.5 pass
  // through, but the text "1.5" throws a DecodeError.
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new DecodeError(`"${key}" is not a number`);
  return v;
}

/**
 * The lists group keys by value type, and `fromJson` picks the reader from the group. `as const`
 * keeps the literal names, so `m[k]` is type-checked against the class.
 */
const TEXTS = ['msisdn', 'iccid', 'imsi', 'cState', 'wState', 'aDate', 'effDate', 'invDate'] as const;
const REALS_1 = ['tPFlow', 'uPFlow', 'lPFlow'] as const;
const INTS = ['tPSms', 'uPSms', 'lPSms', 'tPLbs', 'uPLbs', 'lPLbs'] as const;
const REALS_2 = ['tPVoice', 'uPVoice', 'lPVoice'] as const;
const TAIL_TEXT = 'packageName';
const TAIL_INTS = ['opState', 'sdState'] as const;
/**
 * Sets both the content and the property order of `toJson`. A key added to one of the spread lists
 * is read and written without further changes; a key outside them needs its own entry here and its
 * own line in `fromJson`.
 */
const KEYS = [...TEXTS, ...REALS_1, ...INTS, ...REALS_2, TAIL_TEXT, ...TAIL_INTS, 'operators'] as const;

/** A detector's 4G data card: its state, data usage (MB) and package. */
export class SimCardModel {
  msisdn?: string;
  iccid?: string;
  imsi?: string;
  cState?: string;
  wState?: string;
  aDate?: string;
  effDate?: string;
  invDate?: string;
  tPFlow?: number;
  uPFlow?: number;
  lPFlow?: number;
  tPSms?: number;
  uPSms?: number;
  lPSms?: number;
  tPLbs?: number;
  uPLbs?: number;
  lPLbs?: number;
  tPVoice?: number;
  uPVoice?: number;
  lPVoice?: number;
  packageName?: string;
  opState?: number;
  sdState?: number;
  operators?: string;

  constructor(init: ModelInit<SimCardModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SimCardModel {
    const o = asObject(json, 'data card');
    const m = new SimCardModel();
    for (const k of TEXTS) m[k] = textField(o, k);
    for (const k of [...REALS_1, ...REALS_2]) m[k] = realField(o, k);
    for (const k of [...INTS, ...TAIL_INTS]) m[k] = intField(o, k);
    m.packageName = textField(o, 'packageName');
    m.operators = textField(o, 'operators');
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // Visits every key, set or not, so the result has a property even for a field the server left
    // out.
    for (const k of KEYS) out[k] = orNull(this[k]);
    return out;
  }
}

/** One data package on offer for a card. */
export class PurchaseItemModel {
  /** Passed on unchanged to the renewal. */
  pkgNo?: unknown;
  name?: string;
  price?: number;
  /**
   * Left as unknown, so code that uses it has to narrow the type first.
   */
  quota?: unknown;
  extend?: number;
  btype?: number;
  cperiod?: number;
  ptype?: number;
  pperiod?: number;

  constructor(init: ModelInit<PurchaseItemModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PurchaseItemModel {
    const o = asObject(json, 'data package');
    // Price is read as a real number, so 9.9 is accepted. A new field has to be added here and in
    // `toJson`, since no shared key list ties the two together.
    return new PurchaseItemModel({
      pkgNo: anyField(o, 'pkgNo'),
      name: textField(o, 'name'),
      price: realField(o, 'price'),
      quota: anyField(o, 'quota'),
      extend: intField(o, 'extend'),
      btype: intField(o, 'btype'),
      cperiod: intField(o, 'cperiod'),
      ptype: intField(o, 'ptype'),
      pperiod: intField(o, 'pperiod'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      pkgNo: orNull(this.pkgNo),
      name: orNull(this.name),
      price: orNull(this.price),
      quota: orNull(this.quota),
      extend: orNull(this.extend),
      btype: orNull(this.btype),
      cperiod: orNull(this.cperiod),
      ptype: orNull(this.ptype),
      pperiod: orNull(this.pperiod),
    };
  }
}
