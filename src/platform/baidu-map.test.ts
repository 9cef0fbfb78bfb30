import { beforeEach, expect, it } from 'vitest';
import { PlatformCallLog } from './call-log';
import { webBaiduLocation, webBaiduMap } from './baidu-map';

beforeEach(() => PlatformCallLog.clear());

it('records map and location calls in order, with the API key by name only', async () => {
  const key = 'k'.repeat(31) + 'Z';
  const client = webBaiduLocation.createClient();
  await webBaiduMap.setAgreePrivacy(true);
  await client.setAgreePrivacy(true);
  await client.setApiKey(key);
  expect(await webBaiduMap.setApiKeyAndCoordType(key, 'BD09LL')).toBe(true);
  expect(await webBaiduMap.setApiKeyAndCoordType('', 'BD09LL')).toBe(false);
  await webBaiduMap.setCoordType('BD09LL');

  expect(PlatformCallLog.calls.map((c) => [c.service, c.method, c.args])).toEqual([
    ['baiduLocation', 'createClient', {}],
    ['baiduMap', 'setAgreePrivacy', { agree: true }],
    ['baiduLocation', 'setAgreePrivacy', { agree: true }],
    ['baiduLocation', 'setApiKey', { apiKey: 'set' }],
    ['baiduMap', 'setApiKeyAndCoordType', { apiKey: 'set', coordType: 'BD09LL' }],
    ['baiduMap', 'setApiKeyAndCoordType', { apiKey: 'empty', coordType: 'BD09LL' }],
    ['baiduMap', 'setCoordType', { coordType: 'BD09LL' }],
  ]);
  expect(JSON.stringify(PlatformCallLog.calls)).not.toContain('kkkk');
});
