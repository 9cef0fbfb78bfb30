/*
 * Fills the home group with 2,000 extra devices and checks that only a small part of the cards is
 * in the DOM, both at the top and after scrolling to the end. The devices must be added before
 * sign-in, so that the first load of the list already contains them.
 */
import { backendUrl, expect, resetBackend, signIn, test } from './fixtures';

// A long list draws what is on screen plus a margin, and every item stays reachable.

test.beforeEach(async () => {
  await resetBackend();
});

test('a group of 2,004 devices: a screenful of cards in two columns, and the last one reached by scrolling', async ({
  page,
}) => {
  const res = await fetch(`${backendUrl()}__dev/many-devices?count=2000`, { method: 'POST' });
  expect(res.ok).toBe(true);
  await signIn(page);
  const cards = page.getByRole('list', { name: '设备列表' }).getByRole('listitem');
  // The 2,000 added devices join 4 that the group already holds.
  await expect(page.locator('.home-group-label').first()).toHaveText('分组·2004');
  await expect(cards.first()).toBeVisible();
  const drawn = await cards.count();
  expect(drawn).toBeGreaterThan(4);
  expect(drawn).toBeLessThan(80);

  // Two cards a row, as before.
  const [a, b, c] = await Promise.all([0, 1, 2].map((i) => cards.nth(i).boundingBox()));
  expect(a!.y).toBe(b!.y);
  expect(b!.x).toBeGreaterThan(a!.x);
  expect(c!.y).toBeGreaterThan(a!.y);
  expect(a!.width).toBeGreaterThan(170);

  const last = page.getByRole('button', { name: '压测主机2000', exact: true });
  // Scrolling is repeated because the content can grow as further cards are drawn, which would
  // leave one jump short of the end.
  await expect(async () => {
    await page.locator('.home-content').evaluate(async (c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass();
  expect(await cards.count()).toBeLessThan(80);
  await page.screenshot({ path: test.info().outputPath('long-home-end.png') });
});
