/*
 * Pins down the pure decisions behind the group screens: who holds which role and may do what, how
 * scene values map to names and tiles, and what the invitation code and share request contain. The
 * functions are called directly with small hand-made members, so no repository, view model or
 * rendering is involved. Expected labels and texts are written out literally, so a change of
 * wording in the rules fails here too.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../settings/settings';
import { GroupUserItem } from '../../records/group-user-item';
import {
  inviteQrText,
  inviteShareRequest,
  memberActions,
  memberGroupId,
  ownRole,
  roleBadge,
  sceneChoice,
  sceneName,
  showsChevron,
} from './group-rules';

/**
 * Leaving out adminFlag keeps it undefined, which is how the cases below get a member without a
 * role.
 */
const member = (userId: string, adminFlag?: number, groupId?: string) =>
  new GroupUserItem({ userId, adminFlag, groupId });

describe('roles', () => {
  const members = [member('1', 2), member('2', 1), member('3', 0), member('4')];

  it.each([
    ['the creator', '1', 2],
    ['an administrator', '2', 1],
    ['a member', '3', 0],
    ['a member without a role', '4', 0],
    ['a user not in the list', '9', 0],
    ['nobody signed in', undefined, 0],
  ])('%s has role %i', (_name, userId, role) => {
    // User '9' is searched for and not found, while undefined returns before any search; both end
    // as role 0.
    expect(ownRole(members, userId)).toBe(role);
  });

  it('shows no badge for a member, with or without a role', () => {
    expect([2, 1, 0].map(roleBadge)).toEqual(['创建者', '管理员', undefined]);
  });

  // The viewer's id is 'me' in each case. The last row has role 0, which a creator could otherwise
  // act on, so only the comparison of ids can make its result undefined.
  it.each([
    // own role, the row, what the sheet offers (undefined: the tap is ignored)
    ['creator on a member', 2, member('3', 0), ['设为管理员', '移除该成员']],
    ['creator on an administrator', 2, member('2', 1), ['取消管理员', '移除该成员']],
    ['creator on a member without a role', 2, member('4'), ['设为管理员', '移除该成员']],
    ['administrator on another administrator', 1, member('5', 1), ['移除该成员']],
    ['administrator on a member', 1, member('3', 0), ['移除该成员']],
    ['anyone on the creator', 1, member('1', 2), undefined],
    ['a member on anyone', 0, member('3', 0), undefined],
    ['the creator on the own row', 2, member('me', 0), undefined],
  ])('%s', (_name, own, row, labels) => {
    // The labels are compared in order, so a role change has to come before the removal.
    expect(memberActions(own, row, 'me')?.map((a) => a.label)).toEqual(labels);
  });

  it('explains what an administrator may do, and shows chevrons only below the own role', () => {
    expect(memberActions(2, member('3', 0), 'me')?.[0].explanation).toBe(
      '可以对成员、设备和分组信息进行管理',
    );
    // The viewer's role is fixed while the row's role runs from 2 down to 0; an equal role gives
    // no chevron.
    expect([2, 1, 0].map((r) => showsChevron(2, r))).toEqual([false, true, true]);
    expect([2, 1, 0].map((r) => showsChevron(1, r))).toEqual([false, false, true]);
    expect(showsChevron(0, 0)).toBe(false);
  });

  it('acts in the row group, else the managed group, else nowhere', () => {
    expect(memberGroupId(member('3', 0, '7'), '1')).toBe('7');
    expect(memberGroupId(member('3', 0), '1')).toBe('1');
    expect(memberGroupId(member('3', 0), undefined)).toBeUndefined();
  });
});

describe('scenes', () => {
  // '01' shows that the tile is matched as text: Number('01') would be 1, but the pattern accepts
  // a single digit from 1 to 3.
  it.each([
    ['1', '工业/厂区', 1],
    ['2', '小区/别墅', 2],
    ['3', '企业/办公', 3],
    ['4', '', undefined],
    ['01', '', undefined],
    [undefined, '', undefined],
  ])('scene %s is named "%s" and selects tile %s', (scene, name, tile) => {
    expect(sceneName(scene)).toBe(name);
    expect(sceneChoice(scene)).toBe(tile);
  });
});

describe('invitation', () => {
  it('writes the code with the id unquoted and the key quoted, one blank after each colon and comma', () => {
    const text = inviteQrText('123', 'k-9a');
    expect(text).toBe('{"groupId": 123, "strKey": "k-9a"}');
    expect(JSON.parse(text!)).toEqual({ groupId: 123, strKey: 'k-9a' });
  });

  it('escapes a key that would break the code, and makes no code for an id that is not digits', () => {
    expect(JSON.parse(inviteQrText('1', 'a"b\\c')!)).toEqual({ groupId: 1, strKey: 'a"b\\c' });
    // The id goes into the text unquoted, so one like '1, "strKey": "x"' would add a field of its
    // own; the digits-only test turns it down.
    for (const id of ['', '1a', '1, "strKey": "x"', null, undefined])
      expect(inviteQrText(id, 'k')).toBeUndefined();
  });

  it('shares a web page worded with the nickname, or without one', () => {
    const req = inviteShareRequest('张工', '幸福小区', 'invite-7');
    expect(req).toMatchObject({
      type: 3,
      text: '张工邀请您加入“幸福小区”',
      title: '分组邀请',
      images: [],
      url: `${settings.webBaseUrl}/invitation.html?messageId=invite-7`,
      filePath: '',
    });
    // toMatchObject ignores fields it isn't given, so the full key list, order included, is
    // checked separately.
    expect(Object.keys(req)).toEqual([
      'type',
      'text',
      'title',
      'images',
      'url',
      'titleUrl_android',
      'musicUrl_android',
      'videoUrl_android',
      'imageUrl_android',
      'imagePath_android',
      'filePath',
    ]);
    expect(inviteShareRequest(undefined, '幸福小区', 'x').text).toBe('邀请您加入“幸福小区”');
  });
});
