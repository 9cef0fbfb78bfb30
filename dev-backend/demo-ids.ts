// Fixed identities of the seed data; a leaf module, so the seed, the data and the routes can all
// read them without importing each other.

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'demo1234';
export const DEMO_USER_ID = '1001';
/** A number without an account, for registration. */
export const FRESH_PHONE = '13900139000';
/** A seeded invitation that the demo account (or any signed-in user) can accept. */
export const DEMO_MESSAGE_ID = 'msg-demo-1';
