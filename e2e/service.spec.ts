/*
 * Drives the repair and maintenance request forms in a browser against the dev backend, and checks
 * both what the screen shows and what the backend recorded. Each test signs in, loads the session
 * and opens a service route, in that order, then fills the form through the device picker and the
 * photo dialog. The recorded requests carry the proof: how often an address was called shows which
 * taps were refused on the screen, and the parsed body shows what the form really sent.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { FACTORY_DEVICE_IDS } from '../dev-backend/seed-data';
import { backendRequests, backendUrl, expect, openRoute, resetBackend, signIn, test } from './fixtures';
import { loadSession, pickInWheel, top } from './user-helpers';

/**
 * Takes the first match because Playwright's visibility check fails when a locator finds several
 * elements, as it would with two toasts of the same text on screen.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text }).first();
/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds `public`. A real picture is needed because one test checks that the uploaded image
 * decodes.
 */
const PNG = readFileSync('public/assets/images/alipay.png');

/** Chooses "从手机相册选择" and hands the file chooser a file of `bytes` bytes (a real PNG up front). */
async function pickPhoto(page: Page, name: string, bytes: number): Promise<void> {
  // The file ends up exactly `bytes` long: the picture at the front, then zero padding if it is
  // shorter, or a cut if it is longer.
  await top(page).getByRole('button', { name: '添加图片' }).click();
  // Waiting starts before the tap that opens the chooser and is awaited later. Started after the
  // tap it could miss the event, and awaited here it would block the tap itself.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: '选择图片' })
    .getByRole('button', { name: '从手机相册选择' })
    .click();
  // The buffer is at least as long as the picture, so the copy always fits whole; the cut to
  // `bytes` happens when the file is handed over.
  const buffer = Buffer.alloc(Math.max(bytes, PNG.length));
  PNG.copy(buffer);
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: buffer.subarray(0, bytes) });
  // A refused file closes the dialog as well, so this holds for both outcomes and the caller's
  // next tap does not land on the dialog.
  await expect(page.getByRole('dialog', { name: '选择图片' })).toBeHidden();
}

/**
 * The picker opens as the new top page and the form comes back after the choice, so the row is
 * looked up again. Losing its "请选择" hint shows that the device arrived in the form.
 */
async function chooseFirstDevice(page: Page, row: RegExp): Promise<void> {
  await top(page).getByRole('button', { name: row }).click();
  await expect(top(page).getByText('选择设备')).toBeVisible();
  await top(page).locator('.gdl-row').first().click();
  await expect(top(page).getByRole('button', { name: row })).not.toContainText('请选择');
}

// The tests expect exact numbers of recorded requests and list rows, so each has to start from a
// reset backend.
test.beforeEach(async () => {
  await resetBackend();
});

test('a repair request: checks, device from the picker, photo limit and upload, submitted and listed', async ({
  page,
}) => {
  await signIn(page);
  await loadSession(page);
  await openRoute(page, '/service/repairPage');
  const form = top(page);
  await expect(form.getByText('维修服务')).toBeVisible();
  // With nothing filled in, the missing device is the first thing the form complains about.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请选择设备')).toBeVisible();

  const address = form.getByPlaceholder('请输入详细地址');
  // Typed before the device is chosen, so that the choice has something to overwrite.
  await address.fill('手写的地址');
  await form.getByRole('button', { name: /维修设备/ }).click();
  await expect(top(page).getByText('选择设备')).toBeVisible();
  await top(page).locator('.gdl-row').first().click();
  await expect(form.getByRole('button', { name: /维修设备/ })).toContainText('1号车间探测主机');
  // The device's own address replaces what was typed.
  await expect(address).toHaveValue('化工园区1号车间东侧');

  // The toast count is retried until it is zero, so the earlier "请选择设备" toast has time to leave
  // before the silence is judged.
  await form.getByRole('button', { name: '提交' }).click();
  // No photo yet: nothing is sent and nothing is said.
  await expect(page.locator('.app-toast')).toHaveCount(0);

  // The limit is 1024 * 1024 = 1,048,576 bytes. One byte more is refused here, and exactly that
  // size is accepted in the next pick.
  await pickPhoto(page, 'big.png', 1_048_577);
  await expect(toast(page, '图片不能超过1M')).toBeVisible();
  await pickPhoto(page, 'site.png', 1_048_576);
  const shown = form.getByRole('img', { name: '现场图片' });
  await expect(shown).toBeVisible();
  // An image element is visible even when its picture failed to load; a natural width above zero
  // proves that it was decoded.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // One photo only: the add tile is gone while it is there.
  await expect(form.getByRole('button', { name: '添加图片' })).toHaveCount(0);
  // Two files were picked but one upload is expected, so the oversized one was refused before
  // anything was sent.
  const uploads = (await backendRequests()).filter((r) => r.url === '/admin/sys-file/upload');
  expect(uploads).toHaveLength(1);

  await form.getByLabel('备注信息').fill('探头读数跳动');
  await page.screenshot({ path: test.info().outputPath('repair.png') });
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '已提交')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  // Read after the toast and the return to "/home", when the request is certain to have been
  // recorded.
  const sent = (await backendRequests()).filter((r) => r.url === '/mobile/repair/repairService');
  expect(sent).toHaveLength(1);
  const body = JSON.parse(sent[0].body) as Record<string, unknown>;
  // This match ignores other properties, so `repairImg`, whose file name the test cannot predict,
  // is checked by pattern afterwards. A repair names no manufacturer, hence the null.
  expect(body).toMatchObject({
    deviceId: FACTORY_DEVICE_IDS[0],
    workFactory: null,
    serviceAddress: '化工园区1号车间东侧',
    repairExplain: '探头读数跳动',
  });
  expect(body.repairImg).toMatch(/^http:\/\/[^/]+\/upload\/[a-z0-9]+\.png$/);

  await openRoute(page, '/service/serviceListPage');
  const list = top(page).getByRole('list', { name: '服务记录' });
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expect(list).toContainText('1号车间探测主机');
  await expect(list).toContainText('服务类型: 维修');
  await expect(list).toContainText(/服务时间: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  // The new request has to show under this tab too. The selected state is awaited first because a
  // count of one would also hold under the previous tab.
  await top(page).getByRole('tab', { name: '待服务' }).click();
  await expect(top(page).getByRole('tab', { name: '待服务' })).toHaveAttribute('aria-selected', 'true');
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('service-list.png') });
});

