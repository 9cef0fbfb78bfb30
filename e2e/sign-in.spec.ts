/*
 * Walks through the ways into the app: an SMS code, a password, a messaging-app identity, and a
 * group invitation that was waiting before the sign-in. A successful path ends on "/home" as the
 * single mounted page, after which the tests read the stored values and the requests the backend
 * recorded. SMS codes are fetched from the backend through `smsCode`, so a code has to be
 * requested on the screen before it can be typed. A new number or an unbound identity takes a
 * detour through further screens, which hand their data on in the address.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_USER_ID, FRESH_PHONE } from '../dev-backend/seed';
import {
  backendRequests,
  expect,
  openRoute,
  resetBackend,
  seedStore,
  smsCode,
  stored,
  test,
} from './fixtures';

// Two tests register `FRESH_PHONE` as a new number, so each needs a backend that does not know it
// yet.
test.beforeEach(async () => {
  await resetBackend();
});

/** The top page: pages below it stay mounted. */
const top = (page: Page) => page.locator('.nav-page').last();
/** A field by its accessible name (its hint, where no label is shown). */
const field = (page: Page, hint: string) => top(page).getByLabel(hint, { exact: true });
/**
 * For a string the whole name must match, which keeps "登录" from also finding "密码登录" and "微信登录".
 * Playwright ignores `exact` for a regular expression, so patterns bring their own anchors.
 */
const button = (page: Page, name: string | RegExp) => top(page).getByRole('button', { name, exact: true });
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });

/**
 * The page count matters as much as the address: a sign-in screen left mounted below would make it
 * two.
 */
async function expectHomeAlone(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('.nav-page')).toHaveCount(1);
}

/**
 * The count-down label shows that the request was made; the backend is then polled until it holds
 * six digits, and read once more for the result.
 */
async function requestCode(page: Page, phone: string): Promise<string> {
  await field(page, '请输入手机号').fill(phone);
  await button(page, '获取验证码').click();
  await expect(button(page, /^\d+秒后重发$/)).toBeVisible();
  await expect.poll(() => smsCode(phone)).toMatch(/^\d{6}$/);
  return smsCode(phone);
}

/**
 * The tap toggles the agreement, so this relies on a newly opened screen starting unticked. It
 * does not wait for the outcome, which the callers check.
 */
async function passwordSignIn(page: Page): Promise<void> {
  await openRoute(page, '/account/passwordSignInPage');
  await field(page, '请输入手机号').fill(DEMO_PHONE);
  await field(page, '密码').fill(DEMO_PASSWORD);
  await top(page).getByRole('checkbox', { name: '同意用户协议' }).click();
  await button(page, '登录').click();
}

