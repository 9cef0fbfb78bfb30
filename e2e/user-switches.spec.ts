/*
 * Checks the notification switches for messages, groups and devices, comparing what the page shows
 * with the bodies the back end received. Each test first makes flips that succeed and compares
 * their requests in order, then has single requests refused or aborted and expects the switch to
 * return to its earlier state. The steps build on each other: a later expectation counts on the
 * switch states left by the earlier clicks.
 */
import type { Page } from '@playwright/test';
import { HOME_DEVICE_IDS } from '../dev-backend/seed-data';
import { backendRequests, expect, openRoute, resetBackend, signIn, test } from './fixtures';
import { loadSession, pickInWheel, top } from './user-helpers';

// Both the stored switch states and the request log must start fresh, because the tests expect
// exact initial values and exact lists of requests.
test.beforeEach(async () => {
  await resetBackend();
});

const toggle = (page: Page, label: string) => top(page).getByRole('switch', { name: label, exact: true });
/**
 * Returns the parsed bodies in the order of the log. The whole URL must match, and a matching
 * request without a JSON body would make the parse throw.
 */
const sent = async (url: string) =>
  (await backendRequests()).filter((r) => r.url === url).map((r) => JSON.parse(r.body));

test('message settings: each switch flipped and sent with the others; a refusal and a failure put it back', async ({
  page,
}) => {
  await signIn(page);
  await loadSession(page);
  await openRoute(page, '/user/settingPage');
  await top(page)
    .getByRole('button', { name: /^消息设置/ })
    .click();
  await expect(top(page).getByText('消息设置', { exact: true })).toBeVisible();
  await expect(toggle(page, '设备通知')).toHaveAttribute('aria-checked', 'true');
  await expect(toggle(page, '系统提醒')).toHaveAttribute('aria-checked', 'true');
  await expect(toggle(page, '消息免打扰')).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: test.info().outputPath('message-settings.png') });

  await toggle(page, '消息免打扰').click();
  await expect(toggle(page, '消息免打扰')).toHaveAttribute('aria-checked', 'true');
  await toggle(page, '系统提醒').click();
  await toggle(page, '设备通知').click();
  await expect(toggle(page, '设备通知')).toHaveAttribute('aria-checked', 'false');
  // A switch can show its new state while its request is still under way, so the log is polled
  // before its contents are compared.
  await expect.poll(async () => (await sent('/mobile/message/updateSwitch')).length).toBe(3);
  // From disturb 0, system 1, device 1, the three clicks give 1,1,1, then 1,0,1, then 1,0,0. Every
  // request carries all three values, so each must include the flips before it or it would undo
  // them.
  expect(
    (await sent('/mobile/message/updateSwitch')).map((b) => [
      b.disturbSwitch,
      b.systemSwitch,
      b.deviceSwitch,
    ]),
  ).toEqual([
    [1, 1, 1],
    [1, 0, 1],
    [1, 0, 0],
  ]);

  await page.route('**/mobile/message/updateSwitch', (r) => r.fulfill({ json: { code: 1, msg: '失败' } }), {
    times: 1,
  });
  // The refusal arrives with HTTP status 200 and a code of 1 in the body, so the page has to read
  // the body to know it must put the switch back.
  await toggle(page, '设备通知').click();
  await expect(toggle(page, '设备通知')).toHaveAttribute('aria-checked', 'false');
  await page.route('**/mobile/message/updateSwitch', (r) => r.abort(), { times: 1 });
  await toggle(page, '系统提醒').click();
  // Waiting for the toast makes sure the failure has been handled before the switch is checked.
  await expect(page.locator('.app-toast', { hasText: '网络连接失败' })).toBeVisible();
  await expect(toggle(page, '系统提醒')).toHaveAttribute('aria-checked', 'false');

  // The held record keeps what the server stored, before any reload.
  const held = await page.evaluate(
    () =>
      (window as unknown as { __tamoModels: { tamo: { newsSetting: object } } }).__tamoModels.tamo
        .newsSetting,
  );
  // These are the values of the third request, 1,0,0: neither the refused nor the aborted flip may
  // remain in the record.
  expect(held).toMatchObject({ disturbSwitch: 1, systemSwitch: 0, deviceSwitch: 0 });
});

test('device messages: the group switch holds the device switches; refused and failed flips go back', async ({
  page,
}) => {
  await signIn(page);
  await loadSession(page);
  await openRoute(page, '/user/messageSettingsPage');
  await top(page)
    .getByRole('button', { name: /^设备通知管理/ })
    .click();
  await expect(top(page).getByText('设备消息', { exact: true })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '选择分组' })).toHaveText('塔墨化工厂区');
  await expect(top(page).getByTestId('device-switches').getByRole('switch')).toHaveCount(4);

  await top(page).getByRole('button', { name: '选择分组' }).click();
  await pickInWheel(page, '请选择分组', '幸福小区');
  // The locator is looked up anew at each use, so it follows the list as the page redraws it.
  const list = top(page).getByTestId('device-switches').getByRole('switch');
  // Going from 4 switches to 2 shows that the list now belongs to the chosen group; clicking
  // earlier could hit a device of the old one.
  await expect(list).toHaveCount(2);
  await expect(list.nth(1)).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: test.info().outputPath('device-messages.png') });

  // A device switch on, then the group off: device switches are faded and do nothing.
  await list.nth(1).click();
  await expect(list.nth(1)).toHaveAttribute('aria-checked', 'true');
  await toggle(page, '允许通知').click();
  await expect(toggle(page, '允许通知')).toHaveAttribute('aria-checked', 'false');
  await expect(top(page).getByTestId('device-switches')).toHaveClass(/dmsg-list--inert/);
  await expect(list.nth(0)).toHaveAttribute('aria-disabled', 'true');
  // Playwright waits for an element to be enabled before it clicks, and aria-disabled counts as
  // disabled, so without force this would time out.
  await list.nth(0).click({ force: true });
  await expect(list.nth(0)).toHaveAttribute('aria-checked', 'true');
  // Three clicks but two requests: the one on the inert switch must send nothing.
  await expect.poll(async () => (await sent('/mobile/message/updateGroupDeviceSwitch')).length).toBe(2);
  // A device flip names its device, while the group's own switch is sent with deviceId null.
  expect(await sent('/mobile/message/updateGroupDeviceSwitch')).toEqual([
    { groupId: '2', messageSwitch: 1, deviceId: HOME_DEVICE_IDS[1] },
    { groupId: '2', messageSwitch: 0, deviceId: null },
  ]);

  // Refused: back off; failed in transport: back as well.
  await toggle(page, '允许通知').click();
  // The device switches must react again before the next clicks, or an unchanged state would prove
  // nothing about putting it back.
  await expect(top(page).getByTestId('device-switches')).not.toHaveClass(/inert/);
  await page.route('**/updateGroupDeviceSwitch', (r) => r.fulfill({ json: { code: 1, msg: '失败' } }), {
    times: 1,
  });
  // Both device switches are on by now, the second since the start of this test, so a flip that is
  // put back ends at true.
  await list.nth(0).click();
  await expect(list.nth(0)).toHaveAttribute('aria-checked', 'true');
  await page.route('**/updateGroupDeviceSwitch', (r) => r.abort(), { times: 1 });
  await list.nth(1).click();
  await expect(list.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('.app-toast', { hasText: '网络连接失败' })).toBeVisible();
});
