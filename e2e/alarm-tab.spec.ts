/*
 * Drives the alarm tab in a real browser against the development backend. A test first queues the
 * answers it needs with fault, then signs in and opens the tab, because a canned answer can only
 * affect requests made after it is set. Texts and lists are found by their accessible names, while
 * charts are judged by reading canvas pixels or recorded canvas sizes. Loading and drawing finish
 * at their own pace, so most checks poll until they hold.
 */
import type { Locator, Page } from '@playwright/test';
import {
  backendRequests,
  canvasHasContent,
  expect,
  fault,
  resetBackend,
  signIn,
  stored,
  test,
} from './fixtures';

// The first test compares the exact list of pages asked, so requests of an earlier test must not
// count.
test.beforeEach(async () => {
  await resetBackend();
});

const alarmTab = (page: Page) => page.getByRole('tabpanel', { name: '报警' });
const records = (page: Page) =>
  alarmTab(page).getByRole('list', { name: '今日报警记录' }).getByRole('listitem');
/**
 * Gives the page numbers as text in the order asked: an address with "current=2" yields '2', and
 * one without the parameter yields undefined.
 */
const pagesAsked = async () =>
  (await backendRequests())
    .filter((r) => r.url.includes('todayAlarmPage'))
    .map((r) => /current=(\d+)/.exec(r.url)?.[1]);
/**
 * Code 0 with empty lists is a successful answer without data, so the tab must show its empty
 * state and not an error.
 */
const EMPTY_STATS = { code: 0, msg: null, data: { high: [], low: [], history: [] } };

/** The share of a canvas's pixels that are drawn but pale (half transparent): areas, not lines. */
const paleShare = (canvas: Locator) =>
  canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let pale = 0;
    // Pixels come as four bytes, red, green, blue and alpha, so the loop starts at 3 to read alpha
    // alone. Alpha 0 is undrawn and 128 or more counts as solid.
    for (let i = 3; i < px.length; i += 4) if (px[i] > 0 && px[i] < 128) pale++;
    // The share is of the whole canvas, undrawn pixels included: 600 pale pixels on 200 by 100
    // give 0.03.
    return pale / (c.width * c.height);
  });

test("statistics, charts, today's records paged to the end with a failed page asked again, a record opens its device", async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: '报警' }).click();
  const tab = alarmTab(page);
  const dd = String(new Date().getDate()).padStart(2, '0');
  await expect(tab.getByText(`${dd}/00:00 —— ${dd}/23:59`)).toBeVisible();
  await expect(tab.getByText(/^\d{4}-\d{2}-\d{2} — \d{4}-\d{2}-\d{2}$/)).toBeVisible();
  await expect.poll(() => canvasHasContent(tab.getByRole('img', { name: '今日报警趋势' }))).toBe(true);
  await expect.poll(() => canvasHasContent(tab.getByRole('img', { name: '本周报警统计' }))).toBe(true);
  await expect(tab.getByLabel('本周高报')).toHaveText(/^\d+$/);
  await expect(records(page)).toHaveCount(10);
  await expect(records(page).first()).toContainText(/发生(高报|低报|故障)，.+气体浓度值为/);
  await page.screenshot({ path: test.info().outputPath('alarm-tab.png') });

  // Set only once the first ten records are there, so it is page 2 that fails.
  await fault('todayAlarmPage', { status: 500 });
  await records(page).last().scrollIntoViewIfNeeded();
  const retry = tab.getByRole('button', { name: '加载失败，点击重试' });
  await retry.click();
  await expect(records(page)).toHaveCount(20);
  await records(page).last().scrollIntoViewIfNeeded();
  await expect(records(page)).toHaveCount(30);
  // Three pages gave ten records each, so the end is found only by asking page 4.
  await records(page).last().scrollIntoViewIfNeeded();
  await expect(tab.getByText('没有更多数据了')).toBeVisible();
  // The failed page 2 was answered before it reached the records: no page was skipped.
  expect((await pagesAsked()).filter((p) => p !== '1')).toEqual(['2', '3', '4']);

  // Selecting the tab again starts over at page 1.
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '报警' }).click();
  // The count falls from 30 back to 10, which shows that the list was replaced and not extended.
  await expect(records(page)).toHaveCount(10);

  const first = records(page).first().getByRole('button');
  // The label starts with the device name, followed by a space; the same name must reappear,
  // encoded, as the title in the address.
  const name = (await first.getAttribute('aria-label'))!.split(' ')[0];
  await first.click();
  await expect(page).toHaveURL(
    new RegExp(`/device/deviceInfoPage\\?id=TM\\d+&title=${encodeURIComponent(name)}$`),
  );
});

