import { DEMO_PASSWORD, DEMO_PHONE, DEMO_USER_ID } from './demo-ids';
import { createDataTables, type DataTables } from './seed-data';
import { groupUsers } from './seed-groups';

// In-memory data of the local back end. `createDatabase` gives a fresh copy for every start
// and every "/__dev/reset", so tests never see each other's changes.

export interface DevUser {
  userId: string;
  phone: string;
  /** Plain password (the app sends it encrypted). */
  password: string | null;
  nickname: string;
  avatar: string | null;
  openId: string | null;
  appleId: string | null;
  rid: string | null;
}

export interface DevDatabase extends DataTables {
  users: DevUser[];
}

export { DEMO_PASSWORD, DEMO_PHONE, DEMO_USER_ID, FRESH_PHONE } from './demo-ids';

export function createDatabase(now = new Date()): DevDatabase {
  return {
    ...createDataTables(now),
    users: [
      {
        userId: DEMO_USER_ID,
        phone: DEMO_PHONE,
        password: DEMO_PASSWORD,
        nickname: '演示用户',
        avatar: null,
        openId: null,
        appleId: null,
        rid: null,
      },
      ...groupUsers(),
    ],
  };
}
