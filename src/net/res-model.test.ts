import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '../../dev-backend/server';
import { DecodeError } from '../utils/json';
import { http } from './http';
import { envelope, ResModel } from './res-model';

let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ httpPort: 0, broker: false });
  http.setBaseUrl(backend.url);
});

afterAll(() => backend.close());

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
    const res = envelope(await answer(body));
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
  ])('refuses %s', async (_name, body, type) => {
    const got = await answer(body, type);
    expect(() => envelope(got)).toThrow(DecodeError);
  });

  it('refuses a missing body', () => {
    expect(() => ResModel.fromJson(undefined)).toThrow(DecodeError);
    expect(() => ResModel.fromJson(null)).toThrow(DecodeError);
  });
});
