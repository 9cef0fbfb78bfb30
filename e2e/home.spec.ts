import { expect, resetBackend, signIn, test } from './fixtures';

test.beforeEach(async () => {
  await resetBackend();
});

test('the main screen shows four tabs under one address', async ({ page }) => {
  await signIn(page);
  const bar = page.getByRole('tablist', { name: '主导航' });
  for (const label of ['首页', '报警', '消息', '我的'])
    await expect(bar.getByRole('tab', { name: label })).toBeVisible();
  await bar.getByRole('tab', { name: '我的' }).click();
  await expect(bar.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/home$/);
});

test('back on the main screen: a toast first, the app closes on a second press within 2.5 s', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  const exits = () =>
    page.evaluate(
      () =>
        (
          (window as { __platformCalls?: { service: string; method: string }[] }).__platformCalls ?? []
        ).filter((c) => c.service === 'app' && c.method === 'exit').length,
    );
  await page.goBack();
  await expect(page.getByText('再次点击退出应用')).toBeVisible();
  await page.clock.runFor(3000);
  await page.goBack();
  await expect(page.getByText('再次点击退出应用')).toBeVisible();
  expect(await exits()).toBe(0);
  await page.clock.runFor(2000);
  await page.goBack();
  await expect.poll(exits).toBe(1);
  await expect(page).toHaveURL(/\/home$/);
});
