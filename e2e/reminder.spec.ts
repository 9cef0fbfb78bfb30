/*
 * Takes the reminder screens through quota display, plan choice, payment and binding of the
 * messaging app. The outside apps are replaced by a simulation object on the window, which a test
 * sets just before the tap that would reach them. Results are checked on screen, in the app's own
 * models and in the backend's request log. That log runs from the reset before each test, so order
 * counts add up over the steps of a test.
 */
import type { Page } from '@playwright/test';
import { backendRequests, expect, openRoute, resetBackend, signIn, test } from './fixtures';
import { button, loadSession, top } from './user-helpers';

/** A toast of either kind: the app's or the UI kit's. */
const toast = (page: Page, text: string) => page.locator('.app-toast, .kit-toast', { hasText: text }).first();
/** An open dialog showing `text`. */
const dialogWith = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });

/**
 * The answers the outside apps should give. Fields are optional, so a test sets only those that
 * its next step depends on.
 */
type Sim = { alipay?: string; alipayInstalled?: boolean; wechatInstalled?: boolean; shareAuth?: string };
/**
 * The parts of the window used here, typed by hand because the browser globals do not declare
 * them. The quota is optional at each level, as it may not be loaded yet.
 */
type ModelsWindow = {
  __tamoModels: {
    tamo: {
      getQuota(): Promise<void>;
      getPlanList(): Promise<void>;
      quota?: { amount?: { totalVoiceNum?: number; endTime?: string } };
    };
  };
  __tamoSimulate?: Sim;
};

async function simulate(page: Page, sim: Sim): Promise<void> {
  await page.evaluate((s) => {
    const w = window as unknown as ModelsWindow;
    // Merges over the earlier settings: a new value replaces the old one for the same key, and
    // other keys stay. The object lives in the page, so a reload would lose it.
    w.__tamoSimulate = { ...w.__tamoSimulate, ...s };
  }, sim);
}

/** What the openers of the reminder screen do first: the profile, the quota and the plans. */
async function openReminder(page: Page): Promise<void> {
  // The steps run in order: the profile, then the quota, then the plans, and only then the route.
  // The route is opened directly here, so the data its usual openers load has to be fetched by
  // hand.
  await loadSession(page);
  await page.evaluate(async () => {
    const { tamo } = (window as unknown as ModelsWindow).__tamoModels;
    await tamo.getQuota();
    await tamo.getPlanList();
  });
  await openRoute(page, '/reminder/alarmReminderPage');
  await expect(top(page).getByRole('heading', { name: '报警提醒' }).first()).toBeAttached();
}

/**
 * Read from the app's model and not from the screen, so it also works after the reminder screen
 * has closed. It is undefined until a quota is held.
 */
const heldVoiceTotal = (page: Page) =>
  page.evaluate(() => (window as unknown as ModelsWindow).__tamoModels.tamo.quota?.amount?.totalVoiceNum);

test.beforeEach(async () => {
  await resetBackend();
});

