/*
 * Runs the answer envelope against a real local back end that replies with whatever body and
 * content type a test asks for. Each text goes through `http`, then `envelope`, and is judged by
 * the resulting record or by the error and the toast shown. The back end is started once for the
 * file, while the toast history is shared state and is cleared before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '../../dev-backend/server';
import { asObject, DecodeError } from '../utils/json';
import { textField } from '../utils/json-fields';
import { ToastUtil } from '../toast/toast-util';
import { decodeAnswer } from './answer-decoding';
import { http } from './http';
import { TransportError } from './transport-error';
import { envelope, ResModel } from './res-model';

let backend: DevBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address can be set only after the start
  // has finished.
  backend = await startDevBackend({ httpPort: 0, broker: false });
  http.setBaseUrl(backend.url);
});

afterAll(() => backend.close());
beforeEach(() => ToastUtil.resetHistory());

/**
 * Both values are encoded because JSON quotes, "&" or "+" would otherwise break or alter the
 * query.
 */
const answer = (body: string, type = 'application/json') =>
  http.get(`__dev/answer?type=${encodeURIComponent(type)}&body=${encodeURIComponent(body)}`);

describe('ResModel', () => {
  it.each([
    ['{"code":0,"msg":"成功"}', true, { code: 0, msg: '成功' }],
    ['{"msg":"x","data":null,"code":0,"extra":1}', true, { code: 0, msg: 'x', data: null }],
    ['{"code":0,"data":{"id":7}}', true, { code: 0, msg: null, data: { id: 7 } }],
    ['{"code":"0","msg":"x"}', false, { code: '0', msg: 'x' }],
    ['{"msg":"x"}', false, { code: null, msg: 'x' }],
    ['{"code":42000,"msg":"未注册","data":[1]}', false, { code: 42000, msg: '未注册', data: [1] }],
  ])('%s', async (body, success, json) => {
    // For the second row, "extra" is dropped and the null `data` is kept, because `toJson` leaves
    // out `data` only when it is undefined.
    const res = await envelope(await answer(body));
    expect(res.isSuccess).toBe(success);
    // Key order matters to the back end: "code", "msg", then "data" only when it was present.
    expect(Object.entries(res.toJson())).toEqual(Object.entries(json));
  });

  it.each([
    ['a text body', '{"code":0}', 'text/plain'],
    ['a JSON list', '[{"code":0}]', 'application/json'],
    ['a JSON text', '"ok"', 'application/json'],
    ['an empty body', '', 'application/json'],
    ['a "msg" that is no text', '{"code":0,"msg":5}', 'application/json'],
  ])('refuses %s: the call fails like a failed request', async (_name, body, type) => {
    const got = await answer(body, type);
    // The rejection is turned into a value so several of its properties can be checked. Should
    // `envelope` succeed, `e` would be a `ResModel` and the next check would fail.
    const e = await envelope(got).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TransportError);
    expect(e).toMatchObject({ kind: 'undecodable', response: { status: 200 } });
    expect((e as TransportError).cause).toBeInstanceOf(DecodeError);
    expect(ToastUtil.shown).toEqual(['请求失败']);
  });

  it("decoding the envelope's data later fails the same call", async () => {
    const res = await envelope(await answer('{"code":0,"data":{"name":5}}'));
    // The envelope itself is valid here; the number 5 fails only in `textField`. `envelope` has
    // linked `res` to its answer through `noteDerived`, which lets this later failure count
    // against the same call.
    const e = await decodeAnswer(res, (r) => textField(asObject(r.data), 'name')).catch((x: unknown) => x);
    expect(e).toMatchObject({ kind: 'undecodable', message: '"name" is not a text' });
    expect(ToastUtil.shown).toEqual(['请求失败']);
  });

  it('refuses a missing body, and a record the client did not bring with the decoding error', async () => {
    expect(() => ResModel.fromJson(undefined)).toThrow(DecodeError);
    expect(() => ResModel.fromJson(null)).toThrow(DecodeError);
    await expect(envelope({ data: [{ code: 0 }] })).rejects.toThrow(DecodeError);
    expect(ToastUtil.shown).toEqual([]);
  });
});
