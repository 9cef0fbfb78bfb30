// What the group screens decide from the data: roles and rights, scenes, the invitation code,
// link and share request. No calls are made here.
import { settings } from '../../settings/settings';
import type { ShareParams } from '../../platform/share-sdk';
import type { GroupUserItem } from '../../records/group-user-item';
import { Enums, EnumValue } from '../../utils/utils';

export const ROLE_MEMBER = 0;
export const ROLE_ADMIN = 1;
export const ROLE_CREATOR = 2;

export const SCENES = new Enums([
  new EnumValue('工业/厂区', '1'),
  new EnumValue('小区/别墅', '2'),
  new EnumValue('企业/办公', '3'),
]);

/** Name of a scene value; "" for a value outside the table or none. */
export function sceneName(sceneType: string | undefined): string {
  return SCENES.enumName(sceneType);
}

/** The scene tile (1 to 3) that a scene value selects; none for any other value. */
export function sceneChoice(sceneType: string | undefined): number | undefined {
  return sceneType !== undefined && /^[1-3]$/.test(sceneType) ? Number(sceneType) : undefined;
}

/** A member without a role is a plain member. */
export function roleOf(member: Pick<GroupUserItem, 'adminFlag'> | undefined): number {
  return member?.adminFlag ?? ROLE_MEMBER;
}

/** The signed-in user's role: that of the first member with the user's id, else member. */
export function ownRole(members: readonly GroupUserItem[], userId: string | undefined): number {
  if (userId === undefined || userId === '') return ROLE_MEMBER;
  return roleOf(members.find((m) => m.userId === userId));
}

export function isManager(role: number): boolean {
  return role !== ROLE_MEMBER;
}

/** Badge text of a role; none for a member. */
export function roleBadge(role: number): string | undefined {
  if (role === ROLE_MEMBER) return undefined;
  return role === ROLE_CREATOR ? '创建者' : '管理员';
}

/** The word of the bottom button and its confirmation. */
export function leaveWord(role: number): '删除分组' | '退出分组' {
  return role === ROLE_CREATOR ? '删除分组' : '退出分组';
}

export type MemberActionKind = 'setAdmin' | 'unsetAdmin' | 'remove';

export interface MemberAction {
  kind: MemberActionKind;
  label: string;
  explanation?: string;
}

/** A member row shows a chevron when the user outranks that member. */
export function showsChevron(own: number, memberRole: number): boolean {
  return isManager(own) && memberRole < own;
}

/**
 * The sheet entries for a tap on a member row; none when the tap is ignored (a plain member's
 * view, the user's own row, the creator's row).
 */
export function memberActions(
  own: number,
  member: GroupUserItem,
  userId: string | undefined,
): MemberAction[] | undefined {
  const role = roleOf(member);
  if (!isManager(own) || role === ROLE_CREATOR) return undefined;
  if (userId !== undefined && member.userId === userId) return undefined;
  const out: MemberAction[] = [];
  if (own === ROLE_CREATOR) {
    if (role === ROLE_MEMBER) {
      out.push({ kind: 'setAdmin', label: '设为管理员', explanation: '可以对成员、设备和分组信息进行管理' });
    } else if (role === ROLE_ADMIN) {
      out.push({ kind: 'unsetAdmin', label: '取消管理员' });
    }
  }
  out.push({ kind: 'remove', label: '移除该成员' });
  return out;
}

/** The group a member row acts in: its own, else the managed group's; none without either. */
export function memberGroupId(member: GroupUserItem, managedGroupId: string | undefined): string | undefined {
  return member.groupId || managedGroupId || undefined;
}

/**
 * The text of a group's invitation QR code. The reader takes "groupId" as a JSON integer, so only
 * an id of digits makes a code; the key is written as a JSON string (unchanged for plain keys).
 */
export function inviteQrText(groupId: string | null | undefined, strKey: string): string | undefined {
  if (!groupId || !/^\d+$/.test(groupId)) return undefined;
  return `{"groupId": ${groupId}, "strKey": ${JSON.stringify(strKey)}}`;
}

/** The invitation web page of a message id. */
export function invitationLink(messageId: string): string {
  return `${settings.webBaseUrl}/invitation.html?messageId=${encodeURIComponent(messageId)}`;
}

/** The share request of an invitation; a missing nickname is the empty text. */
export function inviteShareRequest(
  nickname: string | null | undefined,
  groupName: string | null | undefined,
  messageId: string,
): ShareParams {
  return {
    type: 3,
    text: `${nickname ?? ''}邀请您加入“${groupName ?? ''}”`,
    title: '分组邀请',
    images: [],
    url: invitationLink(messageId),
    titleUrl_android: '',
    musicUrl_android: '',
    videoUrl_android: '',
    imageUrl_android: '',
    imagePath_android: '',
    filePath: '',
  };
}