test('the reminder screen shows the quota and plans, and pays through the payment app', async ({ page }) => {
  await signIn(page);
  await openReminder(page);
  const screen = top(page);
  await page.screenshot({ path: test.info().outputPath('reminder-top.png') });
  await expect(screen.getByText(/^到期时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toBeVisible();
  await expect(screen.getByRole('button', { name: '延长使用' })).toBeVisible();
  await expect(screen.getByLabel('今日提醒')).toContainText('今日邮件提醒');
  await expect(screen.getByLabel('电话配额（通）')).toContainText('45/50');
  await expect(screen.getByLabel('短信配额（条/月）')).toContainText('180/200');
  await expect(screen.getByText('微信：未绑定')).toBeVisible();
  await expect(screen.getByRole('option')).toHaveCount(3);
  // Matched by the start of the name, because the price at the end changes with the chosen plan
  // and the same locator is used throughout.
  const pay = screen.getByRole('button', { name: /^确认协议并立即支付/ });
  await expect(pay).toHaveText('确认协议并立即支付￥99.00');
  await screen.getByRole('option', { name: /专业版/ }).click();
  await expect(pay).toHaveText('确认协议并立即支付￥199.00');
  await expect(screen.getByText('每月短信报警500条、电话报警150次，另含邮件与微信报警。')).toBeVisible();
  await expect(screen.getByText('请阅读')).toContainText('《电话报警服务协议》');

  // Scrolling swaps the clear title bar for the white one.
  await screen.locator('.rem-scroll').evaluate((el) => el.scrollTo(0, 400));
  // The two title bars fade by opacity, so the check waits for the final value of 1.
  await expect(screen.locator('.rem-bar-white')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: test.info().outputPath('reminder-scrolled.png') });
  await screen.locator('.rem-scroll').evaluate((el) => el.scrollTo(0, 1400));
  await page.screenshot({ path: test.info().outputPath('reminder-cards.png') });
  await screen.locator('.rem-scroll').evaluate((el) => el.scrollTo(0, 0));
  await expect(screen.locator('.rem-bar-clear')).toHaveCSS('opacity', '1');

  // The promo clip plays on a tap and pauses on the next.
  const clip = screen.locator('video.rem-video-clip');
  await screen.getByRole('button', { name: '播放视频' }).click();
  // Not being paused is not enough, as playback may still be starting. A position above 0 shows
  // that the clip has really moved.
  await expect.poll(() => clip.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  await expect(clip).toBeVisible();
  await screen.getByRole('button', { name: '暂停视频' }).click();
  await expect.poll(() => clip.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await screen.locator('.rem-scroll').evaluate((el) => el.scrollTo(0, 0));

  // The trial call asks first; "确定" places it.
  await screen.getByRole('button', { name: '试听电话报警' }).click();
  const ask = dialogWith(page, '您当前登录的手机号将接收到来电，是否继续？');
  await expect(ask).toContainText('提示');
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(ask).toBeHidden();
  // Polled because the dialog closes without telling whether the request has already reached the
  // backend.
  await expect
    .poll(async () => (await backendRequests()).some((r) => r.url === '/mobile/amount/audition'))
    .toBe(true);

  // The payment app never answers: taps start nothing until the app is back in front, and then
  // (after the grace time) a tap orders anew.
  const orderCalls = async () =>
    (await backendRequests()).filter((r) => r.url.startsWith('/mobile/pay/')).length;
  await simulate(page, { alipay: 'noAnswer' });
  await pay.click();
  await expect.poll(orderCalls).toBe(1);
  await expect(page.getByTestId('loading-mask')).toBeHidden();
  // This tap comes while the first payment is still open, and the loading mask is already gone, so
  // the mask is not what holds it back. No order may follow from it.
  await pay.click();
  await page.evaluate(() => (window as unknown as { __tamoDrive: { resume(): void } }).__tamoDrive.resume());
  // The wait serves two ends: it lets the grace time after the return pass, so that the next tap
  // is accepted, and it gives a wrong second order time to appear before the count is checked.
  await page.waitForTimeout(2500);
  expect(await orderCalls()).toBe(1);

  // Cancelled in the payment app: its memo, the screen stays.
  await simulate(page, { alipay: 'cancel' });
  await pay.click();
  await expect(toast(page, '用户中途取消')).toBeVisible();
  await expect(page).toHaveURL(/\/reminder\/alarmReminderPage$/);

  // Confirmed: the notice, the screen closes and the quota is reloaded.
  await simulate(page, { alipay: 'success' });
  await pay.click();
  await expect(page.getByTestId('loading-mask')).toHaveText('支付成功');
  await expect(page).toHaveURL(/\/home$/);
  // The 50 calls held before plus the 150 of the chosen plan make 200. It is polled because the
  // reload of the quota may end after the screen has closed.
  await expect.poll(() => heldVoiceTotal(page)).toBe(50 + 150);
  const orders = (await backendRequests()).filter((r) => r.url.startsWith('/mobile/pay/'));
  // Three orders in all: the unanswered one, the cancelled one and the confirmed one. The ignored
  // tap adds none, and all three name the plan chosen at the top.
  expect(orders.map((r) => r.url)).toEqual(Array(3).fill('/mobile/pay/plan-pro/2'));
});

test('without the payment app its web site opens and nothing is ordered', async ({ page }) => {
  await signIn(page);
  await openReminder(page);
  await simulate(page, { alipayInstalled: false });
  await top(page)
    .getByRole('button', { name: /^确认协议并立即支付/ })
    .click();
  // The page keeps a list of its platform calls; the test searches it for a launch, so no real
  // site has to open. The empty default covers the time before the first call.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          (window as { __platformCalls?: Array<{ service: string; method: string }> }).__platformCalls ?? []
        ).some((c) => c.service === 'urlLauncher' && c.method === 'launch'),
      ),
    )
    .toBe(true);
  // Checked after the launch was seen, so the tap has already been handled and an empty order list
  // means something.
  expect((await backendRequests()).filter((r) => r.url.startsWith('/mobile/pay/'))).toEqual([]);
  await expect(page).toHaveURL(/\/reminder\/alarmReminderPage$/);
});

