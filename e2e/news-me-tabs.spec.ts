/*
 * Walks through the messages tab and the me tab, following entries to their routes and coming back
 * to the main screen. Besides the address, the tests read the backend's request log to see which
 * calls a tap caused and in what order. That log is only meaningful because the backend is reset
 * before each test. The signed-out case is produced by intercepting the profile request.
 */
import type { Page } from '@playwright/test';
import { backendRequests, expect, resetBackend, signIn, test } from './fixtures';

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Scoped to the tab's panel, so that a button of the same name in another tab is not matched.
 */
const newsTab = (page: Page) => page.getByRole('tabpanel', { name: '消息' });
const meTab = (page: Page) => page.getByRole('tabpanel', { name: '我的' });
/**
 * Reads the log afresh on each call and returns everything since the reset, so the expected counts
 * below add up across steps.
 */
const readCalls = async () => (await backendRequests()).filter((r) => r.url.includes('updateRead'));

/** Opens an entry, checks where it leads and comes back to the main screen. */
async function leadsTo(page: Page, open: () => Promise<void>, address: RegExp) {
  await open();
  await expect(page).toHaveURL(address);
  // Going back must land on the main screen, as the next entry is tapped there. A route that
  // replaced the main screen in the history would fail here.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
}

test('messages tab: newest notice, notices by day, group filter, read marks and the notice routes', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: '消息' }).click();
  const tab = newsTab(page);
  const system = tab.getByRole('button', { name: '系统通知' });
  await expect(system).toContainText('邀请您加入分组');
  await expect(system.getByRole('img', { name: '未读' })).toBeVisible();
  await expect(tab.getByRole('region', { name: '今天' })).toBeVisible();
  // Matches a region named by a bare date such as 2024-05-01, which leaves out the one named 今天.
  const older = tab.getByRole('region', { name: /^\d{4}-\d{2}-\d{2}$/ });
  await expect(older).toHaveCount(1);
  await expect(older).toContainText('5栋厨房燃气报警器');
  await page.screenshot({ path: test.info().outputPath('news-tab.png') });

  // The filter: the chosen group's notices only, its name as the label, checked in the menu.
  const filter = tab.getByRole('button', { name: /^全部分组/ });
  await filter.click();
  await page.getByRole('menu', { name: '分组筛选' }).getByRole('menuitemradio', { name: '幸福小区' }).click();
  await expect(tab.getByRole('button', { name: /^幸福小区/ })).toBeVisible();
  await expect(tab.getByRole('button', { name: /^1号车间探测主机/ })).toHaveCount(0);
  await expect(tab.getByRole('button', { name: /^3栋厨房燃气报警器/ })).toBeVisible();
  // The button now carries the group's name, so it has to be found by that to open the menu again.
  await tab.getByRole('button', { name: /^幸福小区/ }).click();
  await expect(page.getByRole('menuitemradio', { name: '幸福小区' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('menuitemradio', { name: '全部分组' }).click();
  await expect(tab.getByRole('button', { name: /^1号车间探测主机/ })).toBeVisible();

  // An unread device notice: marked read, its list opens, the dot is gone on return.
  const card = tab.getByRole('button', { name: /^1号车间探测主机/ });
  await expect(card.getByRole('img', { name: '未读' })).toBeVisible();
  // The title is percent-encoded in the address, so the expected pattern encodes it too. The
  // question mark is escaped twice, once for the string and once for the expression.
  await leadsTo(
    page,
    () => card.click(),
    new RegExp(`/deviceNotificationPage\\?id=TM2024000101&title=${encodeURIComponent('1号车间探测主机')}$`),
  );
  await expect(card.getByRole('img', { name: '未读' })).toHaveCount(0);
  // Exactly one read request, and for this device. Marking other notices along with it would fail.
  expect((await readCalls()).map((r) => r.url)).toEqual([expect.stringContaining('deviceId=TM2024000101')]);

  // A read notice opens without a read request; the system notice is marked and opens its list.
  await leadsTo(page, () => card.click(), /\/deviceNotificationPage\?id=TM2024000101&/);
  // Still 1 after the second visit, since the dot was already gone. The system notice then brings
  // the count to 2.
  expect(await readCalls()).toHaveLength(1);
  await leadsTo(page, () => system.click(), /\/systemNotificationPage$/);
  await expect(system.getByRole('img', { name: '未读' })).toHaveCount(0);
  expect(await readCalls()).toHaveLength(2);
});

test('me tab: a signed-in user, each entry and where it leads', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  const tab = meTab(page);
  await expect(tab.getByRole('button', { name: '演示用户 个人主页' })).toBeVisible();
  await expect(tab.getByText('普通会员')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('me-tab.png') });

  // Pairs a button's exact name with the address it opens. The patterns end in $, so an unexpected
  // extra parameter fails; the two web pages are expected with an empty title.
  const routes: Array<[string, RegExp]> = [
    ['设置', /\/user\/settingPage$/],
    ['演示用户 个人主页', /\/user\/personalDataPage$/],
    ['我的分组', /\/group\/myGroupPage\?id=1$/],
    ['我的设备', /\/user\/myDevicePage$/],
    ['物联4g卡', /\/user\/flowRechargePage$/],
    ['使用教程', /\/user\/usingTutorialsPage$/],
    ['关于我们', /\/user\/aboutUsPage$/],
    ['用户协议', /\/webview\?url=.*user_terms\.html&title=$/],
    ['隐私政策', /\/webview\?url=.*privacy_policy\.html&title=$/],
    ['邀请下载', /\/user\/inviteToDownloadPage$/],
  ];
  for (const [name, address] of routes) {
    // The exact match matters: without it 电话报警 would also match 电话报警服务, and a locator with two
    // matches cannot be clicked.
    await leadsTo(page, () => tab.getByRole('button', { name, exact: true }).click(), address);
  }
  // The reminder entries wait for the quota and the plans, then open the reminder screen.
  await leadsTo(
    page,
    () => tab.getByRole('button', { name: '电话报警', exact: true }).click(),
    /\/reminder\/alarmReminderPage$/,
  );
  const calls = (await backendRequests()).map((r) => r.url);
  // The index of the first quota request. The next check looks for a plan request only after it,
  // so plans asked for before the quota do not count. When nothing is found the index is -1 and
  // the comparison fails.
  const quota = calls.findIndex((u) => u.includes('amount/total'));
  expect(quota).toBeGreaterThanOrEqual(0);
  expect(calls.findIndex((u, i) => i > quota && u.includes('plan/list'))).toBeGreaterThan(quota);
  await leadsTo(
    page,
    () => tab.getByRole('button', { name: '电话报警服务' }).click(),
    /\/reminder\/alarmReminderPage$/,
  );
});

