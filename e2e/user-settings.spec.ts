/*
 * Drives the settings page, sign-out under a refusal, a lost network and an expired sign-in, and
 * the opening of the user-centre routes. A signed-in test calls signIn, then loadSession, and only
 * then opens its route; the signed-out test skips both calls. Results are checked on two sides:
 * what the page shows and stores, and what the back end accepts or has logged. The back end is
 * shared by the tests of a worker, so it is reset before each one.
 */
import type { Page } from '@playwright/test';
import {
  backendRequests,
  backendUrl,
  expect,
  openRoute,
  resetBackend,
  signIn,
  stored,
  test,
} from './fixtures';
import { hasAlarmCallback, loadSession, mqttConnected, setAlarmCallback, toast, top } from './user-helpers';

// Revoked or expired tokens and the request log live in the back end, not in the page. The
// signed-out test counts requests and expects zero, so it needs a log without earlier tests in it.
test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Matches only the start of the button's name, because a row's value follows its title, as 1.50KB
 * does after 清除缓存. The title goes into the pattern unescaped, so it must hold no regular
 * expression characters.
 */
const row = (page: Page, title: string) => top(page).getByRole('button', { name: new RegExp(`^${title}`) });

/** Puts a file of `bytes` bytes in the app's temporary directory, as a picked picture would be. */
async function cacheFile(page: Page, path: string, bytes: number): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so both values are
  // handed over as its argument.
  await page.evaluate(
    async ({ path, bytes }) => {
      let dir = await navigator.storage.getDirectory();
      // 'pictures/b.bin' becomes cache, pictures, b.bin; pop() takes the file name off and leaves
      // the folders to walk through.
      const parts = ['cache', ...path.split('/')];
      const name = parts.pop()!;
      // With create, a missing folder is made and an existing one is reused, so a second file
      // joins the first in cache.
      for (const p of parts) dir = await dir.getDirectoryHandle(p, { create: true });
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(new Uint8Array(bytes));
      // Written data reaches the file only on close; without it the file would still count as 0
      // bytes.
      await w.close();
    },
    { path, bytes },
  );
}

/** Confirms the question `text`; `closes`: no other question follows it. */
async function confirmIn(page: Page, text: string, closes = true): Promise<void> {
  // Different questions share this dialog name, so the text is checked before the button is
  // pressed.
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: '确定' }).click();
  // A following question has the same name and would match this locator too, so the check must be
  // left out when one is expected.
  if (closes) await expect(dialog).toBeHidden();
}

/**
 * Asks the back end from the test process, past the page's route rules and the app's stored
 * tokens. An answer other than 200 counts as not accepted; an unreachable back end throws instead.
 */
async function tokenAccepted(token: string): Promise<boolean> {
  const res = await fetch(`${backendUrl()}mobile/user/info`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return res.status === 200;
}

test('cache: the size of the temporary directory, cleared to 0.00B', async ({ page }) => {
  await signIn(page);
  await loadSession(page);
  await cacheFile(page, 'a.bin', 1024);
  await cacheFile(page, 'pictures/b.bin', 512);
  await openRoute(page, '/user/settingPage');
  // 1024 + 512 = 1536 bytes, and 1536 / 1024 = 1.50KB, so the file in the subfolder is counted as
  // well.
  await expect(row(page, '清除缓存')).toContainText('1.50KB');
  await page.screenshot({ path: test.info().outputPath('settings.png') });

  // Cancelling comes first, to show that opening the question clears nothing by itself.
  await row(page, '清除缓存').click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog', { name: '提示' })).toBeHidden();
  await expect(row(page, '清除缓存')).toContainText('1.50KB');
  await row(page, '清除缓存').click();
  await confirmIn(page, '你确定要清理缓存吗？');
  await expect(row(page, '清除缓存')).toContainText('0.00B');
  // Reads the directory itself, since the label alone would not prove the files are gone. Without
  // create, getDirectoryHandle throws when cache is missing, so clearing has to empty the folder
  // and keep it.
  const left = await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('cache');
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
  expect(left).toEqual([]);
});

test('sign-out online: the token is revoked, MQTT closed, sign-in alone', async ({ page }) => {
  // Kept here because the app's own copy is emptied by the sign-out, and the last check needs the
  // old value.
  const token = await signIn(page);
  await loadSession(page);
  await setAlarmCallback(page);
  // The connection and the callback are in place beforehand, so their absence at the end is the
  // work of the sign-out.
  expect(await mqttConnected(page)).toBe(true);
  await openRoute(page, '/user/settingPage');
  // A refusal keeps the user signed in.
  await page.route('**/auth/token/logout', (r) => r.fulfill({ json: { code: 1, msg: '退出失败' } }), {
    times: 1,
  });
  await top(page).getByRole('button', { name: '退出登录' }).click();
  await confirmIn(page, '你确定要退出登录吗？');
  await expect(toast(page, '退出失败')).toBeVisible();
  expect(await mqttConnected(page)).toBe(true);

  // The refusing rule was good for one request, so this second try reaches the back end.
  await top(page).getByRole('button', { name: '退出登录' }).click();
  await confirmIn(page, '你确定要退出登录吗？');
  await expect(page).toHaveURL(/\/account\/smsSignInPage$/);
  // One page left means the settings page is no longer beneath the sign-in page to go back to.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  expect(await stored(page, 'accessToken')).toBe('');
  expect(await stored(page, 'refreshToken')).toBe('');
  expect(await mqttConnected(page)).toBe(false);
  expect(await hasAlarmCallback(page)).toBe(false);
  expect(await tokenAccepted(token)).toBe(false);
});

test('sign-out offline: the session still ends on the phone', async ({ page }) => {
  const token = await signIn(page);
  await loadSession(page);
  await openRoute(page, '/user/settingPage');
  // Fails in transport instead of answering with a refusal, and has no limit on times, so a
  // repeated request would fail too.
  await page.route('**/auth/token/logout', (r) => r.abort('internetdisconnected'));
  await top(page).getByRole('button', { name: '退出登录' }).click();
  await confirmIn(page, '你确定要退出登录吗？');
  await expect(page).toHaveURL(/\/account\/smsSignInPage$/);
  expect(await stored(page, 'accessToken')).toBe('');
  expect(await mqttConnected(page)).toBe(false);
  // The server never heard of it: the old token still works there.
  expect(await tokenAccepted(token)).toBe(true);
});

test('sign-out with an expired sign-in shows the re-login road', async ({ page }) => {
  await signIn(page);
  await loadSession(page);
  await openRoute(page, '/user/settingPage');
  // Expired only after the page has opened, so the settings page loads with a valid sign-in.
  await fetch(`${backendUrl()}__dev/expire-tokens`, { method: 'POST' });
  await top(page).getByRole('button', { name: '退出登录' }).click();
  // The re-login question follows under the same dialog name, hence false.
  await confirmIn(page, '你确定要退出登录吗？', false);
  const relogin = page.getByRole('dialog', { name: '提示' }).filter({ hasText: '登录信息已失效' });
  await expect(relogin).toContainText('登录信息已失效，请重新登录');
  // The token is already gone while the question is still open, before the user answers it.
  expect(await stored(page, 'accessToken')).toBe('');
  await relogin.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/\/account\/smsSignInPage$/);
});

