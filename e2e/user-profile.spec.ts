/*
 * Edits the personal data screen field by field and checks the results on the screen, in the
 * requests the backend recorded and in the profile held by the page. Texts go through a dialog,
 * sex and birthday through wheels, and the avatar through a file chooser. The order of steps in
 * the first test matters, because later checks compare with values saved earlier. The avatar test
 * tries the size limit from both sides.
 */
import type { Page } from '@playwright/test';
import { backendRequests, expect, openRoute, resetBackend, signIn, test, turnWheel } from './fixtures';
import { heldProfile, loadSession, pickInWheel, toast, top } from './user-helpers';

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Matches only the start of the name, since a row's button also contains its current value, which
 * changes during the test.
 */
const row = (page: Page, title: string) => top(page).getByRole('button', { name: new RegExp(`^${title}`) });

// A valid 1x1 PNG; browsers ignore bytes after its end, which sets the file's size exactly.
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Pads with zero bytes up to the wanted total. The total must not be below the length of the PNG
 * itself, because Buffer.alloc throws on a negative size.
 */
const pngOfSize = (bytes: number) => Buffer.concat([PNG_1PX, Buffer.alloc(bytes - PNG_1PX.length)]);

async function pickAvatar(page: Page, bytes: number): Promise<void> {
  await top(page)
    .getByRole('button', { name: /点击更换头像/ })
    .click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).click();
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: pngOfSize(bytes) });
}

/**
 * Returns right after the click on 确定, without waiting for the save or for the dialog to close.
 * Each caller therefore waits for the toast, the closed dialog or the new row text itself.
 */
async function editText(page: Page, title: string, value: string): Promise<void> {
  await row(page, title).click();
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('textbox', { name: title }).fill(value);
  await dialog.getByRole('button', { name: '确定' }).click();
}

test('personal data: each field saved and shown, refusals show the server message', async ({ page }) => {
  await signIn(page);
  await loadSession(page);
  await openRoute(page, '/user/personalDataPage');
  await expect(row(page, '昵称')).toContainText('演示用户');
  await expect(row(page, '单位名称')).toContainText('塔墨化工有限公司');
  await expect(row(page, '性别')).toContainText('男');
  await expect(row(page, '生日')).toContainText('1990-05-20');
  await page.screenshot({ path: test.info().outputPath('personal-data.png') });

  // An empty nickname is refused in the dialog, which stays open; a cancelled text is not kept.
  await row(page, '昵称').click();
  const nickname = page.getByRole('dialog', { name: '昵称' });
  await nickname.getByRole('textbox').fill('');
  await nickname.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '昵称不能为空')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('nickname-dialog.png') });
  await nickname.getByRole('button', { name: '取消' }).click();
  await expect(nickname).toBeHidden();
  await row(page, '昵称').click();
  await expect(nickname.getByRole('textbox')).toHaveValue('演示用户');
  await nickname.getByRole('button', { name: '取消' }).click();
  await expect(nickname).toBeHidden();

  await editText(page, '昵称', '塔墨小王');
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '昵称' })).toBeHidden();
  await expect(row(page, '昵称')).toContainText('塔墨小王');
  // Saving one field must not drop the others from the held profile; the phone number stands for
  // them here.
  expect(await heldProfile(page, 'phone')).toBe('13800138000');

  // One space is sent as typed; the server refuses it with its message and nothing changes.
  await editText(page, '昵称', ' ');
  await expect(page.getByRole('dialog', { name: '昵称' })).toBeHidden();
  const edits = (await backendRequests()).filter((r) => r.url === '/mobile/user/edit');
  // The log also holds the earlier nickname edit, so the last entry is the one with the space.
  // Fields that were not edited go out as null.
  expect(JSON.parse(edits[edits.length - 1].body)).toMatchObject({ nickname: ' ', name: null, phone: null });
  await expect(row(page, '昵称')).toContainText('塔墨小王');

  await editText(page, '单位名称', '塔墨燃气');
  await expect(row(page, '单位名称')).toContainText('塔墨燃气');

  await row(page, '性别').click();
  await pickInWheel(page, '请选择性别', '女');
  await expect(row(page, '性别')).toContainText('女');

  await row(page, '生日').click();
  // The month is turned first and the day is picked afterwards in the same wheel. The year is left
  // alone, so 1990-05-20 becomes 1990-03-09.
  await turnWheel(page, '请选择生日', '3月');
  await pickInWheel(page, '请选择生日', '9日');
  await expect(row(page, '生日')).toContainText('1990-03-09');

  // The server's own refusal text reaches the user.
  await page.route('**/mobile/user/edit', (route) =>
    route.fulfill({ json: { code: 1, msg: '单位名称包含敏感词', data: null } }),
  );
  await editText(page, '单位名称', '某某单位');
  await expect(toast(page, '单位名称包含敏感词')).toBeVisible();
  // The refused text must not stay on the row, which still shows the name saved before.
  await expect(row(page, '单位名称')).toContainText('塔墨燃气');
  await page.unroute('**/mobile/user/edit');

  // What was saved is what the server now holds.
  await loadSession(page);
  expect(await heldProfile(page, 'nickname')).toBe('塔墨小王');
  expect(await heldProfile(page, 'name')).toBe('塔墨燃气');
  // The profile holds sex as a code in text form, and '2' is what choosing 女 has stored.
  expect(await heldProfile(page, 'sex')).toBe('2');
  expect(await heldProfile(page, 'birthday')).toBe('1990-03-09');
});

test('avatar: above 1 MiB refused before sending, exactly 1 MiB uploaded and shown', async ({ page }) => {
  await signIn(page);
  await loadSession(page);
  await openRoute(page, '/user/personalDataPage');
  await expect(top(page).locator('.pd-avatar img')).toHaveAttribute('src', /default_avatar\.png$/);

  // 1 MiB is 1024 * 1024 = 1,048,576 bytes, so this is one byte over, the smallest size that is
  // refused.
  await pickAvatar(page, 1_048_577);
  await expect(toast(page, '图片不能超过1M')).toBeVisible();
  // The toast alone would not prove that nothing was sent, so the recorded requests are searched
  // for an upload.
  expect((await backendRequests()).some((r) => r.url.includes('sys-file/upload'))).toBe(false);

  await pickAvatar(page, 1_048_576);
  await expect(toast(page, '修改成功')).toBeVisible();
  // The filter on the address tells the uploaded picture from the default one, so waiting for this
  // element means waiting for the change.
  const avatar = top(page).locator('.pd-avatar img[src*="/upload/"]');
  await expect(avatar).toBeVisible();
  expect(await heldProfile(page, 'avatar')).toMatch(/^http:\/\/localhost:\d+\/upload\/\w+\.png$/);
  const upload = (await backendRequests()).find((r) => r.url.includes('sys-file/upload'));
  expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data/);
  await page.screenshot({ path: test.info().outputPath('avatar.png') });
});
