import type { Locator, Page } from '@playwright/test';
import {
  backendRequests,
  backendUrl,
  canvasHasContent,
  demoToken,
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
const asked = async (path: string) =>
  (await backendRequests())
    .filter((r) => r.url.includes(path))
    .map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
// The history screen on top: the main screen's tabs stay mounted under it, and the messages tab's
// day headers can show the same dates.
const shown = (page: Page) => page.locator('.history-page').last();
/**
 * The top of a line drawn in the accent colour, in page pixels: its highest row and how wide the
 * stroke is there (a peak cut off by the plot's edge is flat and wide).
 */
const lineTop = (canvas: Locator) =>
  canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const line = (x: number, y: number) => {
      const i = (y * c.width + x) * 4;
      return px[i + 3] > 200 && px[i] < 100 && px[i + 2] > 200;
    };
    for (let y = 0; y < c.height; y++) {
      const xs: number[] = [];
      for (let x = 0; x < c.width; x++) if (line(x, y)) xs.push(x);
      if (xs.length === 0) continue;
      const r = c.getBoundingClientRect();
      const scale = r.width / c.width;
      const mid = (xs[0] + xs[xs.length - 1]) / 2;
      return {
        x: r.left + mid * scale,
        y: r.top + y * scale,
        width: (xs[xs.length - 1] - xs[0] + 1) * scale,
      };
    }
    return undefined;
  });
const timelineTimes = (page: Page) =>
  page.getByRole('list', { name: '报警记录' }).locator('.history-time').allTextContents();

test('alarm history: segments with captions and windows, arrows, chart, paging to the end and a retried page', async ({
  page,
}) => {
  await signIn(page);
  await openRoute(page, `/device/historyPage?id=${DEVICE}`);
  const chart = page.getByRole('img', { name: '报警历史趋势' });
  await expect.poll(() => canvasHasContent(chart)).toBe(true);
  const today = ymd(new Date());
  await expect(shown(page).getByText(today, { exact: true })).toBeVisible();
  await expect(
    shown(page).getByText(`${p2(new Date().getMonth() + 1)}月${p2(new Date().getDate())}日`),
  ).toBeVisible();
  await expect(page.getByRole('list', { name: '报警记录' }).getByRole('listitem')).toHaveCount(10);
  await expect(page.getByText(/^\d{2}:\d{2}$/).first()).toBeVisible(); // the header's latest time
  const next = page.getByRole('button', { name: '下一天' });
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: test.info().outputPath('history-day.png') });

  // The day's second page fails once, is asked again and is empty: the end.
  await fault('alarmHistoryPage', { status: 500 });
  await page.getByRole('list', { name: '报警记录' }).getByRole('listitem').last().scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: '加载失败，点击重试' }).click();
  await expect(page.getByText('没有更多数据了')).toBeVisible();
  expect((await asked('alarmHistoryPage')).map((q) => q.current)).toEqual(['1', '2']);

  // Stepping is inert forward on the current period and has no lower limit backward.
  // The grey arrow still takes the tap and does nothing.
  await next.click({ force: true });
  await expect(shown(page).getByText(today, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '上一天' }).click();
  await expect(shown(page).getByText(ymd(daysAgo(1)), { exact: true })).toBeVisible();
  await expect(next).toHaveAttribute('aria-disabled', 'false');

  await page.locator('ion-segment-button', { hasText: '周' }).click();
  const week = await page.locator('.history-period-text').textContent();
  const [monday, sunday] = week!.split(' — ');
  await expect(page.getByText(/^\d{4}年\d{2}月\d{2}日 — \d{4}年\d{2}月\d{2}日$/)).toBeVisible();
  await expect.poll(() => canvasHasContent(chart)).toBe(true);
  const windows = (await asked('alarmHistory')).filter((q) => q.span === '2');
  expect(windows.map((q) => [q.startTime, q.endTime])).toEqual([
    [`${monday} 00:00:00`, `${sunday} 23:59:59`],
    [`${monday} 00:00:00`, `${sunday} 23:59:59`],
  ]);
  await expect(page.getByText(/^发生\d+(\.\d+)?次(高报|低报|故障)！$/).first()).toBeVisible();
  await expect(page.getByRole('button', { name: '下一周' })).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: test.info().outputPath('history-week.png') });

  await page.locator('ion-segment-button', { hasText: '月' }).click();
  const now = new Date();
  await expect(
    shown(page).getByText(`${now.getFullYear()}年${p2(now.getMonth() + 1)}月`, { exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: '上一月' }).click();
  const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const last = new Date(now.getFullYear(), now.getMonth(), 0);
  await expect(
    shown(page).getByText(`${prev.getFullYear()}-${p2(prev.getMonth() + 1)}`, { exact: true }),
  ).toBeVisible();
  await expect
    .poll(async () => (await asked('alarmHistoryAnalysis')).at(-1))
    .toMatchObject({ span: '3', startTime: `${ymd(prev)} 00:00:00`, endTime: `${ymd(last)} 23:59:59` });
  await page.screenshot({ path: test.info().outputPath('history-month.png') });

  // A chart call that fails leaves the chart's place empty.
  await fault('alarmHistoryAnalysis', { status: 500 });
  await page.getByRole('button', { name: '上一月' }).click();
  await expect(page.getByTestId('chart-empty')).toBeVisible();
  await expect(chart).toHaveCount(0);
});

