/*
 * Raises alarms in a running app by publishing on the device alert topic, then inspects the pop-up
 * and what the page logs. Both tests sign in first, because the shared helper waits for the home
 * device list before it publishes. One test measures the pop-up's controls against the viewport;
 * the other collects console lines from the start and searches them for marked text.
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, publish, resetBackend, sampleAlarm, signIn, test } from './fixtures';

test.beforeEach(resetBackend);

const ALERT_TOPIC = 'device/1001/alert/post';

const alarm = (over: Record<string, unknown> = {}) =>
  sampleAlarm({ address: '塔墨路1号', status: '故障', ...over });

/** Publishes until the pop-up shows: home subscribes once its device list is in. */
async function firstPopup(page: Page, payload: Record<string, unknown>): Promise<void> {
  await expect(page.getByRole('list', { name: '设备列表' }).getByRole('listitem')).toHaveCount(5);
  // Each round publishes again, since a message sent before the page has subscribed would be lost.
  // The app may therefore receive the same alarm more than once.
  await expect(async () => {
    await publish(ALERT_TOPIC, payload);
    await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 1000 });
  }).toPass();
}

test('a 3,000-character reading: the pop-up keeps its title and buttons on screen, and "取消" closes it', async ({
  page,
}) => {
  await signIn(page);
  const reading = '故障'.repeat(1500);
  await firstPopup(page, alarm({ data: reading }));
  const popup = page.getByRole('alertdialog', { name: '1号车间探测主机' });
  await expect(popup).toContainText(reading.slice(0, 200));
  await page.screenshot({ path: test.info().outputPath('long-reading.png') });

  const viewport = page.viewportSize()!;
  for (const control of [
    popup.getByText('1号车间探测主机', { exact: true }),
    popup.getByRole('button', { name: '取消' }),
    popup.getByRole('button', { name: '去看一下' }),
  ]) {
    // A bounding box is relative to the viewport, so a top of at least 0 and a bottom within its
    // height mean the control is fully on screen vertically.
    const box = (await control.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  }
  // The tap lands on the button itself (nothing lies over it), and closes the pop-up.
  await popup.getByRole('button', { name: '取消' }).click({ trial: true });
  await popup.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('the shipped build writes nothing of an alarm to the console', async ({ page }) => {
  const lines: ConsoleMessage[] = [];
  // Attached before sign-in so that lines written during start-up are caught too.
  page.on('console', (m) => lines.push(m));
  await signIn(page);
  // The overridden texts carry XQ or 标记, so the pattern at the end finds whichever of them is
  // logged.
  const marked = alarm({ name: '标记主机XQ', address: '标记路XQ', data: 'XQ-77', slaveName: '标记探头XQ' });
  await firstPopup(page, marked);
  await expect(page.getByRole('alertdialog', { name: '标记主机XQ' })).toBeVisible();
  // The device's detail screen is loaded too: its live values are logged in a debug build.
  await page.getByRole('alertdialog').getByRole('button', { name: '去看一下' }).click();
  await expect(page).toHaveURL(/deviceInfoPage/);
  await publish('device/TM2024000101/property/post', { deviceId: 'TM2024000101', slaveId: 1, data: 'XQ-88' });
  // A missing log line cannot be polled for, so the page gets a fixed time to write one.
  await page.waitForTimeout(300);

  expect(lines.filter((m) => m.type() === 'debug').map((m) => m.text())).toEqual([]);
  expect(lines.map((m) => m.text()).filter((t) => /XQ|标记|塔墨路/.test(t))).toEqual([]);
});
