/*
 * Runs the app's one client against a development back end in the same process and checks both
 * ends: what the server recorded, and what the caller, the toast history and the log received. The
 * back end and the JSON worker live for the whole run, while base address, stored preferences,
 * recorded requests, issued tokens and toasts are reset before each test. Most cases ask the back
 * end's answer route to send back a chosen status, content type and body. A few call the address
 * builder, the renderers or the log stage directly.
 */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { basicCredentials, startDevBackend, type DevBackend } from '../../dev-backend/server';
import { issueToken } from '../../dev-backend/context';
import { installNodeJsonWorker, type NodeJsonWorker } from '../test/node-json-worker';
import { Log } from '../utils/log';
import { ToastUtil } from '../toast/toast-util';
import { MemoryPreferencesBackend, StorageManager, StoreKeys } from '../store/storage-manager';
import { apiPath, PathSegmentError } from './api-path';
import { setTimeoutForTests } from './header-interceptor';
import { buildUrl, FORM_CONTENT_TYPE, http } from './http';
import { HttpLogInterceptor, listToStructureString, mapToStructureString } from './http-log-interceptor';
import { TransportError } from './transport-error';

let backend: DevBackend;
let json: NodeJsonWorker;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // read from `backend.url`.
  backend = await startDevBackend({ httpPort: 0, broker: false });
  json = installNodeJsonWorker();
});

afterAll(async () => {
  http.setBaseUrl(backend.url);
  await json.close();
  await backend.close();
});

beforeEach(async () => {
  http.setBaseUrl(backend.url);
  await StorageManager.init(new MemoryPreferencesBackend());
  // The array is emptied in place, because the running back end goes on appending to this same
  // object.
  backend.ctx.requests.length = 0;
  backend.ctx.db.tokens.clear();
  ToastUtil.resetHistory();
});

// The time-out override is a module variable, so a short value left behind would cut off requests
// of later tests.
afterEach(() => setTimeoutForTests(undefined));

/**
 * A function rather than a value, since `backend` is not assigned until `beforeAll` has run.
 */
const sent = () => backend.ctx.requests;
/**
 * Type and body are encoded because they sit in a query written straight into the path, where a
 * raw "&" or "#" in the body would cut it short.
 */
const answerPath = (status: number, type: string, body: string) =>
  `__dev/answer?status=${status}&type=${encodeURIComponent(type)}&body=${encodeURIComponent(body)}`;

/**
 * Turns a rejection into a value to inspect. A call that unexpectedly succeeds yields undefined
 * and fails the instance check, so it cannot pass unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<TransportError> {
  const e = await call.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(TransportError);
  return e as TransportError;
}

/** A port on which nothing listens. */
async function closedPort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  // The port has to be read while the server still listens; after closing, `address()` gives null.
  const { port } = s.address() as AddressInfo;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

describe('Authorization header', () => {
  // An empty stored token counts as none. The token route gets the client credentials even when a
  // token is stored, also when written with a leading slash, but a longer path such as
  // "auth/oauth/token/x" gets the bearer token.
  it.each([
    { token: undefined, path: 'mobile/group/default', want: 'basic' },
    { token: '', path: 'mobile/group/default', want: 'basic' },
    { token: undefined, path: 'auth/oauth/token', want: 'basic' },
    { token: 'tk-1', path: 'mobile/group/default', want: 'bearer' },
    { token: 'tk-1', path: 'auth/oauth/token', want: 'basic' },
    { token: 'tk-1', path: '/auth/oauth/token', want: 'basic' },
    { token: 'tk-1', path: 'auth/oauth/token/x', want: 'bearer' },
  ])('token $token on $path sends $want', async ({ token, path, want }) => {
    if (token !== undefined) await StorageManager.setString(StoreKeys.accessToken, token);
    // The outcome of the call does not matter here, only the header that the server recorded, so a
    // refusal is swallowed.
    await http.post(path).catch(() => undefined);
    expect(sent()).toHaveLength(1);
    expect(sent()[0].headers.authorization).toBe(
      want === 'bearer' ? `Bearer ${token}` : basicCredentials(backend.ctx.config),
    );
  });

  it('uses a token written just before, without waiting for the write', async () => {
    const token = issueToken(backend.ctx, '1001');
    // The write is deliberately not awaited: the request must see the new value at once. The token
    // was issued by the back end first, as `beforeEach` cleared all the known ones.
    void StorageManager.setString(StoreKeys.accessToken, token);
    const answer = await http.get(`__dev/bearer/answer?body=${encodeURIComponent('{"code":0}')}`);
    expect(answer.status).toBe(200);
    expect(sent()[0].headers.authorization).toBe(`Bearer ${token}`);
  });

  it('sends it to full addresses under the API base only', async () => {
    await StorageManager.setString(StoreKeys.accessToken, 'tk-2');
    const port = backend.port;
    await http.get(`${backend.url}__dev/answer`);
    // Same server, but another origin than the API base "http://localhost:port/".
    await http.get(`http://127.0.0.1:${port}/__dev/answer`);
    // Starts with the base text but leaves it through "..": judged on the resolved address.
    http.setBaseUrl(`${backend.url}mobile/`);
    // A full address skips the dot segment check, so this one is sent. It resolves to
    // "/__dev/answer", which is outside "/mobile/", and therefore gets no Authorization header.
    await http.get(`${backend.url}mobile/../__dev/answer`);
    expect(sent().map((r) => r.headers.authorization)).toEqual(['Bearer tk-2', undefined, undefined]);
  });
});