test('empty statistics show "暂无数据"; the sample card and guide before the tour is done, then the home tab', async ({
  page,
}) => {
  // The tab is opened twice in this test, so the empty answers have to last for more than one
  // load.
  await fault('mobile/alarm/today/', { body: EMPTY_STATS, count: 10 });
  await fault('mobile/alarm/week/', { body: { code: 0, data: { high: [], low: [] } }, count: 10 });
  await fault('todayAlarmPage', { body: { code: 0, data: { records: [] } }, count: 10 });
  await signIn(page, { store: { isNotFirst: false } });
  await page.getByRole('tab', { name: '报警' }).click();
  const tab = alarmTab(page);
  const guide = page.getByRole('dialog', { name: '今日报警记录' });
  await expect(guide).toBeVisible();
  await expect(guide).toContainText('查看今日报警记录');
  await expect(tab.getByRole('button', { name: '甲烷探测器(示例) 2023-01-16 12:39:17' })).toContainText(
    '89.0%LEL',
  );
  // Two at this point, for the charts: the sample card takes the place of the empty record list.
  // Once the tour is done the list shows the text too, hence three further down.
  await expect(tab.getByText('暂无数据')).toHaveCount(2);
  await expect(tab.getByLabel('本周高报')).toHaveText('-');
  await guide.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // Closing the guide must also store that it was seen; otherwise it would return when the tab is
  // opened again below.
  expect(await stored(page, 'isNotFirst')).toBe(true);
  // The home tab's own guide still comes, 2 s after its first frame (when nothing was stored yet):
  // how soon depends on how fast the steps above ran, so wait for it and skip it.
  const homeGuide = page.getByRole('dialog', { name: '添加设备' });
  await homeGuide.getByRole('button', { name: '跳过 (1/3)' }).click();
  await expect(homeGuide).toHaveCount(0);
  await page.getByRole('tab', { name: '报警' }).click();
  await expect(tab.getByText('暂无数据')).toHaveCount(3);
  await expect(guide).toHaveCount(0);
});

test('the top bar scrolls away with the cards as the first item; the today chart draws two lines without areas', async ({
  page,
}) => {
  const hours = Array.from({ length: 17 }, (_, h) => `2024-01-16 ${String(h).padStart(2, '0')}:00:00`);
  const series = (data: string) => hours.map((ts) => ({ ts, data }));
  await fault('mobile/alarm/today/', {
    body: { code: 0, data: { high: series('6'), low: series('3'), history: [] } },
    count: 10,
  });
  await signIn(page);
  await page.getByRole('tab', { name: '报警' }).click();
  const tab = alarmTab(page);
  const chart = tab.getByRole('img', { name: '今日报警趋势' });
  // Has to come before the pale check: a blank canvas has a pale share of 0 and would pass it.
  await expect.poll(() => canvasHasContent(chart)).toBe(true);
  // Two flat lines at 6 and 3: with areas under them most of the plot would be pale.
  await expect.poll(() => paleShare(chart)).toBeLessThan(0.03);
  await expect(records(page)).toHaveCount(10);

  const group = tab.getByRole('button', { name: '塔墨化工厂区' });
  // Measured before scrolling, so the difference afterwards is how far the button moved up.
  const before = (await group.boundingBox())!.y;
  await tab.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 120));
  // Precision 0 accepts a difference of less than half a pixel from 120.
  await expect.poll(async () => before - (await group.boundingBox())!.y).toBeCloseTo(120, 0);
});

