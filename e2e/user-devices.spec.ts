/*
 * Drives the device picker and the device list in a browser, against a backend that is reset
 * before each test. Both tests sign in, wait for the loaded session and compare the rows on the
 * top page with the seeded device ids. The picker test pushes its page through the app's
 * navigation object to receive the result, while the list test opens a route and reads the loaded
 * device back from the app's models.
 */
import { FACTORY_DEVICE_IDS, GROUP_FACTORY_ID, HOME_DEVICE_IDS } from '../dev-backend/seed-data';
import { backendRequests, expect, openRoute, resetBackend, signIn, test } from './fixtures';
import { loadSession, pickInWheel, top } from './user-helpers';

test.beforeEach(async () => {
  await resetBackend();
});

const rows = (page: import('@playwright/test').Page) => top(page).locator('.gdl-row');

test('device picker: current group first, a group switch, the tapped id returned; back returns nothing', async ({
  page,
}) => {
  await signIn(page);
  await loadSession(page);
  // The promise settles only when the picker closes, so the test keeps it unawaited, works the
  // screen and awaits it last. Awaiting it at once would leave nobody to tap a row.
  const pick = () =>
    page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          const nav = (
            window as unknown as { __tamoNav: { pushResult(p: string, cb: (r: unknown) => void): void } }
          ).__tamoNav;
          nav.pushResult('/user/selectDevicePage', resolve);
        }),
    );

  let picked = pick();
  await expect(top(page).getByText('选择设备')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '选择分组' })).toHaveText('塔墨化工厂区');
  await expect(rows(page)).toHaveCount(FACTORY_DEVICE_IDS.length);
  await expect(rows(page).first()).toHaveText('1号车间探测主机');

  await top(page).getByRole('button', { name: '选择分组' }).click();
  await pickInWheel(page, '请选择分组', '幸福小区');
  await expect(top(page).getByRole('button', { name: '选择分组' })).toHaveText('幸福小区');
  await expect(rows(page)).toHaveCount(HOME_DEVICE_IDS.length);
  // Rows count from zero, so this taps the second home device, and the id that comes back must be
  // HOME_DEVICE_IDS[1].
  await rows(page).nth(1).click();
  expect(await picked).toBe(HOME_DEVICE_IDS[1]);

  // Going back without a tap hands back nothing; the home screen's group never changed.
  picked = pick();
  await expect(rows(page)).toHaveCount(FACTORY_DEVICE_IDS.length);
  await top(page).getByRole('button', { name: '返回' }).click();
  expect(await picked).toBeNull();
  const switched = (await backendRequests()).filter((r) => r.url.includes('/mobile/group/switch'));
  expect(switched).toHaveLength(0);
  const current = await page.evaluate(
    () =>
      (window as unknown as { __tamoModels: { tamo: { currentGroup: { id?: string } } } }).__tamoModels.tamo
        .currentGroup.id,
  );
  // The group switch inside the picker is local to it: the factory group is still current although
  // 幸福小区 was chosen there.
  expect(current).toBe(GROUP_FACTORY_ID);
});

test('my devices: a tap loads the device, then opens its settings; a failed load stays on the list', async ({
  page,
}) => {
  await signIn(page);
  await loadSession(page);
  await openRoute(page, '/user/myDevicePage');
  await expect(top(page).getByText('我的设备')).toBeVisible();
  await expect(rows(page)).toHaveCount(FACTORY_DEVICE_IDS.length);
  await page.screenshot({ path: test.info().outputPath('my-devices.png') });

  // The device answer fails in transport: the list stays, no settings screen.
  await page.route(`**/mobile/device/deviceInfo/${FACTORY_DEVICE_IDS[1]}`, (route) => route.abort());
  await rows(page).nth(1).click();
  await expect(page.locator('.app-toast', { hasText: '网络连接失败' })).toBeVisible();
  await expect(page.getByTestId('loading-mask')).toBeHidden();
  await expect(page).toHaveURL(/\/user\/myDevicePage$/);

  // The list must still work after the failure. Only the second device's request is aborted, so
  // the first device loads normally.
  await rows(page).nth(0).click();
  await expect(page).toHaveURL(new RegExp(`/device/deviceSettingsPage\\?id=${FACTORY_DEVICE_IDS[0]}$`));
  const loaded = await page.evaluate(
    () =>
      (window as unknown as { __tamoModels: { tamo: { currentDeviceInfo: { id?: string } } } }).__tamoModels
        .tamo.currentDeviceInfo.id,
  );
  expect(loaded).toBe(FACTORY_DEVICE_IDS[0]);
});
