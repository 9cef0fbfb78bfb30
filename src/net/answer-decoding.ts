// Turning an answer into the caller's model is part of the call. An answer that arrived but does
// not decode (a number where a text is required, a body that is not an envelope) fails the call
// the way a failed request does: through the client's error stages, which log it and show
// "请求失败", and on to the caller as a TransportError of kind 'undecodable', which every catch
// path of a call already handles. The caller never gets an empty result in its place.
// An answer that holds nothing where a value is required ("data": null for a user without a
// group) fails the call too, as the MissingValueError itself and without a report: it is not
// malformed, and the callers treat it as "nothing there".
import { DecodeError, MissingValueError } from '../utils/json';
import { TransportError, type HttpAnswer, type RequestInfo } from './transport-error';

/** Runs the client's error stages for a failure of one of its calls; yields what the caller gets. */
export type FailCall = (error: TransportError) => Promise<TransportError>;

interface Origin {
  request: RequestInfo;
  answer: HttpAnswer;
  fail: FailCall;
}

// Keyed by the answer object, so nothing outlives the answer.
const origins = new WeakMap<object, Origin>();

/** The client notes, for each answer it hands out, the call it belongs to. */
export function noteAnswer(answer: HttpAnswer, request: RequestInfo, fail: FailCall): void {
  origins.set(answer, { request, answer, fail });
}

/** A record made from an answer (its envelope): decoding its contents is part of the same call. */
export function noteDerived(record: object, answer: object): void {
  const origin = origins.get(answer);
  if (origin) origins.set(record, origin);
}

/**
 * `decode(answer)`. A DecodeError fails the call that brought the answer; for a value the client
 * did not hand out (a record built in a test), the DecodeError itself is thrown.
 */
export async function decodeAnswer<A extends object, T>(answer: A, decode: (answer: A) => T): Promise<T> {
  try {
    return decode(answer);
  } catch (e) {
    const malformed = e instanceof DecodeError && !(e instanceof MissingValueError);
    const origin = malformed ? origins.get(answer) : undefined;
    if (!origin || !(e instanceof DecodeError)) throw e;
    const error = new TransportError('undecodable', e.message, origin.request, origin.answer, { cause: e });
    throw await origin.fail(error);
  }
}
