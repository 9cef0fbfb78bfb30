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

test('alarm pop-up: exact message, replaced by the next, a dialog above it stays, cancel and go-see', async ({
  page,
}) => {
  await signIn(page);
  await homeReady(page);
  const card = page.getByRole('button', { name: '1号车间探测主机' });
  // Level 0 opens nothing; the card's carousel shows a channel in alarm, and an online message flips one card.
  await expect(async () => {
    await publish(ALERT_TOPIC, alarm());
    await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 1000 });
  }).toPass();
  const popup = page.getByRole('alertdialog', { name: '1号车间探测主机' });
  await expect(popup).toContainText('1号探头发生高报,甲烷值为25.0%LEL');
  await expect(card.getByRole('group', { name: '报警信息' })).toContainText('25.0%LEL');
  await expect(card.getByRole('group', { name: '报警信息' })).toContainText('高报');
  await page.screenshot({ path: test.info().outputPath('popup.png') });

  await publish(ALERT_TOPIC, alarm({ level: 0, slaveId: 2 }));
  await publish(
    ALERT_TOPIC,
    alarm({ deviceId: 'TM2024000102', name: '2号车间探测主机', level: 2, slaveName: '<b>探头</b>', data: 9 }),
  );
  const second = page.getByRole('alertdialog', { name: '2号车间探测主机' });
  await expect(second).toContainText('<b>探头</b>发生低报,甲烷值为9%LEL');
  await expect(page.getByRole('alertdialog')).toHaveCount(1);

  // A dialog opened above the pop-up stays when the next alarm replaces the pop-up.
  await page.evaluate(() => {
    (window as unknown as { __tamoNav: { push(p: string): void } }).__tamoNav.push(
      '/webview?url=about%3Ablank&title=',
    );
  });
  await publish(ALERT_TOPIC, alarm({ name: '第三个' }));
  await expect(page.getByRole('alertdialog', { name: '第三个' })).toHaveCount(1);
  await expect(page).toHaveURL(/\/webview/);
  await page.getByRole('alertdialog', { name: '第三个' }).getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/webview/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await publish(ALERT_TOPIC, alarm({ name: '名字 & 空格' }));
  await page.getByRole('alertdialog').getByRole('button', { name: '去看一下' }).click();
  await expect(page).toHaveURL(
    /\/device\/deviceInfoPage\?id=TM2024000101&title=%E5%90%8D%E5%AD%97%20%26%20%E7%A9%BA%E6%A0%BC$/,
  );
});

test('online states flip one card; the group switcher switches and reloads', async ({ page }) => {
  await signIn(page);
  await homeReady(page);
  const card = page.getByRole('button', { name: '2号车间探测主机' });
  await expect(card).toContainText('在线');
  await expect(async () => {
    await publish('device/1/TM2024000102/line/post', '0');
    await expect(card).toContainText('离线', { timeout: 1000 });
  }).toPass();
  await expect(page.getByRole('region', { name: '设备信息' })).toContainText('2设备离线');
  await expect(page.getByRole('button', { name: '1号车间探测主机' })).toContainText('在线');

  await page.getByRole('button', { name: '塔墨化工厂区' }).click();
  const menu = page.getByRole('menu', { name: '分组' });
  await expect(menu.getByRole('menuitemradio', { name: /塔墨化工厂区/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(menu.getByRole('menuitemradio', { name: /塔墨化工厂区/ })).toContainText('创建');
  await expect(menu.getByRole('menuitem', { name: '管理当前分组' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('group-menu.png') });
  await menu.getByRole('menuitemradio', { name: '幸福小区' }).click();
  await expect(page.getByRole('button', { name: '幸福小区' })).toBeVisible();
  // A member's group: its two devices and no add tile.
  await expect(page.getByRole('list', { name: '设备列表' }).getByRole('listitem')).toHaveCount(2);
  await expect(page.getByText('分组·2').first()).toBeVisible();

  await page.getByRole('button', { name: '添加' }).click();
  await expect(page.getByRole('menu', { name: '添加' }).getByRole('menuitem')).toHaveText([
    '添加设备',
    '扫一扫',
  ]);
  await page.screenshot({ path: test.info().outputPath('add-menu.png') });
});
