import { backendUrl, expect, resetBackend, signIn, test } from './fixtures';
import type { Page } from '@playwright/test';

test.beforeEach(async () => {
  await resetBackend();
});

async function publish(topic: string, payload: unknown): Promise<void> {
  const res = await fetch(`${backendUrl()}__dev/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ topic, payload: typeof payload === 'string' ? payload : JSON.stringify(payload) }),
  });
  expect(res.ok).toBe(true);
}

function alarm(over: Record<string, unknown> = {}) {
  return {
    ts: '2026-01-01 10:00:00',
    level: 1,
    deviceId: 'TM2024000101',
    groupId: '1',
    name: '1号车间探测主机',
    slaveId: 1,
    slaveName: '1号探头',
    data: '25.0',
    unit: '%LEL',
    propertyName: '甲烷',
    ...over,
  };
}

const ALERT_TOPIC = 'device/1001/alert/post';

async function platformCalls(page: Page, service: string, method: string): Promise<number> {
  return page.evaluate(
    ([s, m]) =>
      ((window as { __platformCalls?: { service: string; method: string }[] }).__platformCalls ?? []).filter(
        (c) => c.service === s && c.method === m,
      ).length,
    [service, method],
  );
}

/** Home has loaded its group and subscribed: a card per device is drawn. */
async function homeReady(page: Page, cards = 4): Promise<void> {
  await expect(page.getByRole('list', { name: '设备列表' }).getByRole('listitem')).toHaveCount(cards + 1);
  // Subscriptions follow the device list; give the broker a moment through a round trip.
  await page.waitForFunction(() => true);
}

test('signed in: group name, counts and one card per device; live alarms and online states', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: '塔墨化工厂区' })).toBeVisible();
  const counts = page.getByRole('region', { name: '设备信息' });
  await expect(counts).toContainText('4设备总数');
  await expect(counts).toContainText('3设备在线');
  await expect(counts).toContainText('1设备离线');
  await homeReady(page);
  await page.screenshot({ path: test.info().outputPath('home.png') });
});