test('me tab: without a nickname, and signed out', async ({ page }) => {
  // A profile without a nickname.
  await page.route('**/mobile/user/info', async (route) => {
    // The real answer is fetched and only the nickname is changed, so the rest of the profile
    // stays as the backend sent it. The route is set up before sign-in to cover the first profile
    // request.
    const res = await route.fetch();
    const body = (await res.json()) as { data: Record<string, unknown> };
    body.data.nickname = null;
    await route.fulfill({ response: res, json: body });
  });
  await signIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(meTab(page).getByRole('button', { name: '点击修改昵称 个人主页' })).toBeVisible();

  // No profile at all reads as signed out: the account entries lead to sign-in.
  await page.unroute('**/mobile/user/info');
  await page.route('**/mobile/user/info', (route) =>
    route.fulfill({ status: 500, json: { code: 1, msg: '' } }),
  );
  // The reload drops the profile the page holds in memory, so the app has to ask again and gets
  // the 500.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: '我的' }).click();
  const tab = meTab(page);
  await expect(tab.getByRole('button', { name: '点击登录 个人主页' })).toBeVisible();
  // These entries need an account, and each is expected to end at the sign-in page. 关于我们 is tried
  // separately below because it opens without one.
  for (const name of ['点击登录 个人主页', '电话报警服务', '我的分组', '我的设备', '电话报警', '物联4g卡']) {
    await leadsTo(
      page,
      () => tab.getByRole('button', { name, exact: true }).click(),
      /\/account\/smsSignInPage$/,
    );
  }
  await leadsTo(
    page,
    () => tab.getByRole('button', { name: '关于我们', exact: true }).click(),
    /\/user\/aboutUsPage$/,
  );
  // Holds for the whole test: tapping the reminder entries while signed out must not ask for the
  // quota before going to sign-in.
  expect((await backendRequests()).some((r) => r.url.includes('amount/total'))).toBe(false);
});
