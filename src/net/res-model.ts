import { decodeAnswer, noteDerived } from './answer-decoding';
import { DecodeError, isJsonObject } from '../utils/json';

/** The envelope of every back-end answer: `code` 0 means success. */
export class ResModel<T = unknown> {
  constructor(
    public code?: unknown,
    public msg?: string,
    public data?: T,
  ) {}

  static fromJson(json: unknown): ResModel {
    if (!isJsonObject(json)) throw new DecodeError('answer is not a JSON object');
    const msg = json['msg'];
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      throw new DecodeError('"msg" is not a text');
    }
    return new ResModel(json['code'], msg ?? undefined, 'data' in json ? json['data'] : undefined);
  }

  /** Success is the integer 0; "0" as text is a refusal. */
  get isSuccess(): boolean {
    return this.code === 0;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { code: this.code ?? null, msg: this.msg ?? null };
    if (this.data !== undefined) out.data = this.data;
    return out;
  }
}

/**
 * The envelope of an answer whose body must be a JSON object; otherwise the call fails. Its `data`
 * decoded later through `decodeAnswer(res, ...)` fails the same call when it does not decode.
 */
export async function envelope(answer: { data: unknown }): Promise<ResModel> {
  const res = await decodeAnswer(answer, (a) => ResModel.fromJson(a.data));
  noteDerived(res, answer);
  return res;
}