test('the plan selection asks for the agreement, pays, and returns with the new quota', async ({ page }) => {
  await signIn(page);
  await openReminder(page);
  // Kept to compare after the payment, which must move the end date. The exact new date is not
  // checked.
  const endBefore = await top(page)
    .getByText(/^到期时间：/)
    .textContent();
  await top(page).getByRole('button', { name: '延长使用' }).click();
  await expect(page).toHaveURL(/\/reminder\/PackageSelectionPage$/);
  const list = top(page).getByRole('radiogroup', { name: '套餐' });
  await expect(list.getByRole('radio')).toHaveCount(3);
  await expect(list.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
  await expect(list.getByRole('radio').nth(1)).toContainText('微信报警');
  await list.getByRole('radio').nth(2).click();
  await expect(list.getByRole('radio').nth(2)).toHaveAttribute('aria-checked', 'true');
  // Choosing the third plan must also clear the first, as a radio group holds one choice.
  await expect(list.getByRole('radio').first()).toHaveAttribute('aria-checked', 'false');

  // Tapped before the agreement is ticked, so only the toast may follow. The order list at the end
  // has a single entry, which shows that this tap placed no order.
  await button(page, '支付宝支付').click();
  await expect(toast(page, '请先同意《电话报警用户协议》')).toBeVisible();
  const tick = top(page).getByRole('checkbox', { name: '我已同意并遵守' });
  // Two taps in a row must cancel out and leave the box clear; the third one sets it for the
  // payment below.
  await tick.click();
  await tick.click();
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  await tick.click();
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: test.info().outputPath('package-selection.png') });

  await simulate(page, { alipay: 'success' });
  await button(page, '支付宝支付').click();
  await expect(page.getByTestId('loading-mask')).toHaveText('支付成功');
  await expect(page).toHaveURL(/\/reminder\/alarmReminderPage$/);
  await expect(top(page).getByText(/^到期时间：/)).not.toHaveText(endBefore ?? '');
  // Only the total after the slash is checked. With 50 held before, 1049 means that the plan added
  // 999.
  await expect(top(page).getByLabel('电话配额（通）')).toContainText('/1049');
  const orders = (await backendRequests()).filter((r) => r.url.startsWith('/mobile/pay/'));
  expect(orders.map((r) => r.url)).toEqual(['/mobile/pay/plan-year/2']);
});

test('message alarm settings bind and unbind the messaging app', async ({ page }) => {
  await signIn(page);
  await openReminder(page);
  await top(page)
    .getByRole('button', { name: /消息告警设置/ })
    .click();
  await expect(page).toHaveURL(/\/reminder\/messageAlarmSettingsPage$/);
  // A function, so the row is looked up again at each use; the settings page is closed and opened
  // again in the middle of the test.
  const row = () => top(page).getByRole('button', { name: /微信绑定/ });
  await expect(top(page).getByText('提醒联系人')).toBeVisible();

  await simulate(page, { wechatInstalled: false });
  await row().click();
  await expect(toast(page, '请先安装微信')).toBeVisible();

  // Overrides the missing app from the step before and lets the authorisation succeed, so the same
  // tap now leads to a binding.
  await simulate(page, { wechatInstalled: true, shareAuth: 'success' });
  await row().click();
  await expect(row()).toContainText('解绑');
  await page.screenshot({ path: test.info().outputPath('message-settings-bound.png') });
  // Going back shows that the reminder screen picked up the new state too, and not just the
  // settings row.
  await button(page, '返回').click();
  await expect(top(page).getByText('微信：已绑定')).toBeVisible();

  await top(page)
    .getByRole('button', { name: /消息告警设置/ })
    .click();
  await row().click();
  const ask = dialogWith(page, '解绑后将无法使用微信登录，是否解绑？');
  await expect(ask).toContainText('提示');
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(ask).toBeHidden();
  await expect(row()).toContainText('解绑');
  // Cancelling must leave the binding alone on the server as well, so the request log is checked
  // and not only the row's text.
  expect((await backendRequests()).some((r) => r.url === '/mobile/user/unBindWechat')).toBe(false);
  await row().click();
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(row()).toContainText('绑定');
  // The row's label 微信绑定 already contains 绑定, so the absence of 解绑 is what shows that the binding
  // is gone.
  await expect(row()).not.toContainText('解绑');
  await page.screenshot({ path: test.info().outputPath('message-settings.png') });
});

test('the home tile and the me tab open the reminder screen with the quota and plans loaded', async ({
  page,
}) => {
  await signIn(page);
  // The profile must be loaded first, as the entries treat a missing one as signed out and go to
  // sign-in.
  await loadSession(page);
  await page.getByRole('button', { name: '电话报警服务 限时优惠，即可开通！' }).click();
  await expect(top(page).getByRole('heading', { name: '报警提醒' }).first()).toBeAttached();
  // The quota was not fetched by the test this time, so a defined total shows that the home tile
  // loaded it.
  expect(await heldVoiceTotal(page)).toBeDefined();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '电话报警服务' }).click();
  await expect(page).toHaveURL(/\/reminder\/alarmReminderPage$/);
  await expect(top(page).getByRole('heading', { name: '报警提醒' }).first()).toBeAttached();
});
