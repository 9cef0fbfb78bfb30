/*
 * Runs the group calls and their models against a development backend and checks both ends: what a
 * call yields after decoding, and the method, address and body the backend recorded for it. Reads
 * yield models and reject when `data` is unusable, while changes yield an envelope whose code 0
 * means success and 1 a refusal. Several cases edit the backend's tables directly to reach a state
 * that the calls alone would not produce.
 */
import { describe, expect, it } from 'vitest';
import { issueToken } from '../../dev-backend/context';
import { DEMO_MESSAGE_ID } from '../../dev-backend/demo-ids';
import { GROUP_FACTORY_ID, GROUP_HOME_ID } from '../../dev-backend/seed-data';
import { StorageManager } from '../store/storage-manager';
import { signedInBackend } from '../test/data-backend';
import { TransportError } from '../net/transport-error';
import { DecodeError } from '../utils/json';
import { ToastUtil } from '../toast/toast-util';
import { GroupRepository } from './group-repository';
import { GroupModel } from '../records/group-model';
import { PostGroupModel } from './model/post-group-model';

/**
 * One case empties the membership table and a later one expects three members again, so the cases
 * rely on fresh seed data each time.
 */
const b = signedInBackend();

describe('GroupModel', () => {
  it('writes all six keys in order, absent as null', () => {
    // Compared as text, because an object comparison would ignore the key order.
    expect(JSON.stringify(new GroupModel({ groupName: '请先登录' }).toJson())).toBe(
      '{"id":null,"groupName":"请先登录","sceneType":null,"groupTheme":null,"userId":null,"adminFlag":null}',
    );
  });

  // Values are not converted between number and text: `sceneType` 1 fails although '1' is valid,
  // and `adminFlag` '2' fails although 2 is valid.
  it.each([
    ['a numeric scene', { sceneType: 1 }],
    ['a numeric id', { id: 1 }],
    ['a role given as text', { adminFlag: '2' }],
  ])('fails on %s', (_name, json) => {
    expect(() => GroupModel.fromJson(json)).toThrow(DecodeError);
  });
});

describe('GroupRepository: current group and list', () => {
  it('loads the current group and the list with the roles', async () => {
    const current = await GroupRepository.getGropDefault();
    expect(current.toJson()).toMatchObject({
      id: GROUP_FACTORY_ID,
      groupName: '塔墨化工厂区',
      sceneType: '1',
      adminFlag: 2,
    });
    const list = await GroupRepository.getGropList();
    expect(list.map((g) => [g.id, g.sceneType, g.adminFlag])).toEqual([
      [GROUP_FACTORY_ID, '1', 2],
      [GROUP_HOME_ID, '2', 0],
    ]);
  });

  it('switches the current group on the server', async () => {
    const g = await GroupRepository.switchGrop(GROUP_HOME_ID);
    // Read before the next repository call, which would become the last request itself.
    const seen = await b.lastRequest();
    expect([seen.method, seen.url, seen.body]).toEqual(['POST', `/mobile/group/switch/${GROUP_HOME_ID}`, '']);
    expect(g.groupName).toBe('幸福小区');
    // A second read shows that the server kept the switch, not only that the answer named the
    // group.
    expect((await GroupRepository.getGropDefault()).id).toBe(GROUP_HOME_ID);
  });

  it('a group that does not decode fails the call like a failed request, with "请求失败"', async () => {
    ToastUtil.resetHistory();
    // 5 is no text, so decoding fails; all groups are changed so that both the default group and
    // the list run into it.
    for (const g of b.backend.ctx.db.groups) (g as { groupName: unknown }).groupName = 5;
    for (const call of [() => GroupRepository.getGropDefault(), () => GroupRepository.getGropList()]) {
      // The rejection is turned into a value; had the call succeeded, `e` would be a model and the
      // next check would fail.
      const e = await call().catch((x: unknown) => x);
      expect(e).toBeInstanceOf(TransportError);
      expect(e).toMatchObject({ kind: 'undecodable', message: '"groupName" is not a text' });
    }
    expect(ToastUtil.shown).toEqual(['请求失败', '请求失败']);
  });

  it('fails when "data" holds no group, and lists fail on a null "data"', async () => {
    // An unknown id gives a `DecodeError` here, unlike the wrongly typed field above, which
    // surfaces as a `TransportError`.
    await expect(GroupRepository.switchGrop('999')).rejects.toThrow(DecodeError);
    await expect(GroupRepository.getGropById('999')).rejects.toThrow(DecodeError);
    await expect(GroupRepository.getGroupUsers('999')).rejects.toThrow(DecodeError);
    // Without memberships there is no default group to decode, but the list call still answers
    // with an empty list, which is valid.
    b.backend.ctx.db.members = [];
    await expect(GroupRepository.getGropDefault()).rejects.toThrow(DecodeError);
    expect(await GroupRepository.getGropList()).toEqual([]);
  });

  it('lists the members with their roles', async () => {
    const users = await GroupRepository.getGroupUsers(GROUP_HOME_ID);
    expect((await b.lastRequest()).url).toBe(`/mobile/user/getGroupUser/${GROUP_HOME_ID}`);
    // The order counts too: the creator (2) comes before the plain members (0).
    expect(users.map((u) => [u.userId, u.adminFlag])).toEqual([
      ['1004', 2],
      ['1001', 0],
      ['1005', 0],
    ]);
  });

  it('includes a group joined through an invitation', async () => {
    expect((await GroupRepository.agreeJoinGroupByMessageId(DEMO_MESSAGE_ID)).isSuccess).toBe(true);
    expect((await GroupRepository.getGropList()).map((g) => g.groupName)).toContain('塔墨演示分组');
  });
});

