import type { DevUser } from './schema';

// The second account: a plain member of the home group, so that two accounts can invite each
// other and join each other's groups in one run.

export const SECOND_PHONE = '13800138005';
export const SECOND_PASSWORD = 'demo1234';
export const SECOND_USER_ID = '1005';

export function groupUsers(): DevUser[] {
  return [
    {
      userId: SECOND_USER_ID,
      phone: SECOND_PHONE,
      password: SECOND_PASSWORD,
      nickname: '赵女士',
      avatar: null,
      openId: null,
      appleId: null,
      rid: null,
    },
  ];
}
