/*
 * Walks three roads through the app the way a user taps them: from a home card to the detail
 * screen and its histories, from an alarm pop-up to the alarming device, and from the add menu
 * through a camera scan to a new home card. Each test starts on a reset backend, signs in, and
 * checks the address, title or content reached after a step before going on. Device ids come from
 * the backend's seed data, and the expected card counts depend on that seed.
 */
import type { Page } from '@playwright/test';
import { FACTORY_DEVICE_IDS, FREE_DEVICE_IDS } from '../dev-backend/seed-data';
import {
  backendRequests,
  canvasHasContent,
  expect,
  fakeCameraShowing,
  profileLoaded,
  publish,
  resetBackend,
  signIn,
  test,
  ui,
} from './fixtures';

// The road from the add menu scans this free device's barcode.
const SCANNED = FREE_DEVICE_IDS[0];
// Playwright treats launch options as worker-scoped, so this has to stay at the top level of the
// file. The browser shows the same barcode in all the tests here, though only the add-device road
// scans it.
test.use({ launchOptions: fakeCameraShowing(SCANNED) });

// The add-device test leaves a sixth card behind, while the tests count five at the start. Without
// the reset the result would depend on the order of the tests.
test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Ionic can keep the pages underneath in the DOM, so several titles may match; the last belongs to
 * the page on top.
 */
const title = (page: Page) => page.locator('ion-title').last();
const homeCards = (page: Page) => page.getByRole('list', { name: '设备列表' }).getByRole('listitem');
/**
 * The id goes into the pattern unescaped, and encodeURIComponent leaves characters such as
 * parentheses and the star as they are, so both arguments must be free of regular expression
 * syntax. The end anchor rejects any further parameter.
 */
const detailAddress = (id: string, name: string) =>
  new RegExp(`/device/deviceInfoPage\\?id=${id}&title=${encodeURIComponent(name)}$`);

test('home card → detail with channels and today chart → alarm history and a channel history', async ({
  page,
}) => {
  const id = FACTORY_DEVICE_IDS[0];
  const name = '1号车间探测主机';
  await signIn(page);
  await expect(homeCards(page)).toHaveCount(5);
  await page.getByRole('button', { name }).click();
  await expect(page).toHaveURL(detailAddress(id, name));
  await expect(title(page)).toHaveText(name);
  await expect(ui(page).getByRole('button', { name: /^探测器 / })).toHaveCount(3);
  const today = ui(page).getByRole('region', { name: '今日报警' });
  // A canvas element can be present and still blank, so this polls for drawn content rather than
  // visibility. The boxes measured below are read once and need the finished layout.
  await expect.poll(() => canvasHasContent(today.getByRole('img', { name: '今日报警趋势' }))).toBe(true);
  // The chart keeps to its place above the records.
  const chartBox = (await today.getByTestId('today-alarm-chart').boundingBox())!;
  const canvasBox = (await today.getByRole('img', { name: '今日报警趋势' }).boundingBox())!;
  const labelBox = (await today.getByText('历史记录', { exact: true }).boundingBox())!;
  // The half pixel absorbs fractional layout. With a chart box ending at 500, a canvas ending at
  // 500.4 passes and one ending at 501 fails.
  expect(canvasBox.y + canvasBox.height).toBeLessThanOrEqual(chartBox.y + chartBox.height + 0.5);
  expect(chartBox.y + chartBox.height).toBeLessThanOrEqual(labelBox.y + 0.5);
  await expect(today.getByRole('button', { name: '今日报警记录' })).toContainText(
    /\d{2}:\d{2}:\d{2} \S+发生(高报|低报)，浓度值为/,
  );
  await page.screenshot({ path: test.info().outputPath('detail-from-home.png') });

  // "更多" of today's alarms: the device's alarm history, by day.
  await today.getByRole('button', { name: /今日报警\s*更多/ }).click();
  await expect(page).toHaveURL(new RegExp(`/device/historyPage\\?id=${id}$`));
  await expect(title(page)).toHaveText('历史记录');
  await expect(ui(page).locator('ion-segment-button')).toHaveText(['天', '周', '月']);
  await expect(ui(page).getByRole('button', { name: '上一天' })).toBeVisible();
  await expect.poll(() => canvasHasContent(ui(page).getByRole('img', { name: '报警历史趋势' }))).toBe(true);
  await expect(ui(page).getByRole('list', { name: '报警记录' }).getByRole('listitem').first()).toBeVisible();

  // Back, then a channel card: that channel's readings.
  await page.goBack();
  await expect(title(page)).toHaveText(name);
  const channel = ui(page)
    .getByRole('button', { name: /^探测器 / })
    .first();
  // The name is taken from the card instead of the seed: a label "探测器 1号探头" would give "1号探头". The
  // address and the title of the next screen must both carry it.
  const channelName = ((await channel.getAttribute('aria-label')) ?? '').replace(/^探测器 /, '');
  await channel.click();
  await expect(page).toHaveURL(
    new RegExp(
      `/device/detectorHistoryPage\\?deviceId=${id}&slaveId=\\d+&name=${encodeURIComponent(channelName)}$`,
    ),
  );
  await expect(title(page)).toHaveText(channelName);
  await expect(ui(page).getByText('数据只保留3个月')).toBeVisible();
  await expect(ui(page).getByText('浓度', { exact: true })).toBeVisible();
  await expect(ui(page).getByRole('button', { name: '上一天' })).toBeVisible();
});