test('SMS sign-in of the demo account: count-down, code, stored token, "/home" alone', async ({ page }) => {
  await openRoute(page, '/account/smsSignInPage');
  // Visibility alone would pass for a picture that failed to load, so the poll that follows asks
  // each image for its natural width. The two-item result also fixes the number of images on the
  // screen at two.
  await expect(top(page).locator('img.acc-logo')).toBeVisible();
  // The logo and the messaging-app button's picture are loaded from the app's assets.
  await expect
    .poll(() =>
      top(page)
        .locator('img')
        .evaluateAll((all) => all.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toEqual([true, true]);
  // The first screen has nothing to go back to.
  await expect(top(page).getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(page.getByText('其他方式登录')).toBeVisible();

  // An empty number is refused on the screen; the list of code requests at the end of the test
  // confirms that nothing was sent for it.
  await button(page, '获取验证码').click();
  await expect(toast(page, '请输入手机号')).toBeVisible();

  const code = await requestCode(page, DEMO_PHONE);
  // This test runs on the real clock, so the label has to be seen within its first second. The
  // next one gets up to 3 s.
  await expect(button(page, '60秒后重发')).toBeVisible();
  await expect(button(page, '59秒后重发')).toBeVisible({ timeout: 3000 });
  // Taps during the count-down send nothing.
  await button(page, /秒后重发$/).click();
  await page.screenshot({ path: test.info().outputPath('sign-in-sms-countdown.png') });

  // Two digits too many: with a code of 123456 the test types 12345699, and the field must keep
  // 123456.
  await field(page, '请输入验证码').fill(`${code}99`);
  await expect(field(page, '请输入验证码')).toHaveValue(code);
  // The missing agreement stops this attempt, and the same code is then used for the one that
  // succeeds.
  await button(page, '登录').click();
  await expect(toast(page, '请先同意用户协议')).toBeVisible();

  await top(page).getByRole('checkbox', { name: '同意用户协议' }).click();
  await button(page, '登录').click();
  await expectHomeAlone(page);
  expect(await stored(page, 'accessToken')).toMatch(/\S/);
  expect(await stored(page, 'userId')).toBe(DEMO_USER_ID);

  const codeRequests = (await backendRequests()).filter((r) => r.url.startsWith('/admin/sms/app/'));
  // One address in the list accounts for three taps: the one without a number and the one during
  // the count-down added nothing.
  expect(codeRequests.map((r) => r.url)).toEqual([`/admin/sms/app/${DEMO_PHONE}`]);
  await page.screenshot({ path: test.info().outputPath('sign-in-sms-home.png') });
});

test('a new number goes through 41000 to set-password and is signed in', async ({ page }) => {
  await openRoute(page, '/account/smsSignInPage');
  const code = await requestCode(page, FRESH_PHONE);
  await top(page).getByRole('checkbox', { name: '同意用户协议' }).click();
  // The keyboard's action key on the code field submits the form, as the button does.
  await field(page, '请输入验证码').fill(code);
  await field(page, '请输入验证码').press('Enter');

  await expect(toast(page, '该手机号尚未注册')).toBeVisible();
  // The pattern is anchored at the end, so the phone is the whole query: a number registered by
  // SMS brings no messaging-app identity along.
  await expect(page).toHaveURL(new RegExp(`/account/setPasswordPage\\?phone=${FRESH_PHONE}$`));
  await expect(page.getByText('设置密码', { exact: true })).toBeVisible();

  const password = field(page, '设置登录密码');
  // Three letters without a digit, kept in the field for the refusal further down.
  await password.fill('abc');
  await expect(password).toHaveAttribute('type', 'password');
  await button(page, '显示密码').click();
  await expect(password).toHaveAttribute('type', 'text');
  await page.screenshot({ path: test.info().outputPath('sign-in-set-password.png') });

  // A weak password is refused by the server and the screen stays.
  await button(page, '登录').click();
  await expect(toast(page, '请设置至少6位密码，包含数字以及字母')).toBeVisible();
  await expect(page).toHaveURL(/setPasswordPage/);

  await password.fill('abc12345');
  // Waiting begins before the key press, since the answer could otherwise arrive unnoticed. The
  // answer is needed because the server picks the new user's id.
  const registered = page.waitForResponse((r) => r.url().endsWith('/admin/register/user/app'));
  await password.press('Enter');
  const answer = (await (await registered).json()) as { data: { user_info: { id: string } } };
  await expectHomeAlone(page);
  // Rules out that the stored id belongs to the demo account.
  expect(answer.data.user_info.id).not.toBe(DEMO_USER_ID);
  expect(await stored(page, 'userId')).toBe(answer.data.user_info.id);
  const register = (await backendRequests()).filter((r) => r.url === '/admin/register/user/app');
  // The refused weak password was recorded too, so the last request is the one that counts. The
  // comparison is exact, and the identity fields must be present as null.
  expect(JSON.parse(register[register.length - 1].body)).toEqual({
    phone: FRESH_PHONE,
    password: 'abc12345',
    openId: null,
    nickname: null,
    avatar: null,
  });
});

test('password sign-in remembers the phone and, in the secure store only, the password', async ({ page }) => {
  await openRoute(page, '/account/smsSignInPage');
  await button(page, '密码登录').click();
  await expect(page).toHaveURL(/passwordSignInPage/);
  // Both fields are still empty, yet the agreement is what the form asks for first.
  await button(page, '登录').click();
  await expect(toast(page, '请先同意用户协议')).toBeVisible();

  // A refused attempt keeps the fields and still remembers what was typed.
  await field(page, '请输入手机号').fill(DEMO_PHONE);
  await field(page, '密码').fill('wrong-pass1');
  await top(page).getByRole('checkbox', { name: '同意用户协议' }).click();
  await button(page, '登录').click();
  await expect(toast(page, '用户名或密码错误')).toBeVisible();
  await expect(field(page, '密码')).toHaveValue('wrong-pass1');
  // A reload starts at the splash; the screen opened again finds what was typed.
  await page.reload();
  await openRoute(page, '/account/passwordSignInPage');
  await expect(field(page, '密码')).toHaveValue('wrong-pass1');

  // Filling replaces the remembered wrong password, so the later check for the right one shows
  // that the newer value won.
  await passwordSignIn(page);
  await expectHomeAlone(page);
  expect(await stored(page, 'userName')).toBe(DEMO_PHONE);
  expect(await stored(page, 'userId')).toBe(DEMO_USER_ID);
  // Looks for the password inside each `localStorage` value, so it would also be found within a
  // longer JSON text. It is passed as an argument because the function runs in the page, where the
  // test's constants do not exist.
  const inClear = await page.evaluate(
    (pw) => Object.keys(localStorage).filter((k) => (localStorage.getItem(k) ?? '').includes(pw)),
    DEMO_PASSWORD,
  );
  expect(inClear).toEqual([]);

  // The next visit starts with both fields filled; the SMS screen gets the phone.
  await openRoute(page, '/account/passwordSignInPage');
  await expect(field(page, '请输入手机号')).toHaveValue(DEMO_PHONE);
  await expect(field(page, '密码')).toHaveValue(DEMO_PASSWORD);
  await expect(field(page, '密码')).toHaveAttribute('type', 'password');
  await page.screenshot({ path: test.info().outputPath('sign-in-password-remembered.png') });
  await openRoute(page, '/account/smsSignInPage');
  await expect(field(page, '请输入手机号')).toHaveValue(DEMO_PHONE);
  // The remembered phone is shared between the two screens, but the code field has to start empty.
  await expect(field(page, '请输入验证码')).toHaveValue('');
});

test('a messaging-app identity goes through 42000 to binding and through 42200 to set-password', async ({
  page,
}) => {
  // The nickname and the avatar hold characters that have a meaning in a query. Unencoded, the "&"
  // would end the value and the "+" would be read back as a space.
  const wechatUser = {
    unionid: 'union-e2e',
    nickname: '小&明/+ 1',
    avatar: 'http://img.test/a/b.png?s=1&t=2',
  };
  // An init script runs before the page's own scripts on every load, so the simulated user is
  // there by the time the app starts.
  await page.addInitScript((u) => {
    (window as unknown as { __tamoSimulate: unknown }).__tamoSimulate = { wechatUser: u };
  }, wechatUser);
  await openRoute(page, '/account/smsSignInPage');
  await top(page).getByRole('checkbox', { name: '同意用户协议' }).click();
  await button(page, '微信登录').click();
  // The browser stand-in asks for the outcome.
  await page.screenshot({ path: test.info().outputPath('sign-in-wechat-chooser.png') });
  await page.locator('.sim-auth-chooser [data-outcome="success"]').click();

  await expect(page).toHaveURL(/\/account\/bindMobileNumberPage\?/);
  await expect(page.getByText('绑定手机号', { exact: true })).toBeVisible();
  // `searchParams` decodes what it returns, so equality with the original strings proves that the
  // encoding survived the trip. The `openid` parameter carries the identity's `unionid`.
  const bindQuery = new URL(page.url()).searchParams;
  expect([bindQuery.get('openid'), bindQuery.get('nickname'), bindQuery.get('avatar')]).toEqual([
    wechatUser.unionid,
    wechatUser.nickname,
    wechatUser.avatar,
  ]);

  // A wrong code is refused on this screen.
  await field(page, '请输入手机号').fill(FRESH_PHONE);
  // No code has been requested for this number yet, so the refusal comes from the check itself and
  // the user stays here to ask for one.
  await field(page, '请输入验证码').fill('000000');
  await button(page, '确认绑定').click();
  await expect(page.locator('.kit-toast, .app-toast').filter({ hasText: '验证码错误' })).toBeVisible();

  const code = await requestCode(page, FRESH_PHONE);
  await field(page, '请输入验证码').fill(code);
  await page.screenshot({ path: test.info().outputPath('sign-in-bind.png') });
  await button(page, '确认绑定').click();

  await expect(page).toHaveURL(/\/account\/setPasswordPage\?/);
  const setQuery = new URL(page.url()).searchParams;
  // Compares the query as a whole: the verified phone is added, the three identity values are
  // carried on, and nothing else may appear.
  expect(Object.fromEntries(setQuery)).toEqual({
    phone: FRESH_PHONE,
    openid: wechatUser.unionid,
    nickname: wechatUser.nickname,
    avatar: wechatUser.avatar,
  });
  await field(page, '设置登录密码').fill('abc12345');
  await button(page, '登录').click();
  await expectHomeAlone(page);

  const register = (await backendRequests()).filter((r) => r.url === '/admin/register/user/app');
  // This path tries one valid password, so the first registration is the one to check. The
  // identity must arrive in the body as `openId`, spelled differently from the address parameter.
  expect(JSON.parse(register[0].body)).toEqual({
    phone: FRESH_PHONE,
    password: 'abc12345',
    openId: wechatUser.unionid,
    nickname: wechatUser.nickname,
    avatar: wechatUser.avatar,
  });
});

// Both cases must end signed in with the stored `messageId` emptied, so an invitation that fails
// neither blocks the sign-in nor stays behind for the next one.
test.describe('a pending invitation after sign-in', () => {
  for (const [name, messageId, text] of [
    ['is joined', 'msg-demo-1', '成功加入分组'],
    ['that fails still signs in', 'msg-gone', '邀请不存在或已失效'],
  ] as const) {
    test(name, async ({ page }) => {
      // Stored before the app is opened, as an invitation received earlier would be.
      await seedStore(page, { messageId });
      await passwordSignIn(page);
      // Checked before the page stack because a toast is gone after a while, whereas "/home"
      // stays.
      await expect(toast(page, text)).toBeVisible();
      await expectHomeAlone(page);
      expect(await stored(page, 'messageId')).toBe('');
      const joins = (await backendRequests()).filter((r) => r.url.startsWith('/mobile/group/join'));
      // The full list is compared, so a second attempt to join would fail the test as well.
      expect(joins.map((r) => r.url)).toEqual([`/mobile/group/join?messageId=${messageId}`]);
      await page.screenshot({ path: test.info().outputPath(`sign-in-join-${messageId}.png`) });
    });
  }
});
