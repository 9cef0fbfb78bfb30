/*
 * Tests what a user can change about the account: the phone number, the login password, the
 * account's cancellation and the messaging-app binding. The first three lead through a
 * re-verification by SMS code, which opens the screen for the change once the code is accepted.
 * After each of them the sign-in has to end completely, with the SMS screen alone, both tokens
 * emptied and, where a session was loaded, the MQTT connection closed. Several tests then sign in
 * again to prove that the change took effect on the backend.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE, FRESH_PHONE } from '../dev-backend/seed';
import {
  backendRequests,
  demoToken,
  expect,
  openRoute,
  resetBackend,
  signIn,
  smsCode,
  stored,
  test,
} from './fixtures';
import {
  button,
  field,
  hasAlarmCallback,
  loadSession,
  mqttConnected,
  setAlarmCallback,
  toast,
  top,
} from './user-helpers';

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * A row's accessible name goes on with its value, such as the number after "手机号", so just the
 * start is matched. The title enters the pattern unescaped and must not hold special characters.
 */
const row = (page: Page, title: string) => top(page).getByRole('button', { name: new RegExp(`^${title}`) });

/**
 * The tokens must be stored as empty strings. They are read once, after the page checks, so they
 * have to be cleared by the time the screen stands alone.
 */
async function expectSignInAlone(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/account\/smsSignInPage$/);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  expect(await stored(page, 'accessToken')).toBe('');
  expect(await stored(page, 'refreshToken')).toBe('');
}

/** Asks for a code on the open screen and types it in. */
async function typeCode(page: Page, phone: string): Promise<void> {
  // The number has to be in its field already; `phone` serves only to look up the code that the
  // backend issued for it.
  await button(page, '获取验证码').click();
  await expect(button(page, /^\d+秒后重发$/)).toBeVisible();
  await expect.poll(() => smsCode(phone)).toMatch(/^\d{6}$/);
  await field(page, '请输入验证码').fill(await smsCode(phone));
}

/** Re-verifies the profile's number from the account and security screen's row. */
async function reverify(page: Page, rowTitle: string): Promise<void> {
  // Ends with the tap on "下一步" and leaves the result to the caller, because each row leads on to a
  // different screen.
  await openRoute(page, '/user/accountNumberAndSecurityPage');
  await row(page, rowTitle).click();
  await expect(top(page).getByText('验证手机号')).toBeVisible();
  await expect(field(page, '请输入手机号')).toHaveValue(DEMO_PHONE);
  // The number comes from the profile and is locked, so a signed-in user can verify no other one
  // here.
  await expect(field(page, '请输入手机号')).toHaveAttribute('readonly', '');
  await typeCode(page, DEMO_PHONE);
  await button(page, '下一步').click();
}

/**
 * Returns right after the tap, so a caller can expect either the refusal or the main screen.
 */
async function passwordSignIn(page: Page, password: string): Promise<void> {
  await openRoute(page, '/account/passwordSignInPage');
  await field(page, '请输入手机号').fill(DEMO_PHONE);
  await field(page, '密码').fill(password);
  await top(page).getByRole('checkbox', { name: '同意用户协议' }).click();
  await button(page, '登录').click();
}

