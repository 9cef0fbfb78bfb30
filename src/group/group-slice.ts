// The groups part of the application state: the current group, the user's groups and the group
// opened on the management screens with its members and devices.
import { DeviceRepository } from '../device/device-repository';
import { isTransportError } from '../net/transport-error';
import type { GroupDeviceItem } from '../records/group-devices';
import { GroupModel } from '../records/group-model';
import type { GroupUserItem } from '../records/group-user-item';
import { errorMessage, Log } from '../utils/log';
import { background, StateSlice } from '../utils/state-slice';
import { GroupRepository } from './group-repository';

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

interface DefaultLoad {
  /** Settled once the group's answer decides the sign-in. */
  decided: Promise<boolean>;
  /** Settled when the load is complete, the alarm data included. */
  done: Promise<boolean>;
}

type GroupLoad = 'groupSwitch' | 'groupDefault' | 'manageGroup' | 'manageUsers' | 'manageDevices';

export class GroupSlice extends StateSlice<GroupLoad> {
  currentGroup: GroupModel = placeholderGroup();
  groupList: GroupModel[] = [];
  currentManageGroup: GroupModel = placeholderGroup();
  manageGroupUserList: GroupUserItem[] = [];
  manageGroupDeviceList: GroupDeviceItem[] = [];

  private defaultLoad: DefaultLoad | undefined;
  // The splash screen's default-group load, for the first start-up of the main screen.
  private handedOver: Promise<boolean> | undefined;
  // What the latest default-group load started after its answer, for the start-up to share.
  private afterDefault: Promise<void> | undefined;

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

  /** Reloads the current group and, when signed in, the group list; false for an expired sign-in. */
  async init(): Promise<boolean> {
    const handed = this.handedOver;
    this.handedOver = undefined;
    const ok = await (handed ?? this.getGropDefault());
    if (ok) await this.getGropList();
    return ok;
  }

  /** Never fails: false when the sign-in expired (status 424), true otherwise. */
  getGropDefault(): Promise<boolean> {
    return this.loadDefault().done;
  }

  /**
   * The same load as `getGropDefault`, settled as soon as the group's answer decides the sign-in:
   * the alarm loads that follow never turn it into an expired one.
   */
  async getGropDefaultDecided(): Promise<boolean> {
    const load = this.loadDefault();
    const ok = await load.decided;
    // The main screen opens next, and its start-up takes this load instead of asking again.
    if (ok) this.handedOver = load.done;
    return ok;
  }

  /** The splash screen's load is waiting for the main screen's first `init`. */
  get handingOver(): boolean {
    return this.handedOver !== undefined;
  }

  /** What the latest default-group load started after its answer (handed out once). */
  takeAfterDefault(): Promise<void> | undefined {
    const started = this.afterDefault;
    this.afterDefault = undefined;
    return started;
  }

  // A caller that comes while the default group is being loaded shares that load, so the splash
  // screen's check and the main screen's start-up make one request.
  private loadDefault(): DefaultLoad {
    if (this.defaultLoad) return this.defaultLoad;
    let decide: (ok: boolean) => void = () => {};
    const decided = new Promise<boolean>((resolve) => (decide = resolve));
    const done = this.runDefault(decide).then((ok) => {
      decide(ok);
      return ok;
    });
    const load = { decided, done };
    this.defaultLoad = load;
    void done.then(() => {
      if (this.defaultLoad === load) this.defaultLoad = undefined;
    });
    return load;
  }

  private async runDefault(decide: (ok: boolean) => void): Promise<boolean> {
    // A switch started meanwhile decides the current group; a reload never cancels a switch.
    const latest = this.guard.begin('groupDefault');
    const noSwitch = this.guard.sameAs('groupSwitch');
    const fresh = () => latest() && noSwitch();
    this.afterDefault = undefined;
    try {
      const group = await GroupRepository.getGropDefault();
      decide(true);
      if (!fresh()) return true;
      this.setCurrentGroup(group);
      const started = this.followers.reloaded();
      this.afterDefault = started;
      await started;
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
