/*
 * Follows the app's start through the splash screen: consent first, then the registration of the
 * platform services, then the main screen or the SMS sign-in, depending on the stored token. Calls
 * to platform services are read from the page's `__platformCalls` list, which `registrations`
 * reduces to strings that can be compared in order with the list for each system. Stored values
 * have to be seeded before the page is opened, because the splash acts on them at once. The
 * backend's record shows whether and how often the default group was requested.
 */
import type { Page } from '@playwright/test';
import {
  appUrl,
  backendRequests,
  backendUrl,
  demoToken,
  expect,
  resetBackend,
  seedStore,
  stored,
  test,
} from './fixtures';

/**
 * The shape the tests assume for a recorded call. The list is only cast to it, so nothing checks
 * the entries at run time.
 */
interface Call {
  service: string;
  method: string;
  args: Record<string, unknown>;
}

const REGISTRATION_SERVICES = new Set(['shareSdk', 'baiduMap', 'baiduLocation', 'mobPush', 'wechat']);

// The main screen's own calls of those services: its consent upload and its push set-up. The
// registrations run beside the next screen and the WeChat adapter's code loads on demand, so on a
// busy machine the main screen can be up before the WeChat registration (which the checks below
// wait for).
const MAIN_SCREEN_CALLS = new Set([
  'shareSdk.uploadPrivacyPermissionStatus',
  'mobPush.updatePrivacyPermissionStatus',
  'mobPush.getRegistrationId',
  'mobPush.addPushReceiver',
]);
/**
 * `registrations` leaves this call out, so the iOS test looks for it separately, in the same
 * "service.method JSON" form.
 */
const HOME_UPLOAD = 'shareSdk.uploadPrivacyPermissionStatus {"status":1}';

/**
 * Gives an empty list while nothing has been recorded, so polling can begin early. The list
 * belongs to the window and therefore starts anew with each page load.
 */
const platformCalls = (page: Page) =>
  page.evaluate(() => (window as { __platformCalls?: Call[] }).__platformCalls ?? []);

/**
 * The registrations made after consent: every call of those services up to the WeChat
 * registration, but the main screen's own.
 */
async function registrations(page: Page): Promise<string[]> {
  const calls = await platformCalls(page);
  const out: string[] = [];
  for (const c of calls) {
    // Drops calls of other services, such as the `app` service's `exit` that declining causes.
    if (!REGISTRATION_SERVICES.has(c.service)) continue;
    // Other WeChat calls are passed over and do not end the list; only the registration does.
    if (c.service === 'wechat' && c.method !== 'register') continue;
    if (MAIN_SCREEN_CALLS.has(`${c.service}.${c.method}`)) continue;
    // Yields for example `mobPush.setRegion {"region":0}`. The arguments are compared as JSON
    // text, so the order of their keys counts too.
    out.push(`${c.service}.${c.method} ${JSON.stringify(c.args)}`);
    // The WeChat registration closes both expected lists, and whatever the next screens call after
    // it is of no interest. Until it has been made the result is incomplete, so callers that
    // expect a full list poll for it.
    if (c.service === 'wechat') break;
  }
  return out;
}

const LINK = 'http://localhost:8787/app/';

/**
 * Compared entry by entry, so a swapped, doubled or additional registration fails the test just as
 * a lacking one does.
 */
const IOS_ORDER = [
  `shareSdk.setupWechat {"appId":"set","appSecret":"set","universalLink":"${LINK}"}`,
  'shareSdk.register {"wechat":true}',
  'baiduLocation.createClient {}',
  'baiduMap.setAgreePrivacy {"agree":true}',
  'baiduLocation.setAgreePrivacy {"agree":true}',
  'baiduLocation.setApiKey {"apiKey":"set"}',
  'baiduMap.setApiKeyAndCoordType {"apiKey":"set","coordType":"BD09LL"}',
  'mobPush.setRegion {"region":0}',
  'mobPush.registerApp {"appKey":"set","appSecret":"set"}',
  'mobPush.setCustomNotification {}',
  'mobPush.setApnsForProduction {"production":true}',
  `wechat.register {"appId":"set","universalLink":"${LINK}"}`,
];

/**
 * Android expects no `shareSdk` or `mobPush` entry, and the map is given its coordinate type alone
 * where iOS sets it together with the key.
 */
const ANDROID_ORDER = [
  'baiduLocation.createClient {}',
  'baiduMap.setAgreePrivacy {"agree":true}',
  'baiduLocation.setAgreePrivacy {"agree":true}',
  'baiduMap.setCoordType {"coordType":"BD09LL"}',
  `wechat.register {"appId":"set","universalLink":"${LINK}"}`,
];