describe('GroupRepository: changes', () => {
  it('creates a group without ever sending the id', async () => {
    const answer = await GroupRepository.postGrop(
      new PostGroupModel({ id: 'x', groupName: '新分组', sceneType: '3', groupTheme: '0' }),
    );
    // The model carries the id 'x', yet the body has three keys only, because `postGrop` builds it
    // by hand and does not use `toJson`.
    expect((await b.lastRequest()).body).toBe('{"groupName":"新分组","sceneType":"3","groupTheme":"0"}');
    expect(answer.isSuccess).toBe(true);
    // `postGrop` leaves `data` undecoded, so the caller turns it into a model; the user is the
    // creator of the new group, hence role 2.
    const created = GroupModel.fromJson(answer.data);
    expect(created.adminFlag).toBe(2);
    expect((await GroupRepository.getGropList()).map((g) => g.id)).toContain(created.id);
  });

  // A change sends null for what the screen left unset, so a rename carries `sceneType` null and
  // the other way round.
  it.each([
    [
      'a rename',
      new PostGroupModel({ id: GROUP_FACTORY_ID, groupName: '新名字' }),
      '{"groupName":"新名字","sceneType":null,"id":"1","groupTheme":null}',
    ],
    [
      'a scene change',
      new PostGroupModel({ id: GROUP_FACTORY_ID, sceneType: '2' }),
      '{"groupName":null,"sceneType":"2","id":"1","groupTheme":null}',
    ],
  ])('sends %s as all four keys', async (_name, model, body) => {
    expect((await GroupRepository.putGrop(model)).isSuccess).toBe(true);
    const seen = await b.lastRequest();
    expect([seen.method, seen.url, seen.body]).toEqual(['PUT', '/mobile/group', body]);
  });

  // The calls differ in which id goes into the path: removing user 1003 from group 1 gives
  // `removeUser/1?userId=1003`, while setting a role gives `setRole/1003?groupId=1`. The rows hold
  // functions, so that no request leaves while the table is being built.
  it.each([
    [
      'deleteGroup',
      () => GroupRepository.deleteGroup(GROUP_FACTORY_ID),
      'DELETE',
      `/mobile/group/${GROUP_FACTORY_ID}`,
    ],
    [
      'quitGroup',
      () => GroupRepository.quitGroup(GROUP_HOME_ID),
      'DELETE',
      `/mobile/group/out/${GROUP_HOME_ID}`,
    ],
    [
      'removeGroupUser',
      () => GroupRepository.removeGroupUser(GROUP_FACTORY_ID, '1003'),
      'DELETE',
      `/mobile/group/removeUser/${GROUP_FACTORY_ID}?userId=1003`,
    ],
    [
      'setGroupAdmin',
      () => GroupRepository.setGroupAdmin(GROUP_FACTORY_ID, 1, '1003'),
      'POST',
      `/mobile/group/setRole/1003?groupId=${GROUP_FACTORY_ID}&adminFlag=1`,
    ],
    [
      'getGroupInviteQrCode',
      () => GroupRepository.getGroupInviteQrCode(GROUP_FACTORY_ID),
      'POST',
      `/mobile/group/QRInvite/${GROUP_FACTORY_ID}`,
    ],
    [
      'inviteGroupUser',
      () => GroupRepository.inviteGroupUser(GROUP_FACTORY_ID, '13700137000'),
      'POST',
      `/mobile/group/phoneInvite/${GROUP_FACTORY_ID}?phone=13700137000`,
    ],
  ])('%s sends its request without a body and succeeds', async (_name, call, method, url) => {
    const answer = await call();
    expect(answer.code).toBe(0);
    const seen = await b.lastRequest();
    expect([seen.method, seen.url, seen.body]).toEqual([method, url, '']);
  });

  it('returns a refusal as an envelope with its message', async () => {
    // The user created this group and may not leave it; the refusal resolves with code 1 and does
    // not reject, so callers must look at the code.
    const answer = await GroupRepository.quitGroup(GROUP_FACTORY_ID);
    expect(answer.code).toBe(1);
    expect(answer.msg).toBe('创建者不能退出分组');
  });

  it('joins by the scanned code: groupId as digits before strKey', async () => {
    const key = (await GroupRepository.getGroupInviteQrCode(GROUP_FACTORY_ID)).data as string;
    // The key is fetched while the user still belongs to the group. Then the membership is taken
    // out, so that only the join can bring it back.
    b.backend.ctx.db.members = b.backend.ctx.db.members.filter(
      (m) => !(m.groupId === GROUP_FACTORY_ID && m.userId === '1001'),
    );
    expect((await GroupRepository.joinGroupByQrCode(Number(GROUP_FACTORY_ID), key)).isSuccess).toBe(true);
    expect((await b.lastRequest()).url).toBe(`/mobile/group/qrJoin?groupId=1&strKey=${key}`);
    // Role 0 in place of the former 2 proves that the join made a new membership.
    expect((await GroupRepository.getGropById(GROUP_FACTORY_ID)).adminFlag).toBe(0);
    expect((await GroupRepository.joinGroupByQrCode(1, 'wrong')).code).toBe(1);
  });
});

describe('a member of a group others created', () => {
  it('is refused changes to that group but keeps reading it', async () => {
    // From here on requests carry the token of user 1003, a plain member of the group. The user
    // record is a copy of the first one with its own id and phone.
    await StorageManager.setString('accessToken', issueToken(b.backend.ctx, '1003'));
    b.backend.ctx.db.users.push({ ...b.backend.ctx.db.users[0], userId: '1003', phone: '13700000003' });
    expect((await GroupRepository.getGropById(GROUP_FACTORY_ID)).adminFlag).toBe(0);
    expect((await GroupRepository.deleteGroup(GROUP_FACTORY_ID)).code).toBe(1);
    // The group is still listed, so the refused deletion changed nothing.
    expect((await GroupRepository.getGropList()).map((g) => g.id)).toEqual([GROUP_FACTORY_ID]);
  });
});