test('a maintenance request asks for the manufacturer and sends its number', async ({ page }) => {
  await signIn(page);
  await loadSession(page);
  await openRoute(page, '/service/maintenancePage');
  const form = top(page);
  await form.getByRole('button', { name: /维保设备/ }).click();
  // The second row, so the body sent at the end must carry the second factory device id and not
  // simply the first.
  await top(page).locator('.gdl-row').nth(1).click();
  await expect(form.getByRole('button', { name: /维保设备/ })).not.toContainText('请选择');
  // Three spaces count as a filled address: the next complaint is about the manufacturer, and the
  // spaces are later sent untrimmed.
  await form.getByPlaceholder('请输入详细地址').fill('   ');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请选择鉴定厂商')).toBeVisible();
  await form.getByRole('button', { name: /鉴定厂商/ }).click();
  // The wheel shows names, but the request carries the number of the chosen entry, 2 for this one.
  await pickInWheel(page, '请选择厂商', '维诺克智能科技有限公司');
  await expect(form.getByRole('button', { name: /鉴定厂商/ })).toContainText('维诺克智能科技有限公司');
  await pickPhoto(page, 'site.png', 2000);
  await expect(form.getByRole('img', { name: '现场图片' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('maintenance.png') });
  // Removing the photo leaves nothing to send.
  await form.getByRole('button', { name: '删除图片' }).click();
  await form.getByRole('button', { name: '提交' }).click();
  // The final count of one request covers this tap as well: a request sent for it would make that
  // count two.
  expect((await backendRequests()).some((r) => r.url === '/mobile/repair/repairSetting')).toBe(false);
  await pickPhoto(page, 'second.png', 2000);
  // "提交" is off while the request is on its way.
  let release!: () => void;
  // The promise's executor runs at once, so `release` is set before it is called. Until then the
  // intercepted request stays pending, which keeps the button's disabled state on screen long
  // enough to be seen.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/mobile/repair/repairSetting', async (route) => {
    await held;
    await route.continue();
  });
  await form.getByRole('button', { name: '提交' }).click();
  await expect(form.getByRole('button', { name: '提交' })).toBeDisabled();
  // Lets the held request go on to the backend, which then records and answers it as usual.
  release();
  await expect(toast(page, '已提交')).toBeVisible();
  const sent = (await backendRequests()).filter((r) => r.url === '/mobile/repair/repairSetting');
  expect(sent).toHaveLength(1);
  expect(JSON.parse(sent[0].body)).toMatchObject({
    deviceId: FACTORY_DEVICE_IDS[1],
    workFactory: 2,
    serviceAddress: '   ',
  });
});

test('a submit after the sign-in expired offers to sign in again and keeps the form', async ({ page }) => {
  await signIn(page);
  await loadSession(page);
  await openRoute(page, '/service/repairPage');
  await chooseFirstDevice(page, /维修设备/);
  await pickPhoto(page, 'site.png', 2000);
  // Sent from the test process and not from the page. The tokens expire once the device and the
  // photo are in, so the submit is the first step of the test to meet the expired sign-in.
  await fetch(`${backendUrl()}__dev/expire-tokens`, { method: 'POST' });
  await top(page).getByRole('button', { name: '提交' }).click();
  const ask = page.getByRole('dialog').filter({ hasText: '登录信息已失效，请重新登录' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(page).toHaveURL(/\/service\/repairPage$/);
  await expect(top(page).getByRole('img', { name: '现场图片' })).toBeVisible();
  // The button must work again after the failed attempt, or the kept form could not be sent.
  await expect(top(page).getByRole('button', { name: '提交' })).toBeEnabled();
});
