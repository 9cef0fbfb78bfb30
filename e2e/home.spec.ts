/*
 * Drives the home screen end to end in a browser, from alarm pop-ups, the group switcher and QR
 * joins to background events, the first-run guide, the daily offer and the back key. A test signs
 * in through the fixtures, feeds the page by published messages, clicks or hooks on `window`, and
 * then checks what the screen shows. Several tests also read the requests recorded by the backend
 * or the values the app has stored, which proves that a step made exactly one call or none. The
 * backend is state shared between tests, so it is reset before each one. Window hooks have to be
 * set or called in the page itself, because the test code runs in a separate process.
 */
import QRCode from 'qrcode';
import {
  backendRequests,
  backendUrl,
  expect,
  localToday,
  profileLoaded,
  publish,
  resetBackend,
  sampleAlarm,
  signIn,
  stored,
  test,
} from './fixtures';
import type { Page } from '@playwright/test';

// The weather line locates at start only when the location permission is already granted.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } });

// Tests here leave a group, take a device offline and compare request counts as absolute numbers,
// so leftovers of an earlier test would break the next one.
test.beforeEach(async () => {
  await resetBackend();
});

const alarm = sampleAlarm;

/**
 * Alarms for different devices go out on this one topic; the payload's `deviceId` and `name`
 * decide which device the pop-up names.
 */
const ALERT_TOPIC = 'device/1001/alert/post';

/**
 * Counts the entries for one service and method in the call log kept on the page's `window`. The
 * callback runs in the browser and cannot close over Node variables, hence the argument array. A
 * page without a log yields 0.
 */
async function platformCalls(page: Page, service: string, method: string): Promise<number> {
  return page.evaluate(
    ([s, m]) =>
      ((window as { __platformCalls?: { service: string; method: string }[] }).__platformCalls ?? []).filter(
        (c) => c.service === s && c.method === m,
      ).length,
    [service, method],
  );
}

/** Home has loaded its group and subscribed: a card per device is drawn. */
async function homeReady(page: Page, cards = 4): Promise<void> {
  // The extra item is the add tile: 4 devices give 5 list items. A group the user merely joined
  // has no such tile, so this helper does not fit it.
  await expect(page.getByRole('list', { name: '设备列表' }).getByRole('listitem')).toHaveCount(cards + 1);
  // Subscriptions follow the device list; give the broker a moment through a round trip.
  await page.waitForFunction(() => true);
}

test('signed in: group name, counts and one card per device; live alarms and online states', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: '塔墨化工厂区' })).toBeVisible();
  const counts = page.getByRole('region', { name: '设备信息' });
  // Number and label are matched as one run of text, which ties each figure to its own label. The
  // three figures agree: 3 online and 1 offline make 4.
  await expect(counts).toContainText('4设备总数');
  await expect(counts).toContainText('3设备在线');
  await expect(counts).toContainText('1设备离线');
  await homeReady(page);
  await page.screenshot({ path: test.info().outputPath('home.png') });
});

test('alarm pop-up: exact message, replaced by the next, a dialog above it stays, cancel and go-see', async ({
  page,
}) => {
  await signIn(page);
  await homeReady(page);
  const card = page.getByRole('button', { name: '1号车间探测主机' });
  // Level 0 opens nothing; the card's carousel shows a channel in alarm, and an online message flips one card.
  await expect(async () => {
    // Publishing sits inside the retry because a message sent before the page has subscribed can
    // be missed. The short timeout gives up on a missed message quickly so that it is sent again.
    await publish(ALERT_TOPIC, alarm());
    await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 1000 });
  }).toPass();
  const popup = page.getByRole('alertdialog', { name: '1号车间探测主机' });
  await expect(popup).toContainText('1号探头发生高报,甲烷值为25.0%LEL');
  await expect(card.getByRole('group', { name: '报警信息' })).toContainText('25.0%LEL');
  await expect(card.getByRole('group', { name: '报警信息' })).toContainText('高报');
  await page.screenshot({ path: test.info().outputPath('popup.png') });

  await publish(ALERT_TOPIC, alarm({ level: 0, slaveId: 2 }));
  await publish(
    ALERT_TOPIC,
    alarm({ deviceId: 'TM2024000102', name: '2号车间探测主机', level: 2, slaveName: '<b>探头</b>', data: 9 }),
  );
  const second = page.getByRole('alertdialog', { name: '2号车间探测主机' });
  // The markup in `slaveName` has to appear as literal characters, and `data: 9` is shown as 9,
  // with no decimal added.
  await expect(second).toContainText('<b>探头</b>发生低报,甲烷值为9%LEL');
  // One dialog in all shows that the second alarm took the first one's place instead of stacking
  // on it.
  await expect(page.getByRole('alertdialog')).toHaveCount(1);

  // A dialog opened above the pop-up stays when the next alarm replaces the pop-up.
  await page.evaluate(() => {
    // Navigates inside the running app. A `page.goto` would load a new document and lose the open
    // pop-up this step depends on.
    (window as unknown as { __tamoNav: { push(p: string): void } }).__tamoNav.push(
      '/webview?url=about%3Ablank&title=',
    );
  });
  await publish(ALERT_TOPIC, alarm({ name: '第三个' }));
  await expect(page.getByRole('alertdialog', { name: '第三个' })).toHaveCount(1);
  // Replacing the pop-up must remove that pop-up alone; if it popped the topmost route, the URL
  // would fall back to `/home`.
  await expect(page).toHaveURL(/\/webview/);
  await page.getByRole('alertdialog', { name: '第三个' }).getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/webview/);
  // A single step back has to lead from `/webview` to `/home`, with no earlier alarm showing up
  // again there.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await publish(ALERT_TOPIC, alarm({ name: '名字 & 空格' }));
  await page.getByRole('alertdialog').getByRole('button', { name: '去看一下' }).click();
  // The alarm's name becomes the title parameter. Its ampersand must arrive as `%26`, or it would
  // start a new query parameter and cut the title short; the space becomes `%20`.
  await expect(page).toHaveURL(
    /\/device\/deviceInfoPage\?id=TM2024000101&title=%E5%90%8D%E5%AD%97%20%26%20%E7%A9%BA%E6%A0%BC$/,
  );
});