describe('request address', () => {
  it.each([
    ['http://h:1/', 'a/b', 'http://h:1/a/b'],
    ['http://h:1/', '/admin//register/user/app', 'http://h:1/admin/register/user/app'],
    ['http://h:1/api/', '//x', 'http://h:1/api/x'],
    ['http://h:1/', 'https://other.example//keep//this', 'https://other.example//keep//this'],
    ['http://h:1/', 'HTTP://other.example/x', 'HTTP://other.example/x'],
    ['http://h:1/', 'a//b?u=http://x//y', 'http://h:1/a/b?u=http://x//y'],
  ])('%s + %s', (base, path, want) => {
    expect(buildUrl(base, path)).toBe(want);
  });

  it('encodes each dynamic value as one segment', async () => {
    // The slash, question mark and hash inside the value must arrive encoded; left raw, they would
    // add a segment or start a query or fragment. The number 42 is turned into text first.
    await http.get(apiPath`mobile/group/switch/${'a/b?c#d% é'}/x/${42}`).catch(() => undefined);
    expect(sent()[0].url).toBe('/mobile/group/switch/a%2Fb%3Fc%23d%25%20%C3%A9/x/42');
  });

  it.each(['', '.', '..', null, undefined])('refuses the segment %j before sending', async (value) => {
    // `apiPath` throws while the argument is being built, before `http.get` runs. The async
    // wrapper turns that throw into a rejection which `rejects` can examine.
    const call = async () => http.get(apiPath`mobile/group/info/${value}`);
    await expect(call()).rejects.toBeInstanceOf(PathSegmentError);
    expect(sent()).toEqual([]);
  });

  // Here the dots are in the written path, so the client's own check has to find them. It decodes
  // each segment first, which is how "%2e%2E" is recognised as "..". No wrapper is needed, as
  // `request` is async and rejects by itself.
  it.each(['mobile/../admin/x', './mobile', 'mobile/%2e%2E/x'])(
    'refuses the written path %s before sending',
    async (path) => {
      await expect(http.get(path)).rejects.toBeInstanceOf(PathSegmentError);
      expect(sent()).toEqual([]);
    },
  );

  it('encodes the query in the given order, null as a bare key, lists repeated', async () => {
    await http.get('__dev/answer', {
      query: { b: 'x y&z=1', a: null, list: [1, 'two'], gone: undefined, 'k é': '/?%+' },
    });
    // The path already has a "?", so the extra parameters must be joined with "&".
    await http.get('__dev/answer?status=200', { query: { x: 1 } });
    expect(sent().map((r) => r.url)).toEqual([
      '/__dev/answer?b=x%20y%26z%3D1&a&list=1&list=two&k%20%C3%A9=%2F%3F%25%2B',
      '/__dev/answer?status=200&x=1',
    ]);
  });

  // The same null differs by format: JSON keeps it as a value, while the form writes the bare key
  // "empty". Form values use the query encoding, so the space in "138 00" becomes "%20" and not
  // "+".
  it('writes map bodies as JSON or as a form, by content type', async () => {
    await http.post('__dev/answer', { data: { phone: '138', list: [1], none: null } });
    await http.post('__dev/answer', {
      data: { mobile: '138 00', code: '12&34', empty: null },
      contentType: FORM_CONTENT_TYPE,
    });
    expect(sent().map((r) => [r.headers['content-type'], r.body])).toEqual([
      ['application/json; charset=utf-8', '{"phone":"138","list":[1],"none":null}'],
      [FORM_CONTENT_TYPE, 'mobile=138%2000&code=12%2634&empty'],
    ]);
  });
});