test('both charts are made at their box size, though the tab is laid out after they mount', async ({
  page,
}) => {
  // A chart made in a box with no size yet starts at 0x0 and may miss the resize that follows.
  await page.addInitScript(() => {
    // Runs before the page's own scripts, so the observer is already watching when the charts set
    // their canvas sizes. The list hangs on window because the test can reach it only through the
    // page.
    const sizes: string[] = [];
    (window as { __chartSizes?: string[] }).__chartSizes = sizes;
    new MutationObserver((records) => {
      for (const r of records) {
        const c = r.target as HTMLCanvasElement;
        if (c.tagName === 'CANVAS') sizes.push(`${c.getAttribute('aria-label')} ${c.width}x${c.height}`);
      }
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['width', 'height'] });
  });
  await signIn(page);
  await page.getByRole('tab', { name: '报警' }).click();
  const tab = alarmTab(page);
  await expect.poll(() => canvasHasContent(tab.getByRole('img', { name: '今日报警趋势' }))).toBe(true);
  await expect.poll(() => canvasHasContent(tab.getByRole('img', { name: '本周报警统计' }))).toBe(true);
  const sizes = await page.evaluate(() => (window as { __chartSizes?: string[] }).__chartSizes!);
  // Guards the next check, which would pass on an empty list if nothing had been recorded.
  expect(sizes.filter((s) => s.includes('报警'))).not.toHaveLength(0);
  // Matches a zero width, as in " 0x200", or a zero height, as in "300x0"; a size such as
  // "300x200" passes.
  expect(sizes.filter((s) => / 0x|x0$/.test(s))).toEqual([]);
});

test('touching a week bar, or just off one, shows its value in a dark bubble', async ({ page }) => {
  // Only the first day has a high value, 2, while the low value is 1 on each day. That makes the
  // first low bar half as high as its neighbour.
  const days = ['2', '0', '0', '0', '0', '0', '0'].map((data, i) => ({
    ts: `2024-01-${15 + i} 00:00:00`,
    data,
  }));
  await fault('mobile/alarm/week/', {
    body: { code: 0, data: { high: days, low: days.map((d) => ({ ...d, data: '1' })) } },
    count: 10,
  });
  await signIn(page);
  await page.getByRole('tab', { name: '报警' }).click();
  const chart = alarmTab(page).getByRole('img', { name: '本周报警统计' });
  // The top of Monday's low bar (orange, half as high as the high bar beside it), in page pixels.
  const lowTop = () =>
    chart.evaluate((el) => {
      const c = el as HTMLCanvasElement;
      // Not laid out yet: nothing drawn.
      if (c.width === 0 || c.height === 0) return undefined;
      const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      const r = c.getBoundingClientRect();
      // Rows are scanned from the top and each from the left, so of several orange bars of equal
      // height the leftmost is found.
      for (let y = 0; y < c.height; y++) {
        for (let x = 0; x < c.width; x++) {
          const i = (y * c.width + x) * 4;
          if (px[i + 3] > 120 && px[i] > 200 && px[i + 1] > 120 && px[i + 2] < 100) {
            // Four canvas pixels to the right moves off the bar's left edge. The ratio turns
            // canvas pixels into page pixels: on a canvas 600 wide shown at 300, x = 100 becomes
            // 52 from the left.
            return { x: r.left + ((x + 4) * r.width) / c.width, y: r.top + (y * r.height) / c.height };
          }
        }
      }
      return undefined;
    });
  const darkPixels = () =>
    chart.evaluate((el) => {
      const c = el as HTMLCanvasElement;
      const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      // Counts nearly opaque pixels whose colours add up to less than 120, such as 30, 30, 30.
      for (let i = 0; i < px.length; i += 4) if (px[i + 3] > 150 && px[i] + px[i + 1] + px[i + 2] < 120) n++;
      return n;
    });
  // Drawn to its full height (the bars grow in): two looks a while apart agree.
  let top = await lowTop();
  await expect
    .poll(async () => {
      // The last position carries over between rounds, so each round compares with the one before;
      // while no bar is found, the poll goes on.
      const before = top;
      await page.waitForTimeout(150);
      top = await lowTop();
      return top !== undefined && before?.x === top.x && before.y === top.y;
    })
    .toBe(true);
  top = top!;
  // With no dark pixels in the resting chart, those counted later must come from the bubble.
  expect(await darkPixels()).toBe(0);

  await page.mouse.move(top.x, top.y + 10);
  await expect.poll(darkPixels).toBeGreaterThan(200);
  await page.mouse.move(1, 1);
  // The first bubble must be gone before the second touch, or it would satisfy the last check by
  // itself.
  await expect.poll(darkPixels).toBe(0);
  // The bars are 4 px wide: a touch 3 px above one still touches it.
  await page.mouse.move(top.x, top.y - 3);
  await expect.poll(darkPixels).toBeGreaterThan(200);
});