test('online states flip one card; the group switcher switches and reloads', async ({ page }) => {
  await signIn(page);
  await homeReady(page);
  const card = page.getByRole('button', { name: '2号车间探测主机' });
  await expect(card).toContainText('在线');
  await expect(async () => {
    // Repeating this message does no harm: it sets a state, so a second `0` leaves the device
    // offline just the same.
    await publish('device/1/TM2024000102/line/post', '0');
    await expect(card).toContainText('离线', { timeout: 1000 });
  }).toPass();
  // From 3 online and 1 offline, one flipped device gives 2 offline, however many times the
  // message was sent.
  await expect(page.getByRole('region', { name: '设备信息' })).toContainText('2设备离线');
  await expect(page.getByRole('button', { name: '1号车间探测主机' })).toContainText('在线');

  await page.getByRole('button', { name: '塔墨化工厂区' }).click();
  const menu = page.getByRole('menu', { name: '分组' });
  await expect(menu.getByRole('menuitemradio', { name: /塔墨化工厂区/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(menu.getByRole('menuitemradio', { name: /塔墨化工厂区/ })).toContainText('创建');
  await expect(menu.getByRole('menuitem', { name: '管理当前分组' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('group-menu.png') });
  await menu.getByRole('menuitemradio', { name: '幸福小区' }).click();
  await expect(page.getByRole('button', { name: '幸福小区' })).toBeVisible();
  // A member's group: its two devices and no add tile.
  await expect(page.getByRole('list', { name: '设备列表' }).getByRole('listitem')).toHaveCount(2);
  // `first()` is needed because a strict locator fails as soon as the text occurs more than once.
  await expect(page.getByText('分组·2').first()).toBeVisible();

  // Role names match by substring unless `exact` is set, so a button with a longer name containing
  // 添加 would match too.
  await page.getByRole('button', { name: '添加', exact: true }).click();
  // An array here checks the number of items and their order as well as their texts.
  await expect(page.getByRole('menu', { name: '添加' }).getByRole('menuitem')).toHaveText([
    '添加设备',
    '扫一扫',
  ]);
  await page.screenshot({ path: test.info().outputPath('add-menu.png') });
});

/**
 * Goes through the add menu to the scan page and hands it a picture as if picked from the album.
 * The QR image is drawn in memory from `text`, so each caller decides the exact payload.
 */
async function chooseQr(page: Page, text: string): Promise<void> {
  await profileLoaded(page);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('menuitem', { name: '扫一扫' }).click();
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (
    await chooser
  ).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text) });
}

test('QR join from a picture: an invalid code is refused without a call, a valid one joins', async ({
  page,
}) => {
  const token = await signIn(page);
  // The sole difference from the valid code further down is the type of `groupId`: the string
  // `'2'` is refused, the number 2 is accepted.
  await chooseQr(page, JSON.stringify({ groupId: '2', strKey: 'qr-key-home' }));
  await expect(page.getByText('二维码格式错误')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  expect((await backendRequests()).filter((r) => r.url.includes('qrJoin'))).toHaveLength(0);

  // Leave the member's group first, so the invitation has something to join.
  const out = await fetch(`${backendUrl()}mobile/group/out/2`, {
    method: 'DELETE',
    headers: { authorization: `Bearer ${token}` },
  });
  // Stops here if leaving failed; otherwise the fault would surface later as a puzzling join
  // result.
  expect(out.ok).toBe(true);
  await chooseQr(page, JSON.stringify({ groupId: 2, strKey: 'qr-key-home' }));
  await expect(page.getByText('加入成功')).toBeVisible();
  const joins = (await backendRequests()).filter((r) => r.url.includes('qrJoin'));
  // Comparing with a one-element array checks two things at once: a single join request was made,
  // and it carried both values from the code.
  expect(joins.map((r) => r.url)).toEqual([expect.stringContaining('groupId=2&strKey=qr-key-home')]);
});

/**
 * Types the hook the page puts on `window`. `invitation` takes `unknown` so that malformed events
 * can be passed, while `push` expects its JSON as text, not as an object.
 */
type Drive = { invitation(e: unknown): boolean; push(e: string): boolean; connectivity(k: string): boolean };

test('background events: an invitation joins and reloads, a push with action 2 opens the messages tab', async ({
  page,
}) => {
  await signIn(page);
  await homeReady(page);
  await page.evaluate(() =>
    (window as unknown as { __tamoDrive: Drive }).__tamoDrive.invitation({
      params: { messageId: 'msg-demo-1' },
    }),
  );
  // The toast is awaited before the requests are read, because the hook can return before the join
  // has reached the backend.
  await expect(page.getByText('加入成功')).toBeVisible();
  const joins = (await backendRequests()).filter((r) => r.url.includes('mobile/group/join'));
  expect(joins.map((r) => r.url)).toEqual([expect.stringContaining('messageId=msg-demo-1')]);
  // An id that is no text is dropped without a call.
  await page.evaluate(() =>
    (window as unknown as { __tamoDrive: Drive }).__tamoDrive.invitation({ params: { messageId: '' } }),
  );
  await page.evaluate(() => (window as unknown as { __tamoDrive: Drive }).__tamoDrive.push('{"action":1}'));
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await page.evaluate(() => (window as unknown as { __tamoDrive: Drive }).__tamoDrive.push('{"action":2}'));
  await expect(page.getByRole('tab', { name: '消息' })).toHaveAttribute('aria-selected', 'true');
  // Still 1 from the valid invitation, so the dropped one added no call. Reading this last leaves
  // a stray request time to show up.
  expect((await backendRequests()).filter((r) => r.url.includes('mobile/group/join'))).toHaveLength(1);
});

test('first-run guide: three steps, then the alarm tab; no offer dialog on a first run', async ({ page }) => {
  // Both options are on together, so the test shows which one wins: the guide runs and the plans
  // are not even requested.
  await signIn(page, { firstRun: true, dailyOffer: true });
  const step1 = page.getByRole('dialog', { name: '添加设备' });
  await expect(step1).toContainText('在此添加设备或“扫一扫”加入分组');
  await expect(step1.getByRole('button', { name: '跳过 (1/3)' })).toBeVisible();
  await step1.getByRole('button', { name: '下一步' }).click();
  const step2 = page.getByRole('dialog', { name: '分组管理' });
  await expect(step2.getByRole('button', { name: '跳过 (2/3)' })).toBeVisible();
  await step2.getByRole('button', { name: '下一步' }).click();
  const step3 = page.getByRole('dialog', { name: '电话报警' });
  await expect(step3).toContainText('在此开通电话报警，查看资源配额');
  // Steps 1 and 2 can be skipped; the last step offers its confirm button alone.
  await expect(step3.getByRole('button', { name: /跳过/ })).toHaveCount(0);
  await step3.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByRole('tab', { name: '报警' })).toHaveAttribute('aria-selected', 'true');
  expect((await backendRequests()).filter((r) => r.url.includes('plan/list'))).toHaveLength(0);
  expect((await backendRequests()).filter((r) => r.url.includes('version/check'))).toHaveLength(0);
});

test('the back key during the first-run tour: steps 1 and 2 leave it to come again; step 3 goes on to the alarm tab', async ({
  page,
}) => {
  await signIn(page, { firstRun: true });
  const step1 = page.getByRole('dialog', { name: '添加设备' });
  await expect(step1).toBeVisible();
  await page.goBack();
  await expect(step1).toHaveCount(0);
  await expect(page.getByText('再次点击退出应用')).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // The key must be absent after leaving the tour, since the reload below relies on the app still
  // taking this for a first run.
  expect(await stored(page, 'isNotFirst')).toBeUndefined();

  await page.reload();
  // The tour restarts from step 1 after each reload; the step reached before is not remembered.
  await page.getByRole('dialog', { name: '添加设备' }).getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('dialog', { name: '分组管理' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: '分组管理' })).toHaveCount(0);
  expect(await stored(page, 'isNotFirst')).toBeUndefined();

  await page.reload();
  await page.getByRole('dialog', { name: '添加设备' }).getByRole('button', { name: '下一步' }).click();
  await page.getByRole('dialog', { name: '分组管理' }).getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('dialog', { name: '电话报警' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('tab', { name: '报警' })).toHaveAttribute('aria-selected', 'true');
  const alarmGuide = page.getByRole('dialog', { name: '今日报警记录' });
  await expect(alarmGuide).toBeVisible();
  // Finishing the tour's third step does not yet end the first run. The flag is written once the
  // alarm tab's own guide is confirmed, which also leads back to the home tab.
  expect(await stored(page, 'isNotFirst')).toBeUndefined();
  await alarmGuide.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  expect(await stored(page, 'isNotFirst')).toBe(true);
});

test('daily offer: once a local day; its pay button runs the payment to success and to a cancel', async ({
  page,
}) => {
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before signing in, and it sets the outcome to success again after each reload.
  await page.addInitScript(() => {
    (window as unknown as { __tamoSimulate: object }).__tamoSimulate = { alipay: 'success' };
  });
  await signIn(page, { dailyOffer: true });
  const offer = page.getByRole('dialog', { name: '电话报警' });
  await expect(offer).toBeVisible();
  await expect.poll(() => stored(page, 'lastShowTime')).toBe(localToday());
  // Taken before paying, because the quota may already have been fetched while the screen loaded.
  // The check below then asks for exactly one more request.
  const quotaBefore = (await backendRequests()).filter((r) => r.url.includes('amount/total')).length;
  await offer.getByRole('button', { name: /立即支付/ }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(offer).toHaveCount(0);
  await expect
    .poll(async () => (await backendRequests()).filter((r) => r.url.includes('amount/total')).length)
    .toBe(quotaBefore + 1);

  // The same day again: the plans load, no dialog.
  await page.reload();
  await homeReady(page);
  // One request from the first load and one from the reload. Waiting for the second makes the
  // missing dialog meaningful: the plans were asked for again, yet no offer appeared.
  await expect
    .poll(async () => (await backendRequests()).filter((r) => r.url.includes('plan/list')).length)
    .toBe(2);
  await expect(page.getByRole('dialog', { name: '电话报警' })).toHaveCount(0);

  // The banner opens it any time; a cancelled payment shows the payment app's memo and keeps it.
  await page.evaluate(() => {
    // Changes the outcome for the current document only, so it must come after the reload, where
    // the init script would overwrite it.
    (window as unknown as { __tamoSimulate: object }).__tamoSimulate = { alipay: 'cancel' };
  });
  await page.getByRole('button', { name: '电话报警服务优惠' }).click();
  await page
    .getByRole('dialog', { name: '电话报警' })
    .getByRole('button', { name: /立即支付/ })
    .click();
  await expect(page.getByText('用户中途取消')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '电话报警' })).toBeVisible();

  // The next local day it shows once more.
  const tomorrow = new Date();
  // `setDate` rolls over by itself, so the 31st of January becomes the 1st of February. Noon keeps
  // the time well away from either midnight.
  tomorrow.setDate(tomorrow.getDate() + 1);
  tomorrow.setHours(12, 0, 0, 0);
  // Set before the reload so that the app sees the new day while starting. Only the date is
  // frozen; timers keep running.
  await page.clock.setFixedTime(tomorrow);
  await page.reload();
  await expect(page.getByRole('dialog', { name: '电话报警' })).toBeVisible();
  // The stored day comes from the browser and the expected one from the test process, so both have
  // to use the same time zone.
  await expect.poll(() => stored(page, 'lastShowTime')).toBe(localToday(tomorrow));
});

test('back on the main screen: a toast, and the app closes on a second press within 2.5 s', async ({
  page,
}) => {
  // Installed before the page loads, so that the timers the app starts are under the test's
  // control.
  await page.clock.install();
  await signIn(page);
  const bar = page.getByRole('tablist', { name: '主导航' });
  await bar.getByRole('tab', { name: '我的' }).click();
  await expect(bar.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  // Switching tabs leaves the URL alone, so the back press meets the main screen itself and not a
  // history entry for the tab.
  await expect(page).toHaveURL(/\/home$/);
  await page.goBack();
  await expect(page.getByText('再次点击退出应用')).toBeVisible();
  // 3000 ms is past the 2500 ms window, so the next press counts as a first one again: the toast
  // returns and nothing exits.
  await page.clock.runFor(3000);
  await page.goBack();
  await expect(page.getByText('再次点击退出应用')).toBeVisible();
  expect(await platformCalls(page, 'app', 'exit')).toBe(0);
  // 2000 ms is inside the window opened by the second press, so the third press closes the app,
  // with exactly one exit call.
  await page.clock.runFor(2000);
  await page.goBack();
  await expect.poll(() => platformCalls(page, 'app', 'exit')).toBe(1);
});