test('alarm history: quick taps on the arrow leave only the last day shown', async ({ page }) => {
  await signIn(page);
  await openRoute(page, `/device/historyPage?id=${DEVICE}`);
  await expect(page.getByRole('list', { name: '报警记录' }).getByRole('listitem')).toHaveCount(10);
  // The first two days' answers come last.
  await fault('alarmHistoryPage', { delayMs: 1500, count: 2 });
  await fault('alarmHistoryAnalysis', { delayMs: 1500, count: 2 });
  const back = page.getByRole('button', { name: '上一天' });
  // Taps that land before the loading mask covers the screen.
  for (let i = 0; i < 3; i++) await back.dispatchEvent('click');
  await expect(shown(page).getByText(ymd(daysAgo(3)), { exact: true })).toBeVisible();

  const token = await demoToken();
  const day = ymd(daysAgo(3));
  const q = new URLSearchParams({
    deviceId: DEVICE,
    startTime: `${day} 00:00:00`,
    endTime: `${day} 23:59:59`,
    span: '1',
    current: '1',
    size: '10',
  });
  const res = await fetch(`${backendUrl()}mobile/alarm/alarmHistoryPage?${q}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const expected = ((await res.json()) as { data: { records: { ts: string }[] } }).data.records
    .map((r) => r.ts.slice(11))
    .sort()
    .reverse();
  await expect.poll(() => timelineTimes(page)).toEqual(expected);
  // The late answers of the days in between have come and were dropped.
  await page.waitForTimeout(0);
  await expect.poll(async () => (await asked('alarmHistoryPage')).length).toBeGreaterThanOrEqual(4);
  expect(await timelineTimes(page)).toEqual(expected);
});

test('channel history: readings chart, texts per level, paging with a retried page, an old day without data', async ({
  page,
}) => {
  const rec = (time: string, level: number, data: string) => ({
    ts: `${ymd(new Date())} ${time}`,
    data,
    level,
    propertyUnit: 'ppm',
  });
  // Today's first page: one reading of each kind of level.
  await fault('slaveDataPage', {
    body: {
      code: 0,
      data: {
        records: [
          rec('10:03:00', 5, '0'),
          rec('10:02:00', 2, '12.5'),
          rec('10:01:00', 1, '30'),
          rec('10:00:00', 0, '3.2'),
        ],
      },
    },
  });
  // Its end shows at once and asks page 2, which is the last.
  await fault('slaveDataPage', { body: { code: 0, data: { records: [] } } });
  await signIn(page);
  await openRoute(
    page,
    `/device/detectorHistoryPage?deviceId=${DEVICE}&slaveId=1&name=${encodeURIComponent('1号探头')}`,
  );
  await expect(page.locator('ion-title').filter({ hasText: '1号探头' })).toBeVisible();
  await expect(page.getByText('数据只保留3个月')).toBeVisible();
  await expect(page.getByText('浓度', { exact: true })).toBeVisible();
  await expect.poll(() => canvasHasContent(page.getByRole('img', { name: '浓度趋势' }))).toBe(true);
  const readings = page.getByRole('list', { name: '读数记录' }).getByRole('listitem');
  await expect(readings).toHaveText([
    /^发生主机屏蔽10:03:00$/,
    /^发生低报，气体浓度值为12\.5ppm10:02:00$/,
    /^发生高报，气体浓度值为30ppm10:01:00$/,
    /^监测正常，气体浓度值为3\.2ppm10:00:00$/,
  ]);
  await page.screenshot({ path: test.info().outputPath('detector-day.png') });

  // Yesterday has 24 readings and the channel's alarms: more than two pages. Its page 2 fails
  // (asked as soon as the end of page 1 shows).
  await fault('current=2&size=10', { status: 500 });
  await page.getByRole('button', { name: '上一天' }).click();
  await expect(readings).toHaveCount(10);
  await readings.last().scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: '加载失败，点击重试' }).click();
  await expect(readings).toHaveCount(20);
  const end = page.getByText('没有更多数据了');
  await expect(async () => {
    await readings.last().scrollIntoViewIfNeeded();
    await expect(end).toBeVisible({ timeout: 1000 });
  }).toPass();
  const total = await readings.count();
  expect(total).toBeGreaterThan(20);
  const pages = (await asked('slaveDataPage')).filter((q) => q.startTime.startsWith(ymd(daysAgo(1))));
  // Page 2 failed before it reached the records, then every page once, up to the empty one.
  const lastPage = Math.ceil(total / 10) + 1;
  expect(pages.map((q) => q.current)).toEqual(Array.from({ length: lastPage }, (_, i) => String(i + 1)));

  // Back past the three months the data is kept: nothing to show, and the arrow still steps.
  const back = page.getByRole('button', { name: '上一天' });
  for (let i = 1; i < 95; i++) await back.dispatchEvent('click');
  await expect(shown(page).getByText(ymd(daysAgo(95)), { exact: true })).toBeVisible();
  await expect(page.getByText('暂无数据')).toHaveCount(2);
});

test("channel history: the day's peak is drawn whole, and touching it shows its tooltip beside it, not over it", async ({
  page,
}) => {
  const day = ymd(new Date());
  await fault('slaveDataAnalysis', {
    body: {
      code: 0,
      data: [
        { ts: `${day} 10:00:00`, data: '1.00' },
        { ts: `${day} 10:30:00`, data: '5.00' },
        { ts: `${day} 11:00:00`, data: '1.00' },
      ],
    },
  });
  await signIn(page);
  await openRoute(page, `/device/detectorHistoryPage?deviceId=${DEVICE}&slaveId=1&name=x`);
  const chart = page.getByRole('img', { name: '浓度趋势' });
  await expect.poll(() => canvasHasContent(chart)).toBe(true);
  // The line rises to 5.00 and falls: its top is the point of the peak, not a cut edge.
  await expect.poll(async () => (await lineTop(chart))?.width ?? 99).toBeLessThan(2);

  // The chart animates its first drawing: take the peak once two looks agree.
  let peak = (await lineTop(chart))!;
  await expect
    .poll(async () => {
      const before = peak;
      await page.waitForTimeout(150);
      peak = (await lineTop(chart))!;
      return before.x === peak.x && before.y === peak.y;
    })
    .toBe(true);
  await page.mouse.move(peak.x, peak.y + 20);
  const tip = page.getByRole('tooltip');
  await expect(tip).toHaveText(new RegExp(`^${day} 10:30:00\\s*浓度：5\\.00$`));
  const box = (await tip.boundingBox())!;
  expect(box.y).toBeGreaterThan(peak.y + 2);
});
