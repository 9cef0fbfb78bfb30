/*
 * Drives the date wheel and the list wheel through a hook on the window, without going through a
 * screen that uses them. Opening a picker also installs a callback that stores its reports on the
 * window, where the test reads them after confirming. The page must be loaded first, since both
 * the hook and the stored reports live in it.
 */
import type { Page } from '@playwright/test';
import { backendUrl, expect, openRoute, test } from './fixtures';

/**
 * The arguments of one callback call, in order.
 */
type Picked = unknown[];

/** Opens a picker through the test build's hook; what it reports lands in window.__picked. */
async function openPicker(page: Page, kind: 'date' | 'groups'): Promise<void> {
  await page.waitForFunction(() => '__tamoPicker' in window);
  await page.evaluate((k) => {
    const w = window as unknown as {
      __picked?: Picked[];
      __tamoPicker: {
        showDatePicker(cb: (...a: unknown[]) => void, start: Date): Promise<void>;
        showStringPicker(list: string[], start: number, title: string, cb: (...a: unknown[]) => void): void;
      };
    };
    // Cleared at each opening, so the list picker's result is not mixed with the date picked
    // before it.
    w.__picked = [];
    const keep = (...a: unknown[]) => w.__picked!.push(a.slice(0, 4));
    // Months count from 0, so this is 1 January 1990. The promise is not awaited, which lets
    // evaluate return without waiting for the picker.
    if (k === 'date') void w.__tamoPicker.showDatePicker(keep, new Date(1990, 0, 1));
    else
      w.__tamoPicker.showStringPicker(
        ['默认分组', '一号车间', '二号车间', '三号车间'],
        1,
        '请选择分组',
        keep,
      );
  }, kind);
}

const picked = (page: Page) => page.evaluate(() => (window as { __picked?: Picked[] }).__picked ?? []);

test('the pickers are wheels: the date wheel scrolls to a date, the list wheel reports its row', async ({
  page,
}) => {
  await openRoute(page, `/webview?url=${encodeURIComponent(`${backendUrl()}web/user_terms.html`)}&title=`);
  await openPicker(page, 'date');
  const sheet = page.getByRole('dialog', { name: '请选择生日' });
  await expect(sheet).toBeVisible();
  const columns = sheet.locator('ion-picker-column');
  await expect(columns).toHaveCount(3);
  await expect(columns.nth(0).getByRole('slider')).toHaveAttribute('aria-valuetext', '1990年');

  // Tapping a row of a wheel turns it to the middle.
  await columns.nth(1).locator('ion-picker-column-option', { hasText: /^3月$/ }).click();
  await expect(columns.nth(1).getByRole('slider')).toHaveAttribute('aria-valuetext', '3月');
  // The anchors keep 15日 and 25日 from matching as well.
  await columns.nth(2).locator('ion-picker-column-option', { hasText: /^5日$/ }).click();
  await expect(columns.nth(2).getByRole('slider')).toHaveAttribute('aria-valuetext', '5日');
  // Scrolling the year wheel by rows.
  const years = columns.nth(0).getByRole('slider');
  await years.focus();
  // One press moves one row: 11 rows on from 1990 is 2001.
  for (let i = 0; i < 11; i++) await page.keyboard.press('ArrowUp');
  await expect(years).toHaveAttribute('aria-valuetext', '2001年');
  await page.waitForTimeout(400);
  const box = await sheet.boundingBox();
  expect(Math.round(box?.width ?? 0)).toBe(390);
  await page.screenshot({ path: test.info().outputPath('picker-date.png') });
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  // Only the first argument of the first report is compared. Year 2001, month 3 and day 5 are
  // expected with zeros filled in.
  expect((await picked(page))[0]?.slice(0, 1)).toEqual(['2001-03-05']);

  await openPicker(page, 'groups');
  const list = page.getByRole('dialog', { name: '请选择分组' });
  await expect(list.getByRole('slider')).toHaveAttribute('aria-valuetext', '一号车间');
  await page.screenshot({ path: test.info().outputPath('picker-list.png') });
  await list.getByRole('button', { name: '确定' }).click();
  // Confirmed without turning the wheel, so the start row 1 comes back with its text, counted from
  // 0. The comparison covers the full list, so a second report would fail.
  expect(await picked(page)).toEqual([[1, '一号车间']]);
});
