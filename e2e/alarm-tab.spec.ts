import {
  backendRequests,
  backendUrl,
  canvasHasContent,
  expect,
  fault,
  resetBackend,
  signIn,
  test,
} from './fixtures';
import type { Page } from '@playwright/test';

test.beforeEach(async () => {
  await resetBackend();
});

const alarmTab = (page: Page) => page.getByRole('tabpanel', { name: '报警' });
const records = (page: Page) =>
  alarmTab(page).getByRole('list', { name: '今日报警记录' }).getByRole('listitem');
const pagesAsked = async () =>
  (await backendRequests())
    .filter((r) => r.url.includes('todayAlarmPage'))
    .map((r) => /current=(\d+)/.exec(r.url)?.[1]);

test("the alarm tab shows the statistics and pages today's records to the end, asking a failed page again", async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: '报警' }).click();
  const tab = alarmTab(page);
  const dd = String(new Date().getDate()).padStart(2, '0');
  await expect(tab.getByText(`${dd}/00:00 —— ${dd}/23:59`)).toBeVisible();
  await expect(tab.getByText(/^\d{4}-\d{2}-\d{2} — \d{4}-\d{2}-\d{2}$/)).toBeVisible();
  const today = tab.getByRole('img', { name: '今日报警趋势' });
  const week = tab.getByRole('img', { name: '本周报警统计' });
  await expect.poll(() => canvasHasContent(today)).toBe(true);
  await expect.poll(() => canvasHasContent(week)).toBe(true);
  await expect(tab.getByLabel('本周高报')).toHaveText(/^\d+$/);
  await expect(records(page)).toHaveCount(10);
  await page.screenshot({ path: test.info().outputPath('alarm-tab.png') });

  await fault('todayAlarmPage', { status: 500 });
  await records(page).last().scrollIntoViewIfNeeded();
  const retry = tab.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(records(page)).toHaveCount(20);
  await records(page).last().scrollIntoViewIfNeeded();
  await expect(records(page)).toHaveCount(30);
  await records(page).last().scrollIntoViewIfNeeded();
  await expect(tab.getByText('没有更多数据了')).toBeVisible();
  // The failed page 2 never reached the records (the fault answers first): no page was skipped.
  expect((await pagesAsked()).filter((p) => p !== '1')).toEqual(['2', '3', '4']);
});