test('settings signed out: account rows lead to sign-in with the stack kept, no sign-out', async ({
  page,
}) => {
  // Puts a page beneath the settings page: two in the stack here, three once a row has opened
  // sign-in.
  await openRoute(page, '/account/smsSignInPage');
  await openRoute(page, '/user/settingPage');
  await expect(top(page).getByText('设置', { exact: true })).toBeVisible();
  // A count of 0 would also hold on a page not yet drawn; the title check before it rules that
  // out.
  await expect(top(page).getByRole('button', { name: '退出登录' })).toHaveCount(0);
  // Accepts plain bytes such as 0.00B, but not 1.50KB, where a K stands before the B.
  await expect(row(page, '清除缓存')).toContainText(/\d+\.\d\dB/);
  for (const title of ['账号与安全', '分组管理', '消息设置']) {
    await row(page, title).click();
    await expect(page).toHaveURL(/\/account\/smsSignInPage$/);
    await expect(page.locator('.nav-page')).toHaveCount(3);
    // Going back restores the two-page stack, so the next row is again expected to make three.
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/user\/settingPage$/);
  }
  expect((await backendRequests()).filter((r) => r.url.startsWith('/mobile/'))).toHaveLength(0);
});

test('each of the 22 user-centre routes opens its screen', async ({ page }) => {
  await signIn(page);
  await loadSession(page);
  const screens: Array<[string, string]> = [
    ['/user/personalDataPage', '个人资料'],
    ['/user/settingPage', '设置'],
    ['/user/accountNumberAndSecurityPage', '账号与安全'],
    ['/user/myDevicePage', '我的设备'],
    ['/user/setLoginPasswordPage', '设置密码'],
    ['/user/modifyMobilePhoneNumberPage', '修改手机号'],
    ['/user/authenticationPage?type=0', '验证手机号'],
    ['/user/accountCancellationPage', '注销账号'],
    ['/user/selectDevicePage', '选择设备'],
    ['/user/systemPermissionManagementPage', '系统权限管理'],
    ['/user/messageSettingsPage', '消息设置'],
    ['/user/deviceMessagePage', '设备消息'],
    ['/user/myGroupListPage', '我的分组'],
    ['/user/AboutPage', '关于塔墨物联网平台'],
    ['/user/aboutUsPage', '关于我们'],
    ['/user/userAgreementPage', '用户协议'],
    ['/user/flowRechargePage', '物联4G卡充值'],
    ['/user/usingTutorialsPage', '使用教程'],
    ['/user/inviteToDownloadPage', '邀请下载'],
    ['/user/deviceOperationGuidePage', '如何添加设备?'],
    ['/user/manageGroupingGuidePage', '怎样设置分组管理员?'],
    ['/user/groupInvitationGuidePage', '如何进行分组邀请?'],
  ];
  // Keeps a route from dropping out of the list unnoticed.
  expect(screens).toHaveLength(22);
  for (const [path, title] of screens) {
    await openRoute(page, path);
    // A title may occur more than once on its screen, and a strict locator would then fail without
    // first().
    await expect(top(page).getByText(title, { exact: true }).first()).toBeVisible();
    // An unescaped ? would make the letter before it optional instead of matching the query. Only
    // the first one is replaced, which is enough for these paths.
    await expect(page).toHaveURL(new RegExp(`${path.replace('?', '\\?')}$`));
    await expect(page.locator('.not-found, .nav-empty-page')).toHaveCount(0);
  }
});
