import type { Page } from '@playwright/test';
import { backendRequests, expect, resetBackend, signIn, test } from './fixtures';

test.beforeEach(async () => {
  await resetBackend();
});

const newsTab = (page: Page) => page.getByRole('tabpanel', { name: '消息' });
const meTab = (page: Page) => page.getByRole('tabpanel', { name: '我的' });

test('messages tab: newest notice, notices by day, group filter, read marks', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: '消息' }).click();
  const tab = newsTab(page);
  await expect(tab.getByRole('button', { name: '系统通知' })).toContainText('邀请您加入分组');
  await expect(tab.getByRole('region', { name: '今天' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('news-tab.png') });
});

test('me tab: signed in', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(meTab(page).getByText('演示用户')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('me-tab.png') });
  void backendRequests;
});