test('SMS re-verification: 60 s count-down on a fake clock, refusals, then the phone change ends the sign-in', async ({
  page,
}) => {
  // Installed before any page is opened, so the screens' timers run on the fake clock and the
  // whole minute can be skipped.
  await page.clock.install();
  await signIn(page);
  await loadSession(page);
  await openRoute(page, '/user/accountNumberAndSecurityPage');
  await expect(row(page, '手机号')).toContainText(DEMO_PHONE);
  await page.screenshot({ path: test.info().outputPath('account-security.png') });
  await row(page, '手机号').click();
  await expect(field(page, '请输入手机号')).toHaveValue(DEMO_PHONE);

  await button(page, '获取验证码').click();
  await expect(button(page, '60秒后重发')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(button(page, '59秒后重发')).toBeVisible();
  // The label stood at 59 after the first second; 22 more bring it to 37, where the button is
  // tapped. The next 37 use up the 60 and the first label returns.
  await page.clock.runFor(22_000);
  await button(page, '37秒后重发').click();
  await page.clock.runFor(37_000);
  await expect(button(page, '获取验证码')).toBeVisible();
  // The tap at 37 s sent nothing.
  const codeRequests = (await backendRequests()).filter(
    (r) => r.url === `/admin/sms/app/${DEMO_PHONE}` && r.headers.origin !== undefined,
  );
  // The filter keeps requests with an `origin` header, which a browser adds to its cross-origin
  // calls, so a code requested by the test process is not counted.
  expect(codeRequests).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('authentication.png') });

  await field(page, '请输入验证码').fill('000000');
  await button(page, '下一步').click();
  await expect(toast(page, '验证码错误或已过期')).toBeVisible();
  // The refused attempt did not use up the code, so no second one has to be requested.
  await field(page, '请输入验证码').fill(await smsCode(DEMO_PHONE));
  await button(page, '下一步').click();
  await expect(page).toHaveURL(/\/user\/modifyMobilePhoneNumberPage$/);
  const checks = (await backendRequests()).filter((r) => r.url === '/admin/sms/checkCode');
  // Two of the checks are the refused and the accepted attempt made here; the other was recorded
  // before this screen was opened.
  expect(checks.map((r) => JSON.parse(r.body).action)).toEqual([null, null, null]);
  // The change screen took the re-verification's place.
  await page.clock.runFor(1000);
  // A re-verification page still mounted below would make four. Advancing the clock first lets a
  // screen change that is timed by it come to its end.
  await expect(page.locator('.nav-page')).toHaveCount(3);

  // The new screen must not offer the old number again.
  await expect(field(page, '请输入手机号')).toHaveValue('');
  await field(page, '请输入手机号').fill(FRESH_PHONE);
  await typeCode(page, FRESH_PHONE);
  await page.screenshot({ path: test.info().outputPath('modify-phone.png') });
  // The check passes but the server refuses the number: the user stays signed in.
  await page.route('**/mobile/user/edit', (r) => r.fulfill({ json: { code: 1, msg: '该手机号已被注册' } }), {
    times: 1,
  });
  // The intercept answers one call and then steps aside, so this tap meets the refusal and the
  // next one reaches the backend with the same number and code.
  await button(page, '确认绑定').click();
  await expect(toast(page, '该手机号已被注册')).toBeVisible();
  // A refused change must leave the token and the connection as they were; both go only when the
  // change succeeds.
  expect(await stored(page, 'accessToken')).not.toBe('');
  expect(await mqttConnected(page)).toBe(true);

  await button(page, '确认绑定').click();
  await expectSignInAlone(page);
  expect(await mqttConnected(page)).toBe(false);
  // The account now signs in with the new number.
  expect(await demoToken(FRESH_PHONE)).toMatch(/^tk-/);
});

test('login password from account and security: old password fails, new one signs in', async ({ page }) => {
  await signIn(page);
  await loadSession(page);
  // Establishes that there is a connection, without which the later check for its end would prove
  // nothing.
  expect(await mqttConnected(page)).toBe(true);
  await reverify(page, '设置登录密码');
  await expect(page).toHaveURL(/\/user\/setLoginPasswordPage$/);
  const checks = (await backendRequests()).filter((r) => r.url === '/admin/sms/checkCode');
  // The last entry is this screen's own: verifying for the login password sends action 1, whereas
  // verifying for the phone change sends null.
  expect(checks.map((r) => JSON.parse(r.body).action)).toEqual([null, 1]);

  const password = top(page).getByPlaceholder('请输入新密码');
  await expect(password).toHaveAttribute('type', 'password');
  await password.fill('abc');
  await button(page, '重置密码').click();
  await expect(toast(page, '请设置至少6位密码，包含数字以及字母')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('set-password.png') });
  await password.fill('tamo2025');
  await button(page, '重置密码').click();
  // Looked for before the sign-in screen is checked, because the toast disappears again while the
  // screen stays.
  await expect(toast(page, '修改密码成功')).toBeVisible();
  await expectSignInAlone(page);
  expect(await mqttConnected(page)).toBe(false);

  // Tried first with the old password, so the success that follows can only be due to the new one.
  await passwordSignIn(page, DEMO_PASSWORD);
  await expect(toast(page, '用户名或密码错误')).toBeVisible();
  await passwordSignIn(page, 'tamo2025');
  await expect(page).toHaveURL(/\/home$/);
});

test('forgotten password from the password sign-in: the verified number gets the new password', async ({
  page,
}) => {
  // Nobody is signed in, so there is no profile number to fill in and the field stays open for
  // typing.
  await openRoute(page, '/account/passwordSignInPage');
  await top(page).getByRole('button', { name: '忘记密码？' }).click();
  await expect(top(page).getByText('验证手机号')).toBeVisible();
  await expect(field(page, '请输入手机号')).toHaveValue('');
  await field(page, '请输入手机号').fill(DEMO_PHONE);
  await typeCode(page, DEMO_PHONE);
  await button(page, '下一步').click();
  await expect(page).toHaveURL(/\/user\/setLoginPasswordPage$/);
  await top(page).getByPlaceholder('请输入新密码').fill('reset2025');
  await button(page, '重置密码').click();
  // The same end as for a signed-in user: the new password does not sign anyone in by itself.
  await expectSignInAlone(page);
  const reset = (await backendRequests()).find((r) => r.url === '/admin/user/resetPassWord');
  // The body is compared exactly, and its phone is the number that was verified two screens
  // earlier, since the password screen does not ask for it.
  expect(JSON.parse(reset!.body)).toEqual({ newpassword1: 'reset2025', phone: DEMO_PHONE });

  await passwordSignIn(page, 'reset2025');
  await expect(page).toHaveURL(/\/home$/);

  // Opened without a verification, the screen has no number: it sends nothing and says so.
  await openRoute(page, '/user/setLoginPasswordPage');
  await top(page).getByPlaceholder('请输入新密码').fill('other2025');
  await button(page, '重置密码').click();
  await expect(toast(page, '请先验证手机号')).toBeVisible();
  // The early refusal must also take the loading mask away, or the screen would stay blocked.
  await expect(page.getByTestId('loading-mask')).toBeHidden();
  const resets = (await backendRequests()).filter((r) => r.url === '/admin/user/resetPassWord');
  expect(resets).toHaveLength(1);
});

