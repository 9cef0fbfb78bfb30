/*
 * Walks through topping up a device's 4G card: choosing the device, reading its card and usage,
 * and opening the payment page. The seeded devices supply a working card, a device without a card
 * and a cancelled card, and in the long test each step starts from the view the one before has
 * left. Launches outside the app are read from the recorded platform calls, which add up over the
 * test.
 */
import type { Page } from '@playwright/test';
import { FACTORY_DEVICE_IDS } from '../dev-backend/seed-data';
import { expect, openRoute, resetBackend, signIn, test } from './fixtures';
import { loadSession, toast, top } from './user-helpers';

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Depends on the order of the seed list: the first three ids must be the working card, the device
 * without one and the cancelled card.
 */
const [NORMAL, NO_CARD, CANCELLED] = FACTORY_DEVICE_IDS;
const card = (page: Page) => top(page).getByRole('region', { name: '卡信息' });
const launches = (page: Page) =>
  page.evaluate(() =>
    (
      (window as unknown as { __platformCalls?: Array<{ service: string; method: string }> })
        .__platformCalls ?? []
    )
      .filter((c) => c.service === 'urlLauncher')
      .map((c) => c),
  );

/**
 * The picker opens as a new top page. Waiting for its title first makes sure that the row is
 * looked up there and not on the recharge page below.
 */
async function pickDeviceRow(page: Page, name: string): Promise<void> {
  await expect(top(page).getByText('选择设备')).toBeVisible();
  await top(page).getByRole('button', { name, exact: true }).click();
}

test('top-up: choice view, a card with its usage and packages, a refused card, a switch, a renewal', async ({
  page,
}) => {
  await signIn(page);
  await loadSession(page);
  await openRoute(page, '/user/flowRechargePage');
  await expect(top(page).getByRole('region', { name: '充值说明' })).toContainText(
    '流量充值一经购买，不支持退款。',
  );
  await page.screenshot({ path: test.info().outputPath('recharge-choice.png') });

  // A device without a card: its message, and the choice view stays.
  await top(page).getByRole('button', { name: '请选择物联网4G卡' }).click();
  await pickDeviceRow(page, '2号车间探测主机');
  await expect(toast(page, '该设备没有物联网4G卡')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '请选择物联网4G卡' })).toBeVisible();

  await top(page).getByRole('button', { name: '请选择物联网4G卡' }).click();
  await pickDeviceRow(page, '1号车间探测主机');
  await expect(top(page).getByText(NORMAL, { exact: true })).toBeVisible();
  await expect(top(page).getByText('1号车间探测主机(塔墨化工厂区)')).toBeVisible();
  await expect(card(page)).toContainText('卡状态:正常');
  await expect(card(page)).toContainText('套餐:月包1GB');
  await expect(card(page)).toContainText('已用12.50MB');
  await expect(card(page)).toContainText('剩余1011.50MB/共1024.00MB');
  // The meter shows the share that is left, not the share used: 1024 - 12.5 = 1011.5 MB of 1024,
  // or about 0.988.
  await expect(card(page).getByRole('meter')).toHaveAttribute('aria-valuenow', String(1011.5 / 1024));
  await expect(card(page)).toContainText('套餐截止时间：2026-02-28');
  await expect(top(page).locator('.fr-tile')).toHaveCount(3);
  await expect(top(page).locator('.fr-tile').first()).toHaveText('1024MB月包1GB10.0元');
  await page.screenshot({ path: test.info().outputPath('recharge-card.png') });

  // A renewal opens the payment page outside the app.
  const popup = page.waitForEvent('popup');
  await top(page).locator('.fr-tile').nth(1).click();
  await expect((await popup).url()).toMatch(/\/simcard\/pay\?cNo=TM2024000101&pkgNo=102$/);
  // The record holds just the scheme, so the full address is checked on the popup above. Comparing
  // the whole list also shows that one tap made one launch.
  expect(await launches(page)).toEqual([
    { service: 'urlLauncher', method: 'launch', args: { scheme: 'http' } },
  ]);

  // Switch to the cancelled card: lists emptied at once, red badge, no add-ons, refused renewal.
  await top(page).getByRole('tab', { name: '加油包' }).click();
  // Seeing this card's one add-on before the switch means that the empty list further down must
  // belong to the other card.
  await expect(top(page).locator('.fr-tile')).toHaveCount(1);
  await top(page).getByRole('button', { name: '切换' }).click();
  await pickDeviceRow(page, '储罐区探测主机');
  await expect(top(page).getByText(CANCELLED, { exact: true })).toBeVisible();
  await expect(card(page).locator('.fr-badge--cancelled')).toHaveText('已销户');
  // The chosen tab survives the switch of device, so the add-on list is the one shown for the new
  // card.
  await expect(top(page).getByRole('tab', { name: '加油包' })).toHaveAttribute('aria-selected', 'true');
  await expect(top(page).getByText('暂无可用套餐')).toBeVisible();
  await top(page).getByRole('tab', { name: '主套餐' }).click();
  await top(page).locator('.fr-tile').first().click();
  await expect(toast(page, '该卡已销户，无法充值')).toBeVisible();
  // This is still the launch from the earlier renewal; the refused one has added none.
  expect(await launches(page)).toHaveLength(1);
});

test('top-up opened with a device id loads it; a renewal link that is not a web address is not opened', async ({
  page,
}) => {
  await signIn(page);
  await loadSession(page);
  // The answer reports success with code 0, so it is the address in data, not a server error, that
  // has to prevent the launch.
  await page.route('**/mobile/simcard/renew**', (r) =>
    r.fulfill({ json: { code: 0, msg: null, data: 'javascript:alert(1)' } }),
  );
  // The id is given twice on purpose of the check below: the first value has to win, so NORMAL is
  // shown and not NO_CARD.
  await openRoute(page, `/user/flowRechargePage?deviceId=${NORMAL}&deviceId=${NO_CARD}`);
  await expect(top(page).getByText(NORMAL, { exact: true })).toBeVisible();
  await top(page).locator('.fr-tile').first().click();
  await expect(page.getByTestId('loading-mask')).toBeHidden();
  expect(await launches(page)).toEqual([]);
});
