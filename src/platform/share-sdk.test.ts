/*
 * Checks the web share service through the entries it leaves in `PlatformCallLog`. The log is
 * shared by the whole module, so it is cleared before each test to allow exact comparisons.
 */
import { beforeEach, expect, it } from 'vitest';
import { PlatformCallLog } from './call-log';
import { ShareSdkRegister, webShareSdk } from './share-sdk';

beforeEach(() => PlatformCallLog.clear());

it('registers the WeChat platform with its id and secret recorded by name only', async () => {
  const reg = new ShareSdkRegister();
  reg.setupWechat('wx1234567890abcdef', 'secret-value-0123456789abcdef0123', 'https://example.test/app/');
  await webShareSdk.register(reg);
  await webShareSdk.register(new ShareSdkRegister());

  expect(reg.wechat?.appSecret).toBe('secret-value-0123456789abcdef0123');
  expect(PlatformCallLog.calls.map((c) => [c.method, c.args])).toEqual([
    ['setupWechat', { appId: 'set', appSecret: 'set', universalLink: 'https://example.test/app/' }],
    ['register', { wechat: true }],
    ['register', { wechat: false }],
  ]);
  // Searches the whole serialised log, so a credential leaking into any field would be caught,
  // while the registration object still holds the real secret.
  const logged = JSON.stringify(PlatformCallLog.calls);
  expect(logged).not.toContain('wx1234567890abcdef');
  expect(logged).not.toContain('secret-value');
});

// Only status 1 counts as agreement, yet both statuses must be logged.
it.each([
  [1, true],
  [0, false],
])('privacy status %i is answered %s', async (status, answer) => {
  expect(await webShareSdk.uploadPrivacyPermissionStatus(status)).toBe(answer);
  expect(PlatformCallLog.calls).toEqual([
    { service: 'shareSdk', method: 'uploadPrivacyPermissionStatus', args: { status } },
  ]);
});