test('account cancellation: agreement, confirmation, then the account cannot sign in', async ({ page }) => {
  await signIn(page);
  await loadSession(page);
  expect(await mqttConnected(page)).toBe(true);
  // Registers a callback so that its removal by the cancellation can be observed at the end.
  await setAlarmCallback(page);
  await reverify(page, '注销账号');
  await expect(page).toHaveURL(/\/user\/accountCancellationPage$/);
  await expect(
    top(page).getByText('很遗憾，塔墨物联网平台平台无法继续为您提供服务，感谢您的一路随行。'),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('cancellation.png') });

  const tick = top(page).getByRole('checkbox', { name: '同意注销协议' });
  // Ticked and unticked again, so the refusal that follows shows that the current state counts and
  // not the fact that the box was once touched.
  await tick.click();
  await tick.click();
  await button(page, '确认注销').click();
  await expect(toast(page, '请先同意注销协议')).toBeVisible();
  await tick.click();
  await button(page, '确认注销').click();
  // Defined once and looked up on each use, so it serves for the cancelled question and for the
  // confirmed one.
  const dialog = page.getByRole('dialog', { name: '注销账号' });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  await button(page, '确认注销').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expectSignInAlone(page);
  expect(await mqttConnected(page)).toBe(false);
  expect(await hasAlarmCallback(page)).toBe(false);
  const deletions = (await backendRequests()).filter(
    (r) => r.method === 'DELETE' && r.url === '/mobile/user/logout',
  );
  // A single deletion shows that "取消" in the first question sent nothing.
  expect(deletions).toHaveLength(1);

  // This is the password that was valid until now, so the refusal comes from the account being
  // gone.
  await passwordSignIn(page, DEMO_PASSWORD);
  await expect(toast(page, '用户名或密码错误')).toBeVisible();
});

test('messaging-app binding: bound with the union id, unbound after the question; not installed', async ({
  page,
}) => {
  await signIn(page);
  await loadSession(page);
  // Set on the running page, as the session is loaded already. The object lives on this window, so
  // a full page load would drop it.
  await page.evaluate(() => {
    (window as unknown as { __tamoSimulate: object }).__tamoSimulate = {
      shareAuth: 'success',
      wechatUser: { unionid: 'wx-union-e2e', nickname: '微信用户', avatar: '' },
    };
  });
  await openRoute(page, '/user/accountNumberAndSecurityPage');
  const wechat = row(page, '微信绑定');
  await expect(wechat).toContainText('绑定');
  await wechat.click();
  await expect(wechat).toContainText('解绑');
  const edit = (await backendRequests()).find((r) => r.url === '/mobile/user/edit');
  // The binding sends the simulated `unionid` as `openId`; the phone goes along as null because it
  // is not being changed.
  expect(JSON.parse(edit!.body)).toMatchObject({ openId: 'wx-union-e2e', phone: null });

  await wechat.click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText('解绑后将无法使用微信登录，是否解绑？');
  await dialog.getByRole('button', { name: '确定' }).click();
  // The row's title already contains "绑定", so the whole text is matched: title and state together
  // read "微信绑定绑定", whereas a bound row would end in "解绑".
  await expect(wechat).toContainText(/^微信绑定绑定$/);

  // A cancelled authorisation sends nothing; without the app only a toast.
  await page.evaluate(() => {
    // Replaces the whole object, so the success set up earlier is gone and the next tap is
    // answered with a cancellation.
    (window as unknown as { __tamoSimulate: object }).__tamoSimulate = { shareAuth: 'cancel' };
  });
  await wechat.click();
  await page.evaluate(() => {
    (window as unknown as { __tamoSimulate: object }).__tamoSimulate = { wechatInstalled: false };
  });
  await wechat.click();
  await expect(toast(page, '请先安装微信')).toBeVisible();
  const edits = (await backendRequests()).filter((r) => r.url === '/mobile/user/edit');
  // One edit for the entire test: the binding. The unbinding does not use this address, and
  // neither the cancelled authorisation nor the tap without the app added another.
  expect(edits).toHaveLength(1);
});
