import { beforeEach, expect, it, vi } from 'vitest';
import { PlatformCallLog } from './call-log';
import { SIMULATED_FIX, simulatedPlaces, webBaiduLocation, webBaiduMap } from './baidu-map';

// The log is shared by the whole module, and the first test compares its entire content, so
// leftovers would break it.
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
  // The key holds 31 k's in a row, so even a short piece of it in the log would be caught.
  expect(JSON.stringify(PlatformCallLog.calls)).not.toContain('kkkk');
});

it('simulated places lie within the search radius and repeat for the same centre', () => {
  const option = {
    keywords: ['小区', '写字楼'],
    location: { latitude: 39.9, longitude: 116.4 },
    radius: 1000,
    isRadiusLimit: true,
    scope: 'basic' as const,
    pageIndex: 0,
    pageSize: 10,
    extendAdcode: false,
  };
  const places = simulatedPlaces(option);
  expect(places).toHaveLength(10);
  expect(simulatedPlaces(option)).toEqual(places);
  for (const p of places) {
    // Turns degrees back into metres with the inverse of the generator's factors. Generated
    // distances run from 80 to 879 m, which leaves room for coordinate rounding.
    const dy = (p.location.latitude - 39.9) * 111_320;
    const dx = (p.location.longitude - 116.4) * 85_390;
    expect(Math.hypot(dx, dy)).toBeLessThan(1000);
  }
});

it('the simulated series repeats fixes until stopped; a single fix comes once', async () => {
  vi.useFakeTimers();
  try {
    const client = webBaiduLocation.createClient();
    const fixes: unknown[] = [];
    client.onLocation((f) => fixes.push(f));
    await client.startLocation();
    // The first fix comes at 300 ms and the next 2000 ms later, so exactly two have arrived; a
    // third would be due at 4300 ms.
    await vi.advanceTimersByTimeAsync(300 + 2000);
    expect(fixes).toHaveLength(2);
    await client.stopLocation();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fixes).toHaveLength(2);
    expect(fixes[0]).toMatchObject(SIMULATED_FIX);
    await client.singleLocation({ isReGeocode: true, isNetworkState: true });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fixes).toHaveLength(3);
  } finally {
    // In finally, so a failed expectation does not leave the fake clock to later tests.
    vi.useRealTimers();
  }
});

it('a listener can stop its own series: no fix follows the first', async () => {
  vi.useFakeTimers();
  try {
    const client = webBaiduLocation.createClient();
    const fixes: unknown[] = [];
    client.onLocation((f) => {
      fixes.push(f);
      // The timer calling this listener has already fired, so clearing timers cannot end the
      // series; the changed run number keeps the next fix from being scheduled.
      void client.stopLocation();
    });
    await client.startLocation();
    await vi.advanceTimersByTimeAsync(10_000);
    // An unstopped series would have given five by now, at 300, 2300, 4300, 6300 and 8300 ms.
    expect(fixes).toHaveLength(1);
    // A new start after the stop runs again, once per start here too.
    await client.startLocation();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fixes).toHaveLength(2);
  } finally {
    vi.useRealTimers();
  }
});
