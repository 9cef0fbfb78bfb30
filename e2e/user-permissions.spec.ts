/*
 * Covers the permission screen, where each permission is a named region whose button shows its
 * state. The first test works with the browser's own permissions, granted through the Playwright
 * context, while the second puts simulated states into the page to reach a permanent refusal. In
 * both, the recorded platform calls show whether the system settings were asked for.
 */
import type { Page } from '@playwright/test';
import { expect, openRoute, resetBackend, signIn, test } from './fixtures';
import { top } from './user-helpers';

test.beforeEach(async () => {
  await resetBackend();
});

const state = (page: Page, title: string) =>
  top(page).getByRole('region', { name: title }).getByRole('button');
const settingsOpened = (page: Page) =>
  page.evaluate(
    () =>
      ((window as unknown as { __platformCalls?: Array<{ method: string }> }).__platformCalls ?? []).filter(
        (c) => c.method === 'openAppSettings',
      ).length,
  );
const CAMERA = '允许塔墨物联网平台访问您的相机权限';
const LOCATION = '允许塔墨物联网平台访问您的位置权限';

test('permissions: granted shows 允许 and opens the settings; refused stays 开启; granted later turns 允许', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera']);
  await signIn(page);
  await openRoute(page, '/user/systemPermissionManagementPage');
  await expect(state(page, CAMERA)).toHaveText('允许');
  await expect(state(page, LOCATION)).toHaveText('开启');
  await expect(
    top(page).getByText('用于扫码绑定设备，售后模块检修上传图片，个人 中心修改头像信息等'),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('permissions.png') });

  await state(page, CAMERA).click();
  await expect.poll(() => settingsOpened(page)).toBe(1);

  // The browser refuses the location prompt: the block stays 开启.
  await state(page, LOCATION).click();
  await expect(state(page, LOCATION)).toHaveText('开启');

  await context.grantPermissions(['camera', 'geolocation']);
  // Gives the browser a position to answer with, so a location request does not depend on the
  // machine's real positioning.
  await context.setGeolocation({ latitude: 39.9, longitude: 116.4 });
  await state(page, LOCATION).click();
  await expect(state(page, LOCATION)).toHaveText('允许');
});

test('permissions: a permission refused for good opens the system settings', async ({ page }) => {
  await signIn(page);
  // The states are set before the route opens, so the screen's first reading already finds
  // location granted, although the context has granted nothing.
  await page.evaluate(() => {
    (window as unknown as { __tamoSimulate: object }).__tamoSimulate = {
      permissions: { camera: 'permanentlyDenied', location: 'granted' },
    };
  });
  await openRoute(page, '/user/systemPermissionManagementPage');
  await expect(state(page, LOCATION)).toHaveText('允许');
  await state(page, CAMERA).click();
  await expect.poll(() => settingsOpened(page)).toBe(1);
  // Opening the settings grants nothing by itself, so the button must keep its label.
  await expect(state(page, CAMERA)).toHaveText('开启');
});
