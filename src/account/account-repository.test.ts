/*
 * Checks password encryption against fixed openssl results, then runs the account calls against a
 * development back end started in this process. Each back-end test makes repository calls and then
 * compares the answer, the request the server recorded, or the server's user table. The tests
 * share one server, so its data and the client's storage are reset before each of them. Many flows
 * depend on order: a code must be requested and proven before registration, binding or a password
 * reset is accepted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, basicCredentials, type DevBackend } from '../../dev-backend/server';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_USER_ID, FRESH_PHONE } from '../../dev-backend/seed';
import { http, FORM_CONTENT_TYPE } from '../net/http';
import { TransportError } from '../net/transport-error';
import { MemoryPreferencesBackend, StorageManager, StoreKeys } from '../store/storage-manager';
import { AccountRepository, encryptPassword } from './account-repository';

// Vectors made with: printf '%s' "$p" | openssl enc -aes-128-cbc -K <hex> -iv <hex> -base64
// where <hex> is the hex of the 16 characters "unit-test-key-16".
const TEST_KEY = 'unit-test-key-16';

describe('encryptPassword', () => {
  // Padding always adds 1 to 16 bytes, which the lengths show. The empty password becomes one
  // 16-byte block, 24 Base64 characters. The Chinese sample is 4 x 3 + 2 = 14 bytes in UTF-8 and
  // still fits one block. Sixteen bytes grow to 32, which is 44 characters.
  it.each([
    ['the empty password (one block of padding)', '', 'Twofa4REY1ijxVT/oEg2hw=='],
    ['an ASCII password', 'abc123', 'SIhxdlZRdV8VQAdkBU4iSQ=='],
    ['a password with Chinese characters (UTF-8)', '塔墨密码pw', 'Y1fdx7/5GOT1tgwAmHKsmw=='],
    ['16 bytes (a whole extra block)', '0123456789abcdef', 'PHABApj4E46D0AkGa+dO0z3HCv9sV8tMxLubVAVMR74='],
  ])('matches openssl for %s', async (_name, password, expected) => {
    expect(await encryptPassword(password, TEST_KEY)).toBe(expected);
  });

  // Each key trips a different check. "short-key" is Latin-1 but has 9 characters, so the length
  // check refuses it. The Chinese key has exactly 16 characters, so only the character range check
  // can catch it.
  it.each([
    ['too short', 'short-key'],
    ['not Latin-1', '密钥密钥密钥密钥密钥密钥密钥密钥'],
  ])('refuses a key that is %s', async (_name, key) => {
    await expect(encryptPassword('x', key)).rejects.toThrow(/password key/);
  });
});

describe('AccountRepository against the local back end', () => {
  let backend: DevBackend;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address is known only after the start, and
    // the client is pointed at it then.
    backend = await startDevBackend({ httpPort: 0, broker: false });
    http.setBaseUrl(backend.url);
  });
  afterAll(() => backend.close());

  beforeEach(async () => {
    // Tests here register the fresh number, bind identities and change the demo password, so each
    // one needs the seeded data back. The new in-memory storage also drops any access token a
    // former test stored.
    await fetch(`${backend.url}__dev/reset`, { method: 'POST' });
    await StorageManager.init(new MemoryPreferencesBackend());
  });

  // Reads the log at the moment of the call, so it must run after the request under test and
  // before the next one.
  const lastRequest = () => backend.ctx.requests[backend.ctx.requests.length - 1];

  // Requests a code through the repository, then reads it from a development endpoint that answers
  // with a map from phone to code.
  async function sentCode(phone: string): Promise<string> {
    await AccountRepository.getVerificationCode(phone);
    const codes = (await (await fetch(`${backend.url}__dev/sms-codes`)).json()) as Record<string, string>;
    return codes[phone];
  }

  // Turns an expected rejection into a value to compare. If the call succeeds, e is undefined and
  // the instance check fails the test, so an unwanted success can't pass unnoticed. The HTTP
  // status and the code in the body are kept apart because different refusals share status 400.
  async function refusal(p: Promise<unknown>): Promise<{ status?: number; code?: unknown }> {
    const e = await p.then(
      () => undefined,
      (err: unknown) => err,
    );
    expect(e).toBeInstanceOf(TransportError);
    const t = e as TransportError;
    return { status: t.status, code: (t.response?.data as { code?: unknown } | undefined)?.code };
  }

  it('requests an SMS code with a bare GET on the phone path', async () => {
    const res = await AccountRepository.getVerificationCode(DEMO_PHONE);
    expect(res.isSuccess).toBe(true);
    expect(lastRequest()).toMatchObject({ method: 'GET', url: `/admin/sms/app/${DEMO_PHONE}`, body: '' });
  });

  it('sends the SMS grant as a form with the client credentials, even with a token stored', async () => {
    // The stored token makes the check meaningful: the grant must still carry the client's Basic
    // credentials and not this bearer token.
    await StorageManager.setString(StoreKeys.accessToken, 'stale-token');
    const code = await sentCode(DEMO_PHONE);
    const answer = await AccountRepository.smsLogin(DEMO_PHONE, code);

    const req = lastRequest();
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/auth/oauth/token?grant_type=sms&scope=server');
    expect(req.headers['content-type']).toBe(FORM_CONTENT_TYPE);
    expect(req.headers['authorization']).toBe(basicCredentials(backend.ctx.config));
    // Comparing the raw text fixes the field order and the form encoding as well as the values.
    expect(req.body).toBe(`mobile=${DEMO_PHONE}&code=${code}`);

    expect(answer.accessToken).toMatch(/\S/);
    expect(answer.userInfo?.id).toBe(DEMO_USER_ID);
    expect(answer.expiresIn).toBeTypeOf('number');
  });

  it('accepts an SMS code once, and answers 41000 for a number without an account', async () => {
    const code = await sentCode(DEMO_PHONE);
    await AccountRepository.smsLogin(DEMO_PHONE, code);
    // The first sign-in used the code up, so the same code now gets the same answer as a wrong
    // one.
    expect(await refusal(AccountRepository.smsLogin(DEMO_PHONE, code))).toEqual({ status: 400, code: 1 });

    // This code is correct, so the refusal is about the missing account. Its own number, 41000,
    // lets a caller tell it from code 1 and go on to registration.
    const fresh = await sentCode(FRESH_PHONE);
    expect(await refusal(AccountRepository.smsLogin(FRESH_PHONE, fresh))).toEqual({
      status: 400,
      code: 41000,
    });
  });

  it('signs in with the encrypted password, and refuses a wrong one', async () => {
    const answer = await AccountRepository.login(DEMO_PHONE, DEMO_PASSWORD);
    expect(answer.userInfo?.id).toBe(DEMO_USER_ID);
    const req = lastRequest();
    expect(req.url).toBe('/auth/oauth/token?grant_type=password&scope=server');
    const form = new URLSearchParams(req.body);
    // Listing the keys also proves that no further field is sent.
    expect([...form.keys()]).toEqual(['username', 'password']);
    // Encrypting again can be compared with the sent value only because the IV is fixed; a random
    // IV would give a different text each time.
    expect(form.get('password')).toBe(await encryptPassword(DEMO_PASSWORD));
    expect(form.get('password')).not.toBe(DEMO_PASSWORD);

    expect(await refusal(AccountRepository.login(DEMO_PHONE, 'wrong-pass1'))).toEqual({
      status: 400,
      code: 1,
    });
  });

  it('refuses a password encrypted with another key', async () => {
    // login() encrypts with the key from the settings, so this test builds the request by hand to
    // send text made with another key.
    const foreign = await encryptPassword(DEMO_PASSWORD, TEST_KEY);
    const sent = http.post('auth/oauth/token', {
      query: { grant_type: 'password', scope: 'server' },
      data: { username: DEMO_PHONE, password: foreign },
      contentType: FORM_CONTENT_TYPE,
    });
    expect(await refusal(sent)).toEqual({ status: 400, code: 1 });
  });

  it('answers 42000 for identities without a phone, with the grant fields', async () => {
    expect(await refusal(AccountRepository.wechatLogin('union-x'))).toEqual({ status: 400, code: 42000 });
    expect(lastRequest().body).toBe('openId=union-x');
    expect(await refusal(AccountRepository.appleLogin('apple.x'))).toEqual({ status: 400, code: 42000 });
    expect(lastRequest().url).toBe('/auth/oauth/token?grant_type=apple&scope=server');
    expect(lastRequest().body).toBe('appleId=apple.x');
  });

  it('registers a number after 41000, sending absent WeChat values as null', async () => {
    const code = await sentCode(FRESH_PHONE);
    // This sign-in is meant to fail. Its correct code proves the number to the back end, and
    // without that proof the registration below would be refused.
    await refusal(AccountRepository.smsLogin(FRESH_PHONE, code));
    const res = await AccountRepository.setPassword(FRESH_PHONE, 'newpass1');
    expect(lastRequest().url).toBe('/admin/register/user/app');
    // The exact text matters: undefined values would vanish from JSON, while the server is to
    // receive an explicit null for each absent one.
    expect(lastRequest().body).toBe(
      `{"phone":"${FRESH_PHONE}","password":"newpass1","openId":null,"nickname":null,"avatar":null}`,
    );
    expect(res.isSuccess).toBe(true);
    expect((res.data as { user_info?: { phone?: string } }).user_info?.phone).toBe(FRESH_PHONE);
    // The new account signs in with its password.
    expect((await AccountRepository.login(FRESH_PHONE, 'newpass1')).accessToken).toBeTruthy();
  });

  it('refuses a registration without a proven number, or with a weak password', async () => {
    // No code was proven for the number yet. The refusal arrives as a resolved envelope with code
    // 1, not as a rejection, so it is read directly.
    expect((await AccountRepository.setPassword(FRESH_PHONE, 'newpass1')).code).toBe(1);
    const code = await sentCode(FRESH_PHONE);
    // The number is proven first so that the next refusal can only come from the password.
    await refusal(AccountRepository.smsLogin(FRESH_PHONE, code));
    const weak = await AccountRepository.setPassword(FRESH_PHONE, '');
    expect(weak.code).toBe(1);
    expect(weak.msg).toBe('请设置至少6位密码，包含数字以及字母');
  });

  it('binds a WeChat identity: 42200 in a success status for a new number, then registration', async () => {
    const code = await sentCode(FRESH_PHONE);
    // The spaces, "&", "?" and "=" in these values would show up any fault in escaping, as they
    // have a meaning in queries and forms.
    const res = await AccountRepository.wechatBind(
      FRESH_PHONE,
      code,
      'union-9',
      '小 & 明',
      'http://x/a.png?s=1',
    );
    expect(res.code).toBe(42200);
    expect(JSON.parse(lastRequest().body)).toEqual({
      phone: FRESH_PHONE,
      code,
      openId: 'union-9',
      nickname: '小 & 明',
      avatar: 'http://x/a.png?s=1',
    });
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(JSON.parse(lastRequest().body))).toEqual([
      'phone',
      'code',
      'openId',
      'nickname',
      'avatar',
    ]);

    // The order here is avatar, nickname, openId, the reverse of wechatBind. All three are
    // optional strings, so the compiler would not notice a swap.
    const reg = await AccountRepository.setPassword(
      FRESH_PHONE,
      'abc12345',
      'http://x/a.png?s=1',
      '小 & 明',
      'union-9',
    );
    expect(reg.isSuccess).toBe(true);
    // Signing in by the identity alone shows that registration saved it with the new account.
    expect((await AccountRepository.wechatLogin('union-9')).userInfo?.phone).toBe(FRESH_PHONE);
  });

  it('binds an Apple identity to an existing account and refuses a wrong code', async () => {
    expect((await AccountRepository.appleBindPhone(DEMO_PHONE, '000000', 'apple.1')).code).toBe(1);
    const code = await sentCode(DEMO_PHONE);
    const res = await AccountRepository.appleBindPhone(DEMO_PHONE, code, 'apple.1');
    expect(res.isSuccess).toBe(true);
    expect(lastRequest().body).toBe(`{"phone":"${DEMO_PHONE}","code":"${code}","appleId":"apple.1"}`);
    expect((await AccountRepository.appleLogin('apple.1')).userInfo?.id).toBe(DEMO_USER_ID);
  });

  it('attaches an Apple identity to the account registered after its 42200', async () => {
    const code = await sentCode(FRESH_PHONE);
    expect((await AccountRepository.appleBindPhone(FRESH_PHONE, code, 'apple.new')).code).toBe(42200);
    // No Apple id is passed here. The back end must remember it from the 42200 answer and attach
    // it by phone number.
    expect((await AccountRepository.setPassword(FRESH_PHONE, 'abc12345')).isSuccess).toBe(true);
    expect((await AccountRepository.appleLogin('apple.new')).userInfo?.phone).toBe(FRESH_PHONE);
  });

  // Each row holds a bind call, the registration that would follow it, and the user field to
  // inspect. The Apple registration sends no identity, while the messaging-app one sends it again,
  // so both ways of attaching are covered.
  it.each([
    [
      'Apple',
      (phone: string, code: string) => AccountRepository.appleBindPhone(phone, code, 'id-twice'),
      () => AccountRepository.setPassword(FRESH_PHONE, 'abc12345'),
      'appleId' as const,
    ],
    [
      'messaging-app',
      (phone: string, code: string) => AccountRepository.wechatBind(phone, code, 'id-twice', 'n', 'a'),
      () => AccountRepository.setPassword(FRESH_PHONE, 'abc12345', 'a', 'n', 'id-twice'),
      'openId' as const,
    ],
  ])('never gives an identity (%s) bound meanwhile to a second account', async (_n, bind, register, key) => {
    // The fresh number has no account, so the identity now waits for its registration.
    expect((await bind(FRESH_PHONE, await sentCode(FRESH_PHONE))).code).toBe(42200);
    // The user goes back and binds the identity to the demo account instead.
    expect((await bind(DEMO_PHONE, await sentCode(DEMO_PHONE))).isSuccess).toBe(true);
    // The answer is left unchecked on purpose, because the rule under test is about who holds the
    // identity afterwards.
    await register();
    // The exact list fails both when a second account also gets the identity and when it moves
    // away from the demo account.
    expect(backend.ctx.db.users.filter((u) => u[key] === 'id-twice').map((u) => u.phone)).toEqual([
      DEMO_PHONE,
    ]);
  });

  it('resets the password of the signed-in user after an SMS proof and revokes the token on logout', async () => {
    const answer = await AccountRepository.login(DEMO_PHONE, DEMO_PASSWORD);
    // login() only returns the token. It has to be stored before the calls below, which act for
    // the signed-in user.
    await StorageManager.setString(StoreKeys.accessToken, answer.accessToken!);
    // Not before the number proved a code.
    expect((await AccountRepository.changePassword('other123', DEMO_PHONE)).code).toBe(1);
    const code = await sentCode(DEMO_PHONE);
    // Proves the code with a direct request, as the repository has no method for this endpoint.
    await fetch(`${backend.url}admin/sms/checkCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: DEMO_PHONE, code, action: 1 }),
    });

    const reset = await AccountRepository.changePassword('other123', DEMO_PHONE);
    expect(reset.isSuccess).toBe(true);
    expect(lastRequest().body).toBe(`{"newpassword1":"other123","phone":"${DEMO_PHONE}"}`);
    // Someone else's number is refused.
    expect((await AccountRepository.changePassword('other123', FRESH_PHONE)).code).toBe(1);

    const out = await AccountRepository.logout();
    expect(out.isSuccess).toBe(true);
    expect(lastRequest()).toMatchObject({ method: 'DELETE', url: '/auth/token/logout', body: '' });
    // The first logout revoked the token on the server, so a second one is rejected with 424.
    expect((await refusal(AccountRepository.logout())).status).toBe(424);
    expect((await AccountRepository.login(DEMO_PHONE, 'other123')).accessToken).toBeTruthy();
  });
});
