import type { Page } from '@playwright/test';
import { FACTORY_DEVICE_IDS } from '../dev-backend/seed-data';
import { backendRequests, expect, fault, openRoute, resetBackend, signIn, test } from './fixtures';
import { top } from './user-helpers';

// The end of a paged list asks for its next page whenever it shows, and starts over with a reload.

test.beforeEach(async () => {
  await resetBackend();
});

const pagesAsked = async (path: string) =>
  (await backendRequests())
    .filter((r) => r.url.startsWith(path))
    .map((r) => /current=(\d+)/.exec(r.url)?.[1]);

test('a list shorter than the screen loads its next pages with no gesture', async ({ page }) => {
  await signIn(page);
  const id = FACTORY_DEVICE_IDS[0];
  // The device has 12 short notices: page 1 leaves the end of the list on screen.
  await openRoute(page, `/deviceNotificationPage?id=${id}&title=x`);
  const screen = top(page);
  await expect(screen.locator('.dn-row')).toHaveCount(12);
  await expect(screen.getByText('没有更多数据了')).toBeVisible();
  const scrolled = await screen.locator('ion-content').evaluate(async (c: HTMLIonContentElement) => {
    return (await c.getScrollElement()).scrollTop;
  });
  expect(scrolled).toBe(0);
  expect(await pagesAsked(`/mobile/message/getMessageListPage/${id}`)).toEqual(['1', '2', '3']);
  await page.screenshot({ path: test.info().outputPath('short-list-end.png') });
});

const TEN = {
  code: 0,
  data: {
    records: Array.from({ length: 10 }, (_, i) => ({
      id: i + 1,
      deviceName: `探测器${i + 1}`,
      serviceAddress: '化工园区',
      workFlag: 1,
      repairTime: '2024-05-01 10:00:00',
    })),
  },
};

/** The pages of the service list the app asks for, as it sends them (made-up answers included). */
function servicePages(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/mobile/repair/selectRepairList'))
      asked.push(/current=(\d+)/.exec(r.url())?.[1] ?? '');
  });
  return asked;
}

async function scrollToEnd(page: Page) {
  await top(page)
    .locator('ion-content')
    .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
}

test('a tab tap at the end of a long service list shows page 1 only; pulling up asks page 2', async ({
  page,
}) => {
  // Every page holds ten requests: the list never ends by itself.
  await fault('selectRepairList', { body: TEN, count: 50 });
  const asked = servicePages(page);
  await signIn(page);
  await openRoute(page, '/service/serviceListPage');
  const list = top(page).getByRole('list', { name: '服务记录' });
  await expect(list.getByRole('listitem')).toHaveCount(10);
  // Page 1 fills the screen: nothing more is asked until the user scrolls.
  await page.waitForTimeout(500);
  expect(asked).toEqual(['1']);
  await scrollToEnd(page);
  await expect(list.getByRole('listitem')).toHaveCount(20);
  await scrollToEnd(page);
  await expect(list.getByRole('listitem')).toHaveCount(30);
  const before = asked.length;

  await top(page).getByRole('tab', { name: '待评价' }).click();
  await expect(list.getByRole('listitem')).toHaveCount(10);
  await page.waitForTimeout(800);
  await expect(list.getByRole('listitem')).toHaveCount(10);
  expect(asked.slice(before)).toEqual(['1']);
  await expect(list.getByRole('listitem').first()).toBeInViewport();

  await scrollToEnd(page);
  await expect(list.getByRole('listitem')).toHaveCount(20);
  expect(asked.slice(before)).toEqual(['1', '2']);
});

test('the service list shows a failed page with a retry, and its end', async ({ page }) => {
  const asked = servicePages(page);
  await signIn(page);
  await fault('selectRepairList', { body: TEN, count: 1 });
  await fault('selectRepairList', { status: 500, count: 1 });
  await openRoute(page, '/service/serviceListPage');
  const screen = top(page);
  await expect(screen.getByRole('list', { name: '服务记录' }).getByRole('listitem')).toHaveCount(10);
  await scrollToEnd(page);
  await screen.getByRole('button', { name: '加载失败，点击重试' }).click();
  // The back end holds no requests of its own: the retried page 2 is empty and ends the list.
  await expect(screen.getByText('没有更多数据了')).toBeVisible();
  expect(asked).toEqual(['1', '2', '2']);
});