describe('answer decoding', () => {
  // The content type decides, not the look of the text: '{"a":1}' sent as text/plain stays a
  // string. An empty JSON body is returned as empty text and never reaches the worker, since
  // parsing it would fail.
  it.each([
    ['application/json', '{"a":[1,"x"]}', { a: [1, 'x'] }, true],
    ['application/json; charset=utf-8', '[1,2]', [1, 2], true],
    ['application/problem+json', '{"title":"t"}', { title: 't' }, true],
    ['text/json', '7', 7, true],
    ['text/plain', '{"a":1}', '{"a":1}', false],
    ['text/html; charset=utf-8', '<p>页面</p>', '<p>页面</p>', false],
    ['application/json', '', '', false],
  ])('%s %j', async (type, body, want, onWorker) => {
    // Both counters run on across the tests, so only the difference made by this call is compared.
    const before = json.decoder.runs();
    const threads = json.replyThreads.length;
    const answer = await http.get(answerPath(200, type, body));
    expect(answer.data).toEqual(want);
    expect(json.decoder.runs() - before).toBe(onWorker ? 1 : 0);
    if (onWorker) {
      // The reply came from the worker thread, not from this one (thread 0).
      expect(json.replyThreads.length).toBe(threads + 1);
      expect(json.replyThreads.at(-1)).toBe(json.worker.threadId);
      expect(json.worker.threadId).toBeGreaterThan(0);
    }
  });

  it('decodes error answers the same way and carries them on the error', async () => {
    const e = await failure(http.get(answerPath(500, 'application/json', '{"code":1,"msg":"坏了"}')));
    expect(e.kind).toBe('badResponse');
    expect(e.response).toMatchObject({ status: 500, data: { code: 1, msg: '坏了' } });
  });

  // The status is 200, yet the caller gets an error that keeps the raw text as its data and the
  // parser's error as its cause. The single toast also shows that the error stages ran only once.
  it('fails a success answer whose JSON does not parse like a failed request', async () => {
    const e = await failure(http.get(answerPath(200, 'application/json', '{"msg":"好",')));
    expect(e.kind).toBe('undecodable');
    expect(e.cause).toBeInstanceOf(SyntaxError);
    expect(e.response).toMatchObject({ status: 200, data: '{"msg":"好",' });
    expect(ToastUtil.shown).toEqual(['请求失败']);
  });
});

describe('error toasts', () => {
  // Covers each branch of the toast choice. With 424 a text body is still shown but a JSON msg is
  // not; an empty msg gives the general text, whereas a null or absent msg, a list or a blank body
  // gives no toast.
  it.each([
    ['text body', answerPath(500, 'text/plain; charset=utf-8', '服务器忙'), ['服务器忙']],
    ['text body with 424', answerPath(424, 'text/plain', '请重新登录'), ['请重新登录']],
    ['JSON msg', answerPath(500, 'application/json', '{"code":1,"msg":"设备不存在"}'), ['设备不存在']],
    ['empty JSON msg', answerPath(400, 'application/json', '{"code":1,"msg":""}'), ['请求失败']],
    ['JSON msg with 424', answerPath(424, 'application/json', '{"code":1,"msg":"过期"}'), []],
    ['JSON without msg', answerPath(500, 'application/json', '{"code":1}'), []],
    ['JSON null msg', answerPath(500, 'application/json', '{"code":1,"msg":null}'), []],
    ['JSON list', answerPath(500, 'application/json', '[{"msg":"x"}]'), []],
    ['empty body', answerPath(500, 'text/plain', ''), []],
    ['blank body', answerPath(503, 'text/plain', ' \n '), []],
    ['bearer check without token', '__dev/bearer/answer', []],
  ])('%s', async (_name, path, toasts) => {
    const e = await failure(http.get(path));
    expect(e.kind).toBe('badResponse');
    expect(ToastUtil.shown).toEqual(toasts);
  });

  it('masks tokens and password-like members of a text body, as the log does', async () => {
    const token = 'tk-stored-token-value';
    await StorageManager.setString(StoreKeys.accessToken, token);
    // Mixes the forms a secret can take in free text: a header, a JSON member, form pairs and a
    // labelled id. Only the `access_token` value is the stored token; the others must be
    // recognised by their names, while `userName` has to survive.
    const body =
      `失败: Authorization: Bearer eyJhbGciOi.abc-def, {"password":"p@ss 1","userName":"张三"} ` +
      `access_token=${token}&smsCode=123456 rid: r-99`;
    await failure(http.get(answerPath(500, 'text/plain; charset=utf-8', body)));
    const [toast] = ToastUtil.shown;
    expect(toast).toBe(
      '失败: Authorization: *** ***, {"password":"***","userName":"张三"} access_token=***&smsCode=*** rid: ***',
    );
  });

  it('keeps a very deep answer reportable: the error with its status reaches the caller', () => {
    let deep: unknown = { password: 'p-deep' };
    // Wraps the password in 3000 alternating lists and maps, deep enough to threaten a recursive
    // renderer. The last step, i = 2999, is odd, so the outermost value is a map.
    for (let i = 0; i < 3000; i++) deep = i % 2 ? { a: deep } : [deep];
    const request = { method: 'GET', path: 'x', url: `${backend.url}x` };
    const error = new TransportError('badResponse', '424', request, { status: 424, headers: {}, data: deep });
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
    Log.setEnabled(true);
    try {
      const options = { ...request, query: '', headers: {}, underApiBase: true, apiRelativePath: 'x' };
      // The stage is called directly, without a server, and must return the very same error
      // object. The "…" proves that the depth cut took place.
      expect(new HttpLogInterceptor().onError(error, options)).toBe(error);
      expect(lines.join('\n')).toContain('…');
      expect(lines.join('\n')).not.toContain('p-deep');
    } finally {
      // The log switch and the console spy are shared with the other tests, so both are undone
      // even when an expectation fails.
      Log.setEnabled(false);
      spy.mockRestore();
    }
  });

  it('shows nothing for a time-out and does not retry', async () => {
    // 150 ms is well below the 3000 ms the server waits, so the client gives up first. The value
    // is read when a request starts and must be set before the call.
    setTimeoutForTests(150);
    const e = await failure(http.get('__dev/slow?ms=3000'));
    expect(e.kind).toBe('receiveTimeout');
    expect(e.response).toBeUndefined();
    expect(ToastUtil.shown).toEqual([]);
    expect(sent()).toHaveLength(1);
  });

  it('shows nothing for a cancelled call', async () => {
    const ctrl = new AbortController();
    const call = http.get('__dev/slow?ms=3000', { signal: ctrl.signal });
    // The abort is scheduled before the call is awaited and comes long before the slow answer, so
    // it hits a request still in progress.
    setTimeout(() => ctrl.abort(), 50);
    expect((await failure(call)).kind).toBe('cancel');
    expect(ToastUtil.shown).toEqual([]);
  });

  it('shows "网络连接失败" once when nothing answers', async () => {
    // Only an error of kind "other" without a body gives this toast; time-outs and cancelled calls
    // also lack a body but stay silent.
    http.setBaseUrl(`http://127.0.0.1:${await closedPort()}/`);
    const e = await failure(http.get('mobile/group/default'));
    expect(e.kind).toBe('other');
    expect(ToastUtil.shown).toEqual(['网络连接失败']);
  });

  it('does not retry a 424 nor ask for a new token', async () => {
    // This token was never issued by the back end, which therefore answers 424. A single recorded
    // address rules out both a second try and a call to the token route.
    await StorageManager.setString(StoreKeys.accessToken, 'tk-unknown');
    const e = await failure(http.get('__dev/bearer/answer'));
    expect(e.status).toBe(424);
    expect(sent().map((r) => r.url)).toEqual(['/__dev/bearer/answer']);
  });
});