test('alarm pop-up: "去看一下" opens the detail screen of the alarming device', async ({ page }) => {
  const id = FACTORY_DEVICE_IDS[1];
  const name = '2号车间探测主机';
  await signIn(page);
  await expect(homeCards(page)).toHaveCount(5);
  const alarm = {
    ts: '2026-01-01 10:00:00',
    level: 1,
    deviceId: id,
    groupId: '1',
    name,
    slaveId: 1,
    slaveName: '1号探头',
    data: '25.0',
    unit: '%LEL',
    propertyName: '甲烷',
  };
  // The subscription follows the device list: publish until the pop-up comes.
  await expect(async () => {
    await publish('device/1001/alert/post', alarm);
    // The short timeout makes a missed message fail quickly, so that the block runs again and
    // publishes anew. The loop itself is bounded by the test's own timeout.
    await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 1000 });
  }).toPass();
  await page.getByRole('alertdialog', { name }).getByRole('button', { name: '去看一下' }).click();
  await expect(page).toHaveURL(detailAddress(id, name));
  await expect(title(page)).toHaveText(name);
  await expect(
    ui(page)
      .getByRole('button', { name: /^探测器 / })
      .first(),
  ).toBeVisible();
  // The detail shows the message that brought the user here.
  await expect(ui(page).getByText('1号探头 (甲烷)')).toBeVisible();
  // The message's level 1 is what reads as 高报 here.
  await expect(ui(page).getByText('探测器发生高报，请及时查看！')).toBeVisible();
});

test('add device from the home menu: camera scan, guide, form, connection, status, then on the home list', async ({
  page,
}) => {
  await signIn(page);
  await expect(homeCards(page)).toHaveCount(5);
  await profileLoaded(page);
  // Names match by substring unless told otherwise, so without the exact match this could also hit
  // "添加设备".
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('menuitem', { name: '添加设备' }).click();
  // The scanned id in the address shows that the barcode was really read; nothing is typed in.
  await expect(page).toHaveURL(new RegExp(`/device/addDeviceGuidePage\\?id=${SCANNED}$`));
  await expect(title(page)).toHaveText('添加设备向导');
  await ui(page).getByRole('checkbox', { name: '已确认上述操作' }).check();
  await ui(page).getByRole('button', { name: '下一步' }).click();

  await expect(title(page)).toHaveText('添加设备');
  const name = ui(page).getByRole('textbox', { name: '设备名称' });
  await expect(name).not.toHaveValue('');
  await name.fill('东门新探测器');
  await expect(ui(page).getByRole('textbox', { name: '详细地址' })).not.toHaveValue('');
  await ui(page).getByRole('button', { name: '下一步' }).click();

  await expect(title(page)).toHaveText('连接设备');
  await ui(page).getByRole('button', { name: '连接设备' }).click();
  await expect(ui(page).getByText('连接成功')).toBeVisible();
  // The success text has already appeared, so the bind request is in the log by now. The match is
  // partial: the address and coordinate are not checked here.
  const bind = (await backendRequests()).find((r) => r.url === '/mobile/device/bind');
  expect(JSON.parse(bind!.body)).toMatchObject({ id: SCANNED, deviceName: '东门新探测器', groupId: 1 });
  await ui(page).getByRole('button', { name: '确认' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(homeCards(page)).toHaveCount(6);
  await expect(page.getByRole('button', { name: '东门新探测器' })).toBeVisible();
  await expect(page.getByRole('region', { name: '设备信息' })).toContainText('5设备总数');
});
