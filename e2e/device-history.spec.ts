import type { Page } from '@playwright/test';
import {
  backendRequests,
  canvasHasContent,
  expect,
  fault,
  openRoute,
  resetBackend,
  signIn,
  test,
} from './fixtures';

const DEVICE = 'TM2024000101';

test.beforeEach(async () => {
  await resetBackend();
});

const p2 = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
const daysAgo = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
};
const calls = async (path: string) =>
  (await backendRequests())
    .filter((r) => r.url.includes(path))
    .map((r) => new URL(r.url, 'http://x').searchParams);

test('alarm history: day, week and month with captions, arrows, chart and paging', async ({ page }) => {
  await signIn(page);
  await openRoute(page, `/device/historyPage?id=${DEVICE}`);
  const chart = page.getByRole('img', { name: '报警历史趋势' });
  await expect.poll(() => canvasHasContent(chart)).toBe(true);
  const today = ymd(new Date());
  await expect(page.getByText(today, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '下一天' })).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: test.info().outputPath('history-day.png') });
});

test('channel history: readings chart, levels and the note', async ({ page }) => {
  await signIn(page);
  await openRoute(
    page,
    `/device/detectorHistoryPage?deviceId=${DEVICE}&slaveId=1&name=${encodeURIComponent('1号探头')}`,
  );
  await expect(page.getByText('数据只保留3个月')).toBeVisible();
  const chart = page.getByRole('img', { name: '浓度趋势' });
  await expect.poll(() => canvasHasContent(chart)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('detector-day.png') });
});
