// The state object's notice and managed-group operations against the local back end.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FACTORY_DEVICE_IDS, HOME_DEVICE_IDS } from '../../dev-backend/seed-data';
import { DEMO_USER_ID } from '../../dev-backend/seed';
import { ResModel } from '../net/res-model';
import { StorageManager, StoreKeys } from '../store/storage-manager';
import { GroupModel } from '../records/group-model';
import { NewsRepository } from '../news/news-repository';
import { signedInBackend } from '../test/data-backend';
import { TamoViewModel } from './tamo-view-model';

signedInBackend();
// Undoes the setRead spy, so its refusal does not leak into later tests.
afterEach(() => vi.restoreAllMocks());

/** A state object whose notifications are counted. */
function counted(): { vm: TamoViewModel; notifies: () => number } {
  const vm = new TamoViewModel();
  let n = 0;
  vm.addListener(() => n++);
  // Handed out as a function, since a plain number would be copied once and never move.
  return { vm, notifies: () => n };
}

/**
 * Polls every 10 ms for up to 5 seconds, for lists that are still loading when the call that
 * started them has returned. The error names what was missing.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('notices', () => {
  it('switching the group filter loads that group, labels it and groups the list by day', async () => {
    const { vm, notifies } = counted();
    await vm.initNews();
    // With filter '0' the list mixes both groups: it holds a factory device and a home device.
    expect(vm.currentNewsGroupId).toBe('0');
    const all = vm.currentNewsList.map((n) => n.deviceId);
    expect(all).toEqual(expect.arrayContaining([FACTORY_DEVICE_IDS[0], HOME_DEVICE_IDS[0]]));

    // The filter id, the list and its grouping by day all change, yet listeners hear of it once.
    const before = notifies();
    await vm.changeCurrentNewsGroup('2');
    expect(notifies()).toBe(before + 1);
    expect(vm.currentNewsGroupId).toBe('2');
    // Checked first because every() is true for an empty list, which would let the next check pass
    // with nothing loaded.
    expect(vm.currentNewsList.length).toBeGreaterThan(0);
    expect(
      vm.currentNewsList.every((n) => (HOME_DEVICE_IDS as readonly string[]).includes(n.deviceId ?? '')),
    ).toBe(true);
    // Flattening the days must give back the same number of notices, so none was dropped or filed
    // twice.
    const grouped = [...vm.currentNewsListByTime.values()].flat();
    expect(grouped).toHaveLength(vm.currentNewsList.length);
    expect(vm.currentNewsListByTime.has('今天')).toBe(true);
  });

  it('marking read: a device notice, the system notice, and nothing on a refusal', async () => {
    const { vm, notifies } = counted();
    await vm.initNews();
    const unread = vm.currentNewsList.find((n) => n.isRead === 0);
    expect(unread?.deviceId).toBeTruthy();
    expect(vm.newestNews.isRead).toBe(0);

    let before = notifies();
    await vm.setNewsRead({ deviceId: unread!.deviceId! });
    expect(vm.currentNewsList.find((n) => n.deviceId === unread!.deviceId)?.isRead).toBe(1);
    expect(notifies()).toBe(before + 1);
    // The back end keeps it: a fresh load shows it read.
    await vm.initNews();
    expect(vm.currentNewsList.find((n) => n.deviceId === unread!.deviceId)?.isRead).toBe(1);

    before = notifies();
    // Called without a device id, this marks the system notice, which is kept in newestNews and
    // not in the list.
    await vm.setNewsRead();
    expect(vm.newestNews.isRead).toBe(1);
    expect(notifies()).toBe(before + 1);

    // Reloads so that the record picked next is the one the state object holds now; the check
    // after the refusal then sees any change made to it.
    await vm.initNews();
    const still = vm.currentNewsList.find((n) => n.isRead === 0);
    expect(still).toBeDefined();
    // Code 1 is a refusal that arrives as a normal answer, so both calls below resolve and must
    // leave the records and listeners untouched.
    vi.spyOn(NewsRepository, 'setRead').mockResolvedValue(new ResModel(1, '操作失败'));
    before = notifies();
    await vm.setNewsRead({ deviceId: still!.deviceId! });
    await vm.setNewsRead();
    expect(notifies()).toBe(before);
    expect(still!.isRead).toBe(0);
    expect(vm.newestNews.isRead).toBe(1);
  });

  it('a refused sign-in reaches the caller of marking read', async () => {
    const vm = new TamoViewModel();
    // Replaces the valid token with an unknown one. Unlike the refusal by code above, the 424
    // rejects, so the caller has to handle it.
    await StorageManager.setString(StoreKeys.accessToken, 'tk-unknown');
    await expect(vm.setNewsRead({ deviceId: FACTORY_DEVICE_IDS[0] })).rejects.toMatchObject({
      response: { status: 424 },
    });
  });
});

describe('the managed group', () => {
  it('by id: the group first, its members and devices afterwards, each with a notify', async () => {
    const { vm, notifies } = counted();
    await vm.getGropById({ id: '2' });
    expect(vm.currentManageGroup).toMatchObject({ id: '2', groupName: '幸福小区' });
    // Read at the moment of return, to tell the notify for the group from those of the two lists,
    // which may still be loading.
    const atReturn = notifies();
    expect(atReturn).toBeGreaterThan(0);
    await until(() => vm.manageGroupDeviceList.length > 0 && vm.manageGroupUserList.length > 0, 'the lists');
    expect(vm.manageGroupDeviceList.map((d) => d.id).sort()).toEqual([...HOME_DEVICE_IDS].sort());
    expect(vm.manageGroupUserList.some((u) => u.userId === DEMO_USER_ID)).toBe(true);
    // At least one more notify for the members and one for the devices.
    expect(notifies()).toBeGreaterThanOrEqual(atReturn + 2);
  });

  it('from a group record: taken at once, and a quicker later choice is not overwritten', async () => {
    const vm = new TamoViewModel();
    // Deliberately not awaited: the lookup of group 2 is still under way when group 1 is chosen.
    const first = vm.getGropById({ id: '2' });
    await vm.getGropById({ currentManageGroup: new GroupModel({ id: '1', groupName: '塔墨化工厂区' }) });
    expect(vm.currentManageGroup.id).toBe('1');
    // The answer for group 2 is in by now and must have been discarded, because a later choice was
    // made.
    await first;
    expect(vm.currentManageGroup.id).toBe('1');
    await until(() => vm.manageGroupDeviceList.length > 0, 'the devices');
    // Leaves time for late lists of group 2 to arrive. Without the pause, an overwrite just after
    // the first list would go unseen.
    await new Promise((r) => setTimeout(r, 100));
    expect(vm.manageGroupDeviceList.map((d) => d.id).sort()).toEqual([...FACTORY_DEVICE_IDS].sort());
    // A group record without an id is rejected.
    await expect(
      vm.getGropById({ currentManageGroup: new GroupModel({ groupName: 'x' }) }),
    ).rejects.toThrow();
  });
});
