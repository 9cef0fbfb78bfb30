/*
 * Runs the account routes over real HTTP against one back end shared by the whole suite, while
 * reading and changing that back end's tables directly through `backend.ctx.db`. Each test starts
 * with a POST to the reset route, because the tests add users, tokens and invitations to the
 * shared tables. The cases cover joining by a listed invitation, joining by a phone invitation,
 * and the path from SMS code through bind to registration.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '../server';
import { DEMO_MESSAGE_ID } from '../demo-ids';
import { joinedGroups } from '../queries';
import { DEMO_USER_ID, FRESH_PHONE } from '../seed';
import { GROUP_HOME_ID } from '../seed-data';

describe('account routes of the local back end', () => {
  let backend: DevBackend;
  beforeAll(async () => {
    backend = await startDevBackend({ httpPort: 0, broker: false });
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    await fetch(`${backend.url}__dev/reset`, { method: 'POST' });
  });

  const call = async (method: string, path: string, token?: string) => {
    // Paths are given without a leading slash, because they are appended straight to
    // `backend.url`, as the reset call above does too.
    const res = await fetch(backend.url + path, {
      method,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    return { status: res.status, body: (await res.json()) as { code?: number; msg?: string } };
  };
  const tokenOf = (userId: string) => {
    // Putting the token into the table skips sign-in. The text depends only on the user id, so a
    // second call for one user just renews the same token for another minute.
    const t = `test-${userId}`;
    backend.ctx.db.tokens.set(t, { userId, expiresAt: Date.now() + 60_000 });
    return t;
  };

  it('joins the demo invitation once and refuses unknown ids', async () => {
    const t = tokenOf(DEMO_USER_ID);
    expect((await call('POST', `mobile/group/join?messageId=${DEMO_MESSAGE_ID}`, t)).body.code).toBe(0);
    expect(joinedGroups(backend.ctx.db, DEMO_USER_ID).map((g) => g.groupId)).toEqual(['2001']);
    // The first join left a group-and-user key in `joined`, and that key makes the repeat fail.
    expect((await call('POST', `mobile/group/join?messageId=${DEMO_MESSAGE_ID}`, t)).body.code).toBe(1);
    expect((await call('POST', 'mobile/group/join?messageId=nope', t)).body).toMatchObject({ code: 1 });
    // A missing token shows up in the HTTP status and not in the body's code, so this case checks
    // `status`.
    expect((await call('POST', `mobile/group/join?messageId=${DEMO_MESSAGE_ID}`)).status).toBe(424);
  });

  it('makes a phone invitation a real membership of the seeded group', async () => {
    const newcomer = '1999';
    backend.ctx.db.phoneInvites['invite-x'] = { groupId: GROUP_HOME_ID, phone: FRESH_PHONE };
    // The copy takes its other fields from the first user. The phone has to be the invited one,
    // since the join route compares it with the caller's.
    backend.ctx.db.users.push({ ...backend.ctx.db.users[0], userId: newcomer, phone: FRESH_PHONE });
    // Another account cannot use an invitation sent to this number.
    expect((await call('POST', 'mobile/group/join?messageId=invite-x', tokenOf('1005'))).body.code).toBe(1);
    const res = await call('POST', 'mobile/group/join?messageId=invite-x', tokenOf(newcomer));
    expect(res.body.code).toBe(0);
    expect(backend.ctx.db.members.filter((m) => m.userId === newcomer)).toMatchObject([
      { groupId: GROUP_HOME_ID, adminFlag: 0 },
    ]);
  });

  it('gives a new account an id that no seeded member has', async () => {
    await call('GET', `admin/sms/app/${FRESH_PHONE}`);
    const codes = (await (await fetch(`${backend.url}__dev/sms-codes`)).json()) as Record<string, string>;
    // Prove the number through the bind call (42200), then register.
    const bind = await fetch(`${backend.url}admin/register/wechatBind/app`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        phone: FRESH_PHONE,
        code: codes[FRESH_PHONE],
        openId: 'u',
        nickname: 'n',
        avatar: 'a',
      }),
    });
    // The bind call uses up the code before it looks for an account, so even this refusal leaves
    // the number proven, which the registration below needs.
    expect(((await bind.json()) as { code: number }).code).toBe(42200);
    const reg = await fetch(`${backend.url}admin/register/user/app`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        phone: FRESH_PHONE,
        password: 'abc12345',
        openId: 'u',
        nickname: 'n',
        avatar: 'a',
      }),
    });
    const id = ((await reg.json()) as { data: { user_info: { id: string } } }).data.user_info.id;
    // A reused id would hand the new account the memberships already stored under that id.
    expect(backend.ctx.db.members.some((m) => m.userId === id)).toBe(false);
    expect(backend.ctx.db.users.find((u) => u.userId === id)).toMatchObject({
      phone: FRESH_PHONE,
      openId: 'u',
    });
  });
});
