import { createElement, lazy } from 'react';
import { param, type IRouterProvider, type RouteTable } from '../navigation/route-table';

const MyGroupPage = lazy(() => import('./pages/my-group-page'));
const AddGroupPage = lazy(() => import('./pages/add-group-page'));
const GroupMembersPage = lazy(() => import('./pages/group-members-page'));
const DeviceManagementPage = lazy(() => import('./pages/device-management-page'));
const DeviceDetailPage = lazy(() => import('./pages/device-detail-page'));
const InviteMembersPage = lazy(() => import('./pages/invite-members-page'));
const ModifyScenePage = lazy(() => import('./pages/modify-scene-page'));

/** Routes of the group module; screens are loaded when first opened. */
export class GroupRouter implements IRouterProvider {
  static readonly myGroupPage = '/group/myGroupPage';
  static readonly addGroupPage = '/group/addGroupPage';
  static readonly groupMembersPage = '/group/groupMembersPage';
  static readonly deviceManagementPage = '/group/deviceManagementPage';
  static readonly deviceDetailPage = '/group/deviceDetailPage';
  static readonly inviteMembersPage = '/group/inviteMembersPage';
  static readonly modifyScenePage = '/group/modifyScenePage';

  initRouter(router: RouteTable): void {
    router.define(GroupRouter.myGroupPage, (params) =>
      createElement(MyGroupPage, { id: param(params, 'id') }),
    );
    router.define(GroupRouter.addGroupPage, () => createElement(AddGroupPage));
    router.define(GroupRouter.groupMembersPage, () => createElement(GroupMembersPage));
    router.define(GroupRouter.deviceManagementPage, () => createElement(DeviceManagementPage));
    router.define(GroupRouter.deviceDetailPage, (params) =>
      createElement(DeviceDetailPage, { title: param(params, 'title'), id: param(params, 'id') }),
    );
    router.define(GroupRouter.inviteMembersPage, (params) =>
      createElement(InviteMembersPage, { id: param(params, 'id'), groupName: param(params, 'groupName') }),
    );
    router.define(GroupRouter.modifyScenePage, () => createElement(ModifyScenePage));
  }
}

const enc = encodeURIComponent;

/** The my-group address of a group (its opener loads the group first). */
export function myGroupAddress(groupId: string): string {
  return `${GroupRouter.myGroupPage}?id=${enc(groupId)}`;
}

/** The invitation address of a group, its name encoded. */
export function inviteMembersAddress(groupId: string, groupName: string | undefined): string {
  return `${GroupRouter.inviteMembersPage}?id=${enc(groupId)}&groupName=${enc(groupName ?? '')}`;
}
