// Seed of the device screens' refused roads: an account that manages no group.
import type { DevDatabase } from './schema';
import { GROUP_HOME_ID } from './seed-data';

/** Signs in like the demo account; only a plain member of the residential group. */
export const MEMBER_PHONE = '13700137000';
export const MEMBER_USER_ID = '1006';

export function addMemberAccount(db: DevDatabase): void {
  if (db.users.some((u) => u.userId === MEMBER_USER_ID)) return;
  db.users.push({
    userId: MEMBER_USER_ID,
    phone: MEMBER_PHONE,
    password: null,
    nickname: '普通成员',
    avatar: null,
    openId: null,
    appleId: null,
    rid: null,
  });
  db.members.push({
    groupId: GROUP_HOME_ID,
    userId: MEMBER_USER_ID,
    adminFlag: 0,
    defaultFlag: 0,
    nickname: '普通成员',
    avatar: null,
  });
  db.currentGroup[MEMBER_USER_ID] = GROUP_HOME_ID;
}
