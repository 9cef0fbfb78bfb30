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
