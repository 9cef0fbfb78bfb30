// The groups part of the application state: the current group, the user's groups and the group
// opened on the management screens with its members and devices.
import { isTransportError } from '../config/net/transport-error';
import { DeviceRepository } from '../device/device-repository';
import type { GroupDeviceItem } from '../device/model/group-devices';
import type { GroupUserItem } from '../user/model/group-user-item';
import { errorMessage, Log } from '../utils/log';
import { background, StateSlice } from '../utils/state-slice';
import { GroupRepository } from './group-repository';
import { GroupModel } from './model/group-model';

/** An operation needs the current group's id, but the current group is the placeholder. */
export class NoGroupError extends Error {
  constructor() {
    super('no current group');
    this.name = 'NoGroupError';
  }
}

const PLACEHOLDER_NAME = '请先登录';
/** The group shown while nobody is signed in or the sign-in expired; it has no id. */
export function placeholderGroup(): GroupModel {
  return new GroupModel({ groupName: PLACEHOLDER_NAME });
}

/** What follows a change of the current group; the state object wires it to the other parts. */
export interface GroupFollowers {
  /** The current group was loaded again: its alarm data starts anew. */
  reloaded(): Promise<void>;
  /** Another group became current: its devices and alarm data follow while `fresh()` holds. */
  switched(fresh: () => boolean): Promise<void>;
}

type GroupLoad = 'groupSwitch' | 'groupDefault' | 'manageGroup' | 'manageUsers' | 'manageDevices';

export class GroupSlice extends StateSlice<GroupLoad> {
  currentGroup: GroupModel = placeholderGroup();
  groupList: GroupModel[] = [];
  currentManageGroup: GroupModel = placeholderGroup();
  manageGroupUserList: GroupUserItem[] = [];
  manageGroupDeviceList: GroupDeviceItem[] = [];

  constructor(
    notify: () => void,
    private readonly followers: GroupFollowers,
  ) {
    super(notify);
  }

  /** The current group's id; the placeholder has none and nothing may be asked for it. */
  groupId(): string {
    const id = this.currentGroup.id;
    if (id === undefined || id === '') throw new NoGroupError();
    return id;
  }

  /**
   * The expired sign-in rule of the group and alarm loads: a 424 shows the placeholder group,
   * other transport errors are swallowed. Yields false for an error that is not a transport error.
   */
  expired(e: unknown): boolean {
    if (!isTransportError(e)) return false;
    if (e.status === 424) this.setCurrentGroup(placeholderGroup());
    else Log.debug('group data not loaded:', e.kind, e.status ?? '');
    return true;
  }

  /** Never fails: false when the sign-in expired (status 424), true otherwise. */
  async getGropDefault(): Promise<boolean> {
    // A switch started meanwhile decides the current group; a reload never cancels a switch.
    const latest = this.guard.begin('groupDefault');
    const noSwitch = this.guard.sameAs('groupSwitch');
    const fresh = () => latest() && noSwitch();
    try {
      const group = await GroupRepository.getGropDefault();
      if (!fresh()) return true;
      this.setCurrentGroup(group);
      await this.followers.reloaded();
      return true;
    } catch (e) {
      if (isTransportError(e)) {
        if (e.status === 424) {
          this.setCurrentGroup(placeholderGroup());
          return false;
        }
        Log.debug('default group not loaded:', e.kind, e.status ?? '');
        return true;
      }
      Log.debug('default group failed:', errorMessage(e));
      return true;
    }
  }

  async getGropList(): Promise<void> {
    this.groupList = await GroupRepository.getGropList();
    this.notify();
  }

  setCurrentGroup(group: GroupModel): void {
    this.currentGroup = group;
    this.notify();
  }

  /** Makes another group current: its devices, online-status topic and alarm data follow. */
  async switchGrop(id: string): Promise<void> {
    const fresh = this.guard.begin('groupSwitch');
    try {
      const group = await GroupRepository.switchGrop(id);
      if (!fresh()) return;
      this.setCurrentGroup(group);
      await this.followers.switched(fresh);
    } catch (e) {
      if (!this.expired(e)) throw e;
    }
  }

  /** Opens a group on the management screens; its lists arrive later, each with a notify. */
  async getGropById({
    currentManageGroup,
    id,
  }: {
    currentManageGroup?: GroupModel;
    id?: string;
  }): Promise<void> {
    let groupId: string;
    if (id !== undefined) {
      const fresh = this.guard.begin('manageGroup');
      const group = await GroupRepository.getGropById(id);
      if (!fresh()) return;
      this.setCurrentManageGroup(group);
      groupId = id;
    } else {
      if (!currentManageGroup?.id) throw new Error('a group with an id is needed');
      this.guard.cancel('manageGroup');
      this.setCurrentManageGroup(currentManageGroup);
      groupId = currentManageGroup.id;
      background('default group', this.getGropDefault());
    }
    this.notify();
    background('group list', this.getGropList());
    background('group members', this.getGroupUserList(groupId));
    background('group devices', this.getGroupDevices(groupId));
  }

  setCurrentManageGroup(group: GroupModel): void {
    // Another group's members and devices are never shown as this one's.
    if (group.id !== this.currentManageGroup.id) {
      this.manageGroupUserList = [];
      this.manageGroupDeviceList = [];
    }
    this.currentManageGroup = group;
    this.notify();
  }

  async getGroupUserList(id: string): Promise<void> {
    const fresh = this.guard.begin('manageUsers');
    const list = await GroupRepository.getGroupUsers(id);
    if (!fresh() || this.currentManageGroup.id !== id) return;
    this.manageGroupUserList = list;
    this.notify();
  }

  async getGroupDevices(id: string): Promise<void> {
    const fresh = this.guard.begin('manageDevices');
    const list = await DeviceRepository.getGroupDevices(id);
    if (!fresh() || this.currentManageGroup.id !== id) return;
    this.manageGroupDeviceList = list;
    this.notify();
  }
}
