/*
 * Runs the invitation routes over real HTTP against a back end started once for the suite. Each
 * test begins with a reset, then acts as different users by sending a token issued for the chosen
 * user id. The checks read the envelope's code, where 0 is success and 1 a refusal.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../context';
import { startDevBackend, type DevBackend } from '../server';
import { DEMO_USER_ID } from '../seed';
import { GROUP_FACTORY_ID } from '../seed-data';
import { SECOND_PHONE, SECOND_USER_ID } from '../seed-groups';

describe('group invitations of the local back end', () => {
  let backend: DevBackend;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so addresses must be built from backend.url.
    backend = await startDevBackend({ httpPort: 0, broker: false });
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    await fetch(`${backend.url}__dev/reset`, { method: 'POST' });
  });

  // Paths have no leading slash because backend.url already ends with one. A token is issued for
  // each call, so none has to outlive a reset.
  const call = async (method: string, path: string, userId: string) => {
    const res = await fetch(backend.url + path, {
      method,
      headers: { authorization: `Bearer ${issueToken(backend.ctx, userId)}` },
    });
    return (await res.json()) as { code: number; msg: string | null; data: unknown };
  };

  it('renews the QR key on every request; only the newest one joins', async () => {
    const first = (await call('POST', `mobile/group/QRInvite/${GROUP_FACTORY_ID}`, DEMO_USER_ID)).data;
    const second = (await call('POST', `mobile/group/QRInvite/${GROUP_FACTORY_ID}`, DEMO_USER_ID)).data;
    expect(typeof second).toBe('string');
    expect(second).not.toBe(first);
    const join = (key: unknown) =>
      call('POST', `mobile/group/qrJoin?groupId=1&strKey=${String(key)}`, SECOND_USER_ID);
    // The outdated key must be tried first: once the user has joined, any further attempt is
    // refused for being a member already and would prove nothing about the key.
    expect((await join(first)).code).toBe(1);
    expect((await join(second)).code).toBe(0);
  });

  it('sends a phone invitation as a notice the invitee accepts once', async () => {
    const invite = await call(
      'POST',
      `mobile/group/phoneInvite/${GROUP_FACTORY_ID}?phone=${SECOND_PHONE}`,
      DEMO_USER_ID,
    );
    expect(invite.code).toBe(0);
    const page = await call('GET', 'mobile/message/getSystemMessagePage?size=10&current=1', SECOND_USER_ID);
    const records = (page.data as { records: Record<string, unknown>[] }).records;
    // The notice carries the invitation's id, which is what the invitee sends back to accept.
    // valid is 1 while it is open and 2 after acceptance, as checked at the end.
    expect(records[0]).toMatchObject({
      id: invite.data,
      msgType: 3,
      valid: 1,
      content: '演示用户邀请您加入分组“塔墨化工厂区”',
    });
    expect(
      (await call('POST', `mobile/group/join?messageId=${String(invite.data)}`, SECOND_USER_ID)).code,
    ).toBe(0);
    // The same message id is refused the second time, so an acceptance cannot be repeated.
    expect(
      (await call('POST', `mobile/group/join?messageId=${String(invite.data)}`, SECOND_USER_ID)).code,
    ).toBe(1);
    const list = await call('GET', 'mobile/group/list', SECOND_USER_ID);
    expect((list.data as { id: string }[]).map((g) => g.id)).toContain(GROUP_FACTORY_ID);
    const after = await call('GET', 'mobile/message/getSystemMessagePage?size=10&current=1', SECOND_USER_ID);
    expect((after.data as { records: Record<string, unknown>[] }).records[0].valid).toBe(2);
  });

  it('refuses invitations from a plain member and to a member already in the group', async () => {
    expect((await call('POST', 'mobile/group/phoneInvite/2?phone=13700137000', DEMO_USER_ID)).code).toBe(1);
    // User 1004 can manage group 2, so the call gets past the permission check to the membership
    // check. The message is compared because both refusals have code 1.
    const again = await call('POST', `mobile/group/phoneInvite/2?phone=${SECOND_PHONE}`, '1004');
    expect(again.msg).toBe('该用户已在分组中');
    // The messaging-app road invites without a phone.
    expect(
      (await call('POST', `mobile/group/phoneInvite/${GROUP_FACTORY_ID}?phone=`, DEMO_USER_ID)).code,
    ).toBe(0);
  });
});