/**
 * A locator is looked up again on each use, so the same one still works after a second page was
 * opened above the dialog.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: '个人隐私保护指引' });

test.beforeEach(async () => {
  await resetBackend();
});

test('first start: the consent dialog, declining keeps it, the links open above it', async ({ page }) => {
  // Nothing is seeded, so the store has no consent and no token, as on a new installation.
  await page.goto(appUrl('/'));
  const d = dialog(page);
  await expect(d).toBeVisible();
  await expect(d).toContainText(
    '欢迎您使用塔墨物联网平台!在使用前，请充分阅读并理解《隐私政策》和《用户协议》，点击同意按钮代表您已知悉并同意前述协议及以下约定:',
  );
  for (const line of [
    '1.我们可能会申请位置权限，用于为您推荐本地天气、设备定位等;',
    '2.我们可能会申请照片权限，用于您上传头像图片等;',
    '3.我们可能会申请相机权限，用于您扫码添加设备和扫一扫加入分组等;',
    '上述权限均不会默认或强制开启，我们会在相关的应用场景中向您申请。',
  ]) {
    await expect(d).toContainText(line);
  }
  await expect(d.getByRole('button', { name: '同意' })).toBeVisible();
  await expect(d.getByRole('button', { name: '暂不使用' })).toBeVisible();
  // The text scrolls inside at most a third of the screen, with a scroll bar that stays drawn.
  const content = d.getByTestId('privacy-content');
  const box = await content.boundingBox();
  // A third of 844 is about 281.3, so heights up to about 282.3 pass; the extra 1 leaves room for
  // rounding in the layout.
  expect(box?.height ?? 0).toBeLessThanOrEqual(844 / 3 + 1);
  const thumb = d.getByTestId('privacy-scroll-thumb');
  await expect(thumb).toBeVisible();
  // The thumb's place before scrolling is the reference. It may follow the scroll a moment later,
  // so the new position is polled.
  const topBefore = (await thumb.boundingBox())?.y ?? 0;
  await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => (await thumb.boundingBox())?.y ?? 0).toBeGreaterThan(topBefore);
  await expect(d.getByText('上述权限均不会默认或强制开启', { exact: false })).toBeInViewport();
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath('splash-consent.png') });
  // Nothing that needs consent has been started yet.
  expect(await registrations(page)).toEqual([]);

  // Declining asks the platform to exit. In the browser the page lives on, so the request is
  // looked up in the recorded calls and the screen can still be examined.
  await d.getByRole('button', { name: '暂不使用' }).click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        ((window as { __platformCalls?: Call[] }).__platformCalls ?? []).some(
          (c) => c.service === 'app' && c.method === 'exit',
        ),
      ),
    )
    .toBe(true);
  // The dialog is visible already, so the next check would pass at once. The pause gives a late
  // close or a late navigation time to show itself.
  await page.waitForTimeout(300);
  await expect(d).toBeVisible();
  // Declining must leave the key unwritten, which is not the same as storing false.
  expect(await stored(page, 'isAgreePrivacy')).toBeUndefined();
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await registrations(page)).toEqual([]);
  // The default group is requested in order to test the token, and that too has to wait for
  // consent.
  expect((await backendRequests()).some((r) => r.url.includes('mobile/group/default'))).toBe(false);

  await d.getByRole('link', { name: '《用户协议》' }).click();
  await expect(page).toHaveURL(/\/webview\?url=/);
  // The address of the web page is itself a query value, decoded here. `backendUrl()` ends with a
  // slash, so the path is appended without one.
  expect(new URL(page.url()).searchParams.get('url')).toBe(`${backendUrl()}web/user_terms.html`);
  // The terms are a document of their own within an iframe, which ordinary page locators do not
  // look into.
  await expect(page.frameLocator('iframe').getByText('用户协议示例文本', { exact: false })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('splash-terms.png') });
  // The dialog is still there, below the web page.
  await expect(d).toHaveCount(1);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page).not.toHaveURL(/webview/);
  // The close button belongs to the web page's screen, so its absence shows that the screen is
  // really gone before the dialog is tried again.
  await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0);
  await expect(d).toBeVisible();
  await expect(d.getByRole('button', { name: '同意' })).toBeEnabled();
  expect(new URL(page.url()).pathname).toBe('/');

  await d.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(page).toHaveURL(/\/webview\?url=/);
  expect(new URL(page.url()).searchParams.get('url')).toBe(`${backendUrl()}web/privacy_policy.html`);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(d).toBeVisible();

  // A second start without consent asks again.
  await page.reload();
  await expect(dialog(page)).toBeVisible();
});

test('the app draws its stack with the splash screen already in it', async ({ page }) => {
  // Which batch of DOM changes first holds each: the stack's first render must hold the splash,
  // not leave it to a second render (and a second frame) before the consent dialog can be asked.
  await page.addInitScript(() => {
    // Maps each name to the number of the batch in which its element was first found.
    const seen: Record<string, number> = {};
    let batch = 0;
    // An observer is called once for all changes made in one synchronous run, so two elements with
    // the same batch number were added together. It watches `document` because the init script
    // runs before the app has built anything.
    new MutationObserver(() => {
      batch++;
      for (const [name, selector] of [
        ['stack', '.nav-stack'],
        ['splash', '[data-testid="splash-page"]'],
      ]) {
        // The first sighting is kept; later batches find the same elements and must not overwrite
        // it.
        if (seen[name] === undefined && document.querySelector(selector)) seen[name] = batch;
      }
    }).observe(document, { childList: true, subtree: true });
    // The page keeps a reference to the same object, so entries added later are visible to the
    // test as well.
    (window as { __seenInBatch?: Record<string, number> }).__seenInBatch = seen;
  });
  await page.goto(appUrl('/'));
  await expect(dialog(page)).toBeVisible();
  const seen = await page.evaluate(
    () => (window as { __seenInBatch?: Record<string, number> }).__seenInBatch,
  );
  // Needed before the comparison: if neither element were ever seen, both values would be
  // undefined and therefore equal.
  expect(seen?.stack).toBeGreaterThan(0);
  expect(seen?.splash).toBe(seen?.stack);
});

test('Android: consent registers the services, an unknown token leads to SMS sign-in', async ({ page }) => {
  // The backend does not know this token, so the splash must empty it and ask for a new sign-in.
  await seedStore(page, { accessToken: 'tk-unknown' });
  await page.goto(appUrl('/'));
  await dialog(page).getByRole('button', { name: '同意' }).click();

  await expect(page).toHaveURL(/\/account\/smsSignInPage$/);
  await expect(dialog(page)).toHaveCount(0);
  expect(await stored(page, 'isAgreePrivacy')).toBe(true);
  expect(await stored(page, 'accessToken')).toBe('');
  // Polled because the address can change before the last registration has been made.
  await expect.poll(() => registrations(page)).toEqual(ANDROID_ORDER);
  const defaults = (await backendRequests()).filter((r) => r.url.includes('mobile/group/default'));
  expect(defaults.length).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('splash-sms.png') });
});

test('iOS: consent registers every service in order, a valid token opens the main screen', async ({
  page,
}) => {
  // Issued by the backend after its reset, so it is valid when the splash presents it.
  const token = await demoToken();
  await seedStore(page, { accessToken: token });
  await page.goto(appUrl('/?os=ios'));
  await dialog(page).getByRole('button', { name: '同意' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(dialog(page)).toHaveCount(0);
  expect(await stored(page, 'isAgreePrivacy')).toBe(true);
  // A valid token has to come through the start unchanged, whereas the unknown one in the Android
  // test is emptied.
  expect(await stored(page, 'accessToken')).toBe(token);
  await expect.poll(() => registrations(page)).toEqual(IOS_ORDER);
  // Searched for in the complete recording and at any position, since the main screen makes this
  // call while registrations may still be running.
  await expect
    .poll(async () =>
      (await platformCalls(page)).map((c) => `${c.service}.${c.method} ${JSON.stringify(c.args)}`),
    )
    .toContain(HOME_UPLOAD);
  await page.screenshot({ path: test.info().outputPath('splash-home.png') });

  // A later start goes straight on: registrations at once, no dialog.
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/home$/);
  // The address no longer names the system, yet the iOS list is expected again, so the choice made
  // by `os=ios` has to outlast the page load.
  await expect.poll(() => registrations(page)).toEqual(IOS_ORDER);
  await expect(dialog(page)).toHaveCount(0);
});

test('every start goes through the splash: a screen address is no way in', async ({ page }) => {
  const token = await demoToken();
  await seedStore(page, { accessToken: token });
  await page.goto(appUrl('/account/smsSignInPage'));
  await expect(dialog(page)).toBeVisible();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  // The requested screen must not even be mounted beneath the splash, which a visibility check
  // alone would not tell.
  await expect(page.getByRole('button', { name: '获取验证码' })).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await registrations(page)).toEqual([]);

  await dialog(page).getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Consent given and signed in: an address still leads through the splash, which decides.
  await page.goto(appUrl('/account/passwordSignInPage'));
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: '登录' })).toHaveCount(0);
  const defaults = (await backendRequests()).filter((r) => r.url.includes('mobile/group/default'));
  // One request per start that had consent: the first after "同意", the second on the later visit.
  // Waiting at the dialog added none.
  expect(defaults).toHaveLength(2);
});