describe('failure log', () => {
  it('renders the structure text', () => {
    expect(mapToStructureString({})).toBe('{\n}');
    // Pins the exact spacing: the nested map closes one space short of its indentation, a list
    // starts with its own pad after the colon, a map inside a list is wrapped in quotes, and a
    // list inside a list follows the comma directly.
    expect(mapToStructureString({ a: 1, b: {}, c: [true, { d: null }, [2]] })).toBe(
      [
        '{',
        '  "a" : "1",',
        '  "b" : {',
        '   },',
        '  "c" :     [',
        '    "true",',
        '    "{',
        '      "d" : "null"',
        '     }",      [',
        '      "2"',
        '      ]',
        '    ]',
        '}',
      ].join('\n'),
    );
    expect(listToStructureString([])).toBe('  [\n  ]');
  });

  it('never writes the token, the client credentials or the registration id', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
    Log.setEnabled(true);
    try {
      const token = 'tk-secret-token-value';
      await StorageManager.setString(StoreKeys.accessToken, token);
      // The slash and the plus make the raw and the encoded form differ, so both are searched for
      // in the log below.
      const rid = 'rid/secret+value';
      // Unknown route: the back end's 404 body echoes the whole address, registration id included.
      await failure(http.put(apiPath`admin/user/updateRid/${rid}`, { query: { password: 'pw-secret' } }));
      await failure(
        http.get(
          answerPath(
            500,
            'application/json',
            `{"msg":"x","access_token":"${token}","user":{"password":"p1"}}`,
          ),
        ),
      );
      await StorageManager.setString(StoreKeys.accessToken, '');
      await failure(
        http.post('auth/oauth/token', { data: { password: 'pw-secret' }, contentType: FORM_CONTENT_TYPE }),
      );

      const log = lines.join('\n');
      // These two checks prove that reports were really written; without them, an empty log would
      // satisfy every "not contain" check that follows.
      expect(log).toContain('updateRid/***');
      expect(log).toContain('- ERROR:');
      for (const secret of [
        token,
        rid,
        encodeURIComponent(rid),
        'pw-secret',
        '"p1"',
        basicCredentials(backend.ctx.config).slice('Basic '.length),
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      Log.setEnabled(false);
      spy.mockRestore();
    }
  });
});
