/*
 * Runs the real back end over HTTP and checks which account changes are refused without a fresh
 * SMS proof. Each test starts from a reset database with a token written straight into it, sends
 * requests through one helper and then looks at the stored user as well as the answer code.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '../server';
import { DEMO_PHONE, DEMO_USER_ID, FRESH_PHONE } from '../seed';

describe('user routes of the local back end: changes that need an SMS proof', () => {
  let backend: DevBackend;
  let token: string;
  beforeAll(async () => {
    // Port 0 asks the system for a free port, so requests are built from backend.url.
    backend = await startDevBackend({ httpPort: 0, broker: false });
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    await fetch(`${backend.url}__dev/reset`, { method: 'POST' });
    token = `test-${DEMO_USER_ID}`;
    // Set after the reset, which replaces the whole database along with its tokens.
    backend.ctx.db.tokens.set(token, { userId: DEMO_USER_ID, expiresAt: Date.now() + 60_000 });
  });

  const send = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(backend.url + path, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as { code?: number; msg?: string };
  };
  // The order matters: the first call issues a code, the second reads it back by phone number, and
  // the check then turns it into a proof.
  const prove = async (phone: string) => {
    await fetch(`${backend.url}admin/sms/app/${phone}`);
    const codes = (await (await fetch(`${backend.url}__dev/sms-codes`)).json()) as Record<string, string>;
    expect(
      (await send('POST', 'admin/sms/checkCode', { phone, code: codes[phone], action: null })).code,
    ).toBe(0);
  };
  // Looks the user up on every call, since a record kept from an earlier test would belong to a
  // discarded database.
  const demo = () => backend.ctx.db.users.find((u) => u.userId === DEMO_USER_ID)!;

  it('changes the phone only to a number that proved a code, once per proof', async () => {
    expect(await send('PUT', 'mobile/user/edit', { phone: FRESH_PHONE })).toMatchObject({ code: 1 });
    expect(demo().phone).toBe(DEMO_PHONE);
    await prove(FRESH_PHONE);
    expect((await send('PUT', 'mobile/user/edit', { phone: FRESH_PHONE })).code).toBe(0);
    expect(demo().phone).toBe(FRESH_PHONE);
    // Going back to the old number is a change as well, and the proof given above was for the
    // other number.
    expect((await send('PUT', 'mobile/user/edit', { phone: DEMO_PHONE })).code).toBe(1);
  });

  it('resets a signed-in user password only after a proof of their own number', async () => {
    const reset = { newpassword1: 'abc12345', phone: DEMO_PHONE };
    expect((await send('POST', 'admin/user/resetPassWord', reset)).code).toBe(1);
    await prove(DEMO_PHONE);
    expect((await send('POST', 'admin/user/resetPassWord', reset)).code).toBe(0);
    expect(demo().password).toBe('abc12345');
  });

  it('binds a messaging-app identity to one account only', async () => {
    // A copy of the demo user under another id and phone holds the identity, so only the openId
    // can cause the refusal.
    backend.ctx.db.users.push({ ...demo(), userId: '1999', phone: '13700137000', openId: 'taken' });
    expect(await send('PUT', 'mobile/user/edit', { openId: 'taken' })).toMatchObject({ code: 1 });
    expect((await send('PUT', 'mobile/user/edit', { openId: 'mine' })).code).toBe(0);
    expect(demo().openId).toBe('mine');
  });
});
