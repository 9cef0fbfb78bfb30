/*
 * Connects the addresses in `GroupPaths` with their screens. `initRouter` hands the table one
 * builder per address; where a screen takes parameters, the builder passes them through
 * `readParams` and gives the result to the screen as props.
 */
import { createElement, lazy } from 'react';
import { readParams, type IRouterProvider, type RouteTable } from '../navigation/route-table';
import { GroupPaths } from './group-paths';

/**
 * `lazy` needs a default export from each page module, and the created element has to render below
 * a Suspense boundary while the module loads.
 */
const MyGroupPage = lazy(() => import('./pages/my-group-page'));
const AddGroupPage = lazy(() => import('./pages/add-group-page'));
const GroupMembersPage = lazy(() => import('./pages/group-members-page'));
const DeviceManagementPage = lazy(() => import('./pages/device-management-page'));
const DeviceDetailPage = lazy(() => import('./pages/device-detail-page'));
const InviteMembersPage = lazy(() => import('./pages/invite-members-page'));
const ModifyScenePage = lazy(() => import('./pages/modify-scene-page'));

/**
 * Route table of the group module, read only by the root table; screens and other modules open
 * these screens through group-paths.ts. Screens are loaded when first opened.
 */
export class GroupRouter implements IRouterProvider {
  static readonly myGroupPage = GroupPaths.myGroupPage;
  static readonly inviteMembersPage = GroupPaths.inviteMembersPage;

  initRouter(router: RouteTable): void {
    // The names listed here must match both the query keys written by `group-paths.ts` and the
    // props of the screen.
    router.define(GroupPaths.myGroupPage, (params) =>
      createElement(MyGroupPage, readParams(params, { id: 'optional' })),
    );
    router.define(GroupPaths.addGroupPage, () => createElement(AddGroupPage));
    router.define(GroupPaths.groupMembersPage, () => createElement(GroupMembersPage));
    // Takes no parameters: the screen reads the managed group from the state, so that group has to
    // be set before opening.
    router.define(GroupPaths.deviceManagementPage, () => createElement(DeviceManagementPage));
    router.define(GroupPaths.deviceDetailPage, (params) =>
      createElement(DeviceDetailPage, readParams(params, { title: 'optional', id: 'optional' })),
    );
    router.define(GroupPaths.inviteMembersPage, (params) =>
      createElement(InviteMembersPage, readParams(params, { id: 'optional', groupName: 'optional' })),
    );
    router.define(GroupPaths.modifyScenePage, () => createElement(ModifyScenePage));
  }
}
