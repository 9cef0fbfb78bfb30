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

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'demo1234';
export const DEMO_USER_ID = '1001';
/** A number without an account, for registration. */
export const FRESH_PHONE = '13900139000';

export function createDatabase(): DevDatabase {
  return {
    ...createDataTables(),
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
