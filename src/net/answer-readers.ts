import { asArray, asObject } from '../utils/json';
import { decodeAnswer } from './answer-decoding';

// The answer readers decode through `decodeAnswer`: an answer of the client that does not
// decode fails its call like a failed request (reported, then a TransportError for the caller).

function dataOf(answer: { data: unknown }): unknown {
  return asObject(answer.data, 'answer')['data'];
}

/** `decode` of the "data" member of an answer body, which itself must be a JSON object. */
export function answerData<T>(answer: { data: unknown }, decode: (data: unknown) => T): Promise<T> {
  return decodeAnswer(answer, (a) => decode(dataOf(a)));
}

/** The array under "data". */
export function answerList<T>(answer: { data: unknown }, decode: (json: unknown) => T): Promise<T[]> {
  return decodeAnswer(answer, (a) => asArray(dataOf(a), '"data"').map(decode));
}

/** The array under "data"."records" of a paged answer. */
export function answerRecords<T>(answer: { data: unknown }, decode: (json: unknown) => T): Promise<T[]> {
  return decodeAnswer(answer, (a) => {
    const page = asObject(dataOf(a), '"data"');
    return asArray(page['records'], '"records"').map(decode);
  });
}
