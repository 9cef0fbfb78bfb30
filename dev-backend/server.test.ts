/*
 * Tests the local back end over real HTTP: caller checks, the test control calls, the request log,
 * the web pages and the fixed clock. One server is started for the whole run, and a reset before
 * each test gives it fresh data and an empty log. The tests reach into the server's context only
 * for what a client could not know, the configured credentials and a token issued without signing
 * in.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from './context';
import { WEB_PAGES } from './routes/web';
import { basicCredentials, startDevBackend, type DevBackend } from './server';

let backend: DevBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and no MQTT broker is started.
  backend = await startDevBackend({ httpPort: 0, broker: false });
});

afterAll(() => backend.close());

beforeEach(async () => {
  // Checked here so that a failed reset shows itself at once, not as odd data in a later
  // assertion.
  expect((await fetch(`${backend.url}__dev/reset`, { method: 'POST' })).ok).toBe(true);
});

/**
 * The base address ends in "/", so paths are given without a leading slash.
 */
const call = (path: string, init?: RequestInit) => fetch(backend.url + path, init);

describe('caller checks', () => {
  it.each([
    ['no header', undefined, 401],
    ['wrong secret', 'Basic ' + Buffer.from('app:nope').toString('base64'), 401],
    ['a bearer token', 'Bearer x', 401],
    ['the client credentials', 'right', 200],
  ])('client credentials route with %s', async (_name, auth, status) => {
    // The table is built before beforeAll has started the server, so "right" stands in for the
    // credentials until the test runs.
    const value = auth === 'right' ? basicCredentials(backend.ctx.config) : auth;
    const res = await call('__dev/basic/answer?body=ok&type=text/plain', {
      headers: value ? { authorization: value } : {},
    });
    expect(res.status).toBe(status);
    if (status === 401) {
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await res.json()).toMatchObject({ code: expect.any(Number), msg: expect.any(String) });
    }
  });

  it('bearer routes answer 424 JSON for a missing, unknown or expired token', async () => {
    // Issued after the reset, directly in the context.
    const token = issueToken(backend.ctx, '1001');
    const withToken = (t?: string) =>
      call('__dev/bearer/answer', { headers: t ? { authorization: `Bearer ${t}` } : {} });

    // The third call sends "Bearer Basic …": the prefix is accepted, but the rest is looked up as
    // a token and not found.
    const refused = [
      await withToken(),
      await withToken('tk-unknown'),
      await withToken(basicCredentials(backend.ctx.config)),
    ];
    for (const res of refused) {
      expect(res.status).toBe(424);
      expect(await res.json()).toMatchObject({ code: expect.any(Number), msg: expect.any(String) });
    }
    // Proves the token works first, so that the 424 below can only come from its expiry.
    expect((await withToken(token)).status).toBe(200);

    expect((await call('__dev/expire-tokens', { method: 'POST' })).ok).toBe(true);
    expect((await withToken(token)).status).toBe(424);
  });

  it('answers 404 for an unknown address, not 424', async () => {
    // Routes ask for a bearer token by default, so the check has to let unknown addresses through
    // to reach the 404.
    expect((await call('mobile/no/such/call')).status).toBe(404);
  });
});

describe('test answers', () => {
  it('answers with the chosen status, type and exact body', async () => {
    // The uneven spaces and the non-ASCII character would show if the body were parsed and written
    // again or decoded wrongly.
    const body = '{"b":1,  "a":"中"}';
    // The plus sign is sent as %2B, because a bare one in a query is read as a space.
    const res = await call(
      `__dev/answer?status=503&type=application/problem%2Bjson&body=${encodeURIComponent(body)}`,
      {
        method: 'PUT',
      },
    );
    expect(res.status).toBe(503);
    expect(res.headers.get('content-type')).toBe('application/problem+json');
    expect(await res.text()).toBe(body);
    expect((await call('__dev/answer?status=99')).status).toBe(400);
  });

  it('answers slowly', async () => {
    const start = Date.now();
    const res = await call('__dev/slow?ms=200');
    expect(await res.json()).toMatchObject({ code: 0, data: { waitedMs: 200 } });
    // Ten milliseconds of slack, since timer and clock need not agree exactly.
    expect(Date.now() - start).toBeGreaterThanOrEqual(190);
  });
});

describe('request log', () => {
  it('keeps calls as sent, unredacted, without the control calls', async () => {
    const auth = basicCredentials(backend.ctx.config);
    await call('__dev/answer?grant_type=sms', {
      method: 'POST',
      headers: { authorization: auth, 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: 'mobile=138&code=1234',
    });
    await call('__dev/answer', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"z":1,"a":2}',
    });
    const log = (await (await call('__dev/requests')).json()) as Array<Record<string, unknown>>;
    // The exact list also proves that neither the reset before the test nor the log request itself
    // was recorded. The bodies are the raw text, not the parsed values.
    expect(log.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/__dev/answer?grant_type=sms', 'mobile=138&code=1234'],
      ['POST', '/__dev/answer', '{"z":1,"a":2}'],
    ]);
    expect(log[0].headers).toMatchObject({ authorization: auth });

    await call('__dev/reset', { method: 'POST' });
    expect(await (await call('__dev/requests')).json()).toEqual([]);
  });
});

describe('web pages', () => {
  // The empty name is put in front and filtered from the keys, so it is tested exactly once
  // whether or not the table has it.
  it.each(['', ...Object.keys(WEB_PAGES).filter((n) => n !== '')])(
    '"/web/%s" without sign-in',
    async (name) => {
      const res = await call(`web/${name}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await res.text()).toMatch(/<title>[^<]+<\/title>/);
    },
  );

  it('links the privacy policy to a page that exists', async () => {
    const html = await (await call('web/privacy_policy.html')).text();
    const href = /<a [^>]*href="([^"]+)"/.exec(html)?.[1];
    expect(href).toBeDefined();
    // Resolved against the page's own address, as a browser does, so a relative link works too.
    const linked = await fetch(new URL(href!, `${backend.url}web/privacy_policy.html`));
    expect(linked.status).toBe(200);
  });
});

describe('a fixed clock', () => {
  // Issues a new token on each call, so it does not rely on one outliving the reset in the middle
  // of the test.
  const today = async () => {
    const token = issueToken(backend.ctx, '1001');
    const res = await call('mobile/alarm/today/1', { headers: { authorization: `Bearer ${token}` } });
    return ((await res.json()) as { data: { high: { ts: string }[]; history: { ts: string }[] } }).data;
  };
  // Takes unknown so that the refusal test can send a number as well.
  const resetAt = (now: unknown) =>
    call('__dev/reset', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ now }),
    });

  it('seeds and answers for the moment given to the reset, until a plain reset', async () => {
    expect((await resetAt('2026-06-18 14:30:00')).ok).toBe(true);
    const fixed = await today();
    // At 14:30 the last point of the series is that of the hour already begun.
    expect(fixed.high.at(-1)?.ts).toBe('2026-06-18 14:00:00');
    expect(fixed.history.length).toBeGreaterThan(0);
    expect(fixed.history.every((r) => r.ts.startsWith('2026-06-18 '))).toBe(true);

    await call('__dev/reset', { method: 'POST' });
    const d = new Date();
    // Built from local date parts; toISOString would give the UTC day, which can differ.
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect((await today()).history.every((r) => r.ts.startsWith(`${day} `))).toBe(true);
  });

  // A date without a time, a word and a number: the reset wants a full date and time as text.
  it.each(['2026-06-18', 'tomorrow', 12])('refuses the moment %j', async (now) => {
    expect((await resetAt(now)).status).toBe(400);
  });
});
