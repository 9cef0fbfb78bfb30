// Addresses of the group screens, for the screens and modules that open them.
export class GroupPaths {
  static readonly myGroupPage = '/group/myGroupPage';
  static readonly addGroupPage = '/group/addGroupPage';
  static readonly groupMembersPage = '/group/groupMembersPage';
  static readonly deviceManagementPage = '/group/deviceManagementPage';
  static readonly deviceDetailPage = '/group/deviceDetailPage';
  static readonly inviteMembersPage = '/group/inviteMembersPage';
  static readonly modifyScenePage = '/group/modifyScenePage';
}

const enc = encodeURIComponent;

/** The my-group address of a group (its opener loads the group first). */
export function myGroupAddress(groupId: string): string {
  return `${GroupPaths.myGroupPage}?id=${enc(groupId)}`;
}

/** The invitation address of a group, its name encoded. */
export function inviteMembersAddress(groupId: string, groupName: string | undefined): string {
  return `${GroupPaths.inviteMembersPage}?id=${enc(groupId)}&groupName=${enc(groupName ?? '')}`;
}
