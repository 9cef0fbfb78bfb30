/*
 * Browser tests of the group screens and the notice lists, signed in against a back end that is
 * reset before each test, so the seeded members, devices and counts hold. A test usually loads a
 * group into the app's model, pushes the screen, acts on it, and then checks three places: the
 * screen, the back end's request log and the model read through a global of the page. Pages that
 * are covered stay mounted, so locators go through the topmost page. Reloads arrive late, which is
 * why model values are polled after an action.
 */
import type { Browser, Page } from '@playwright/test';
import zxing from '@zxing/library';
import { DEMO_USER_ID } from '../dev-backend/seed';
import { FACTORY_DEVICE_IDS, GROUP_FACTORY_ID, GROUP_HOME_ID } from '../dev-backend/seed-data';
import { SECOND_PHONE, SECOND_USER_ID } from '../dev-backend/seed-groups';
import { backendRequests, backendUrl, expect, openRoute, resetBackend, signIn, test } from './fixtures';

// The reset drops tokens along with data and the request log, so it has to come before sign-in.
// The log then holds only what the running test asked for, which the checks of whole page lists
// below depend on.
test.beforeEach(async () => {
  await resetBackend();
});

/** The page on top of the stack: covered pages stay mounted. */
const top = (page: Page) => page.locator('.nav-page:not([inert])').last();
const kitToast = (page: Page, text: string) => page.locator('.kit-toast', { hasText: text });
const appToast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * The userId seeded here wins over the one from the token, since store values override the
 * defaults, so userId and phone must name the same account. Without a phone the demo account signs
 * in, matching the default userId.
 */
async function signInAs(page: Page, userId = DEMO_USER_ID, phone?: string): Promise<void> {
  await signIn(page, { phone, store: { userId } });
}

/** What the screen's openers do: load the group for management, then push its screen. */
async function openMyGroup(page: Page, id: string): Promise<void> {
  await page.waitForFunction(() => '__tamoModels' in window);
  await page.evaluate(async (groupId) => {
    const w = window as unknown as {
      __tamoModels: { tamo: { getGropById(a: { id: string }): Promise<void> } };
    };
    // Evaluate waits for the promise, so the group is in the model before the screen is pushed.
    await w.__tamoModels.tamo.getGropById({ id: groupId });
  }, id);
  await openRoute(page, `/group/myGroupPage?id=${id}`);
}

/**
 * The expression travels as text and is compiled in the page with the model as vm, because a
 * function cannot close over page objects from the test's side. "vm.currentGroup.groupName" gives
 * a string; "vm.initUserInfo()" gives a promise, which evaluate waits for. The result must be
 * serialisable, and T is only asserted, not checked.
 */
async function stateValue<T>(page: Page, read: string): Promise<T> {
  return page.evaluate((expr) => {
    const tamo = (window as unknown as { __tamoModels: { tamo: unknown } }).__tamoModels.tamo;
    return new Function('vm', `return ${expr}`)(tamo) as T;
  }, read) as Promise<T>;
}

/**
 * The newest logged request wins, or undefined when none fits. The path is a prefix, so
 * "/mobile/group" also fits longer addresses such as "/mobile/group/join?..."; wait for the
 * visible result on the screen first, so that the request has had time to be logged.
 */
async function lastRequest(method: string, path: string) {
  const all = await backendRequests();
  return all.filter((r) => r.method === method && r.url.startsWith(path)).pop();
}

/** The text of the invitation QR code on the screen, decoded from its picture. */
async function shownQrText(page: Page): Promise<string> {
  const img = top(page).getByRole('img', { name: '邀请二维码' });
  const { width, height, red } = await img.evaluate(async (el: HTMLImageElement) => {
    // Until the picture is decoded its natural size can be 0 and nothing would be drawn.
    await el.decode();
    const canvas = document.createElement('canvas');
    canvas.width = el.naturalWidth;
    canvas.height = el.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(el, 0, 0);
    const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
    // One value per pixel comes back: of the four bytes red, green, blue and alpha, indices 0, 4,
    // 8 and so on keep the red. That is enough as long as dark and light modules differ in red.
    return {
      width: canvas.width,
      height: canvas.height,
      red: Array.from(data.filter((_v, i) => i % 4 === 0)),
    };
  });
  // A byte array with one entry per pixel is taken as brightness directly. The classes used here
  // are bound further down the module, which works because the function runs only inside tests,
  // after the module has loaded.
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(red), width, height);
  // The picture is a generated code, upright and unblurred: read it as a pure barcode.
  const hints = new Map([[DecodeHintType.PURE_BARCODE, true]]);
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source)), hints).getText();
}

// The library is CommonJS: Node's ESM loader sees only its default export.
const { BinaryBitmap, DecodeHintType, HybridBinarizer, QRCodeReader, RGBLuminanceSource } = zxing;

/**
 * A duration of 0 jumps without animation, and evaluate waits for the scroll to finish.
 */
const scrollToEnd = (page: Page) =>
  top(page)
    .locator('ion-content')
    .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));

async function groupKey(id: string): Promise<string> {
  return ((await (await fetch(`${backendUrl()}__dev/group-key/${id}`)).json()) as { strKey: string }).strKey;
}

test('the creator renames, changes the scene, manages members and devices, creates and deletes a group', async ({
  page,
}) => {
  await signInAs(page);
  await openMyGroup(page, GROUP_FACTORY_ID);
  // A locator is resolved anew at each use, so screen means whichever page is topmost at that
  // moment. It fits the group screen again after a return to it, but while another page lies
  // above, the same locator finds that page, so the checks must follow the navigation.
  const screen = top(page);
  await expect(screen.locator('.mg-name')).toHaveText('塔墨化工厂区');
  await expect(screen.locator('.mg-counts')).toHaveText(/设备\s*4.*成员\s*3/);
  const members = screen.getByRole('region', { name: '分组成员' });
  await expect(members.locator('.role-badge')).toHaveText(['创建者', '管理员']);
  await expect(members.getByRole('button', { name: '邀请成员' })).toBeVisible();
  await expect(screen.getByRole('button', { name: '删除分组' })).toBeVisible();
  await shot(page, 'my-group');

  // Rename: the dialog is cut at 10 characters; the reload shows the new name.
  await screen.getByRole('button', { name: /分组名称/ }).click();
  const dialog = page.getByRole('dialog', { name: '分组名称' });
  await dialog.getByLabel('分组名称').fill('新厂区一二三四五六七八九');
  // Twelve characters were typed; the last two, 八九, are cut off.
  await expect(dialog.getByLabel('分组名称')).toHaveValue('新厂区一二三四五六七');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(screen.locator('.mg-name')).toHaveText('新厂区一二三四五六七');
  // The body is compared as raw text, so key order and explicit nulls count. Fields that do not
  // change go out as null: here sceneType, and groupName in the scene change further on.
  expect((await lastRequest('PUT', '/mobile/group'))?.body).toBe(
    '{"groupName":"新厂区一二三四五六七","sceneType":null,"id":"1","groupTheme":null}',
  );

  // Scene: the group's scene is chosen at first; the new one shows from the local copy.
  await screen.getByRole('button', { name: /场景分类\s*工业\/厂区/ }).click();
  await expect(top(page).getByRole('radio', { name: '工业/厂区' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'modify-scene');
  await top(page).getByRole('radio', { name: '企业/办公' }).click();
  await top(page).getByRole('button', { name: '完成' }).click();
  await expect(screen.getByRole('button', { name: /场景分类\s*企业\/办公/ })).toBeVisible();
  expect((await lastRequest('PUT', '/mobile/group'))?.body).toBe(
    '{"groupName":null,"sceneType":"3","id":"1","groupTheme":null}',
  );

  // Members: make the plain member an administrator, then remove the administrator.
  await members.getByRole('button', { name: /分组成员/ }).click();
  const list = top(page);
  await expect(list.locator('.gm-row')).toHaveCount(3);
  await expect(list.locator('.gm-row').first().locator('[data-testid="click-item-chevron"]')).toHaveCount(0);
  await shot(page, 'group-members');
  await list.getByRole('button', { name: /李师傅/ }).click();
  const sheet = page.getByRole('dialog', { name: '成员操作' });
  await expect(sheet.getByRole('button')).toHaveText([
    '设为管理员可以对成员、设备和分组信息进行管理',
    '移除该成员',
    '取消',
  ]);
  await sheet.getByRole('button', { name: /设为管理员/ }).click();
  await expect(kitToast(page, '设置成功')).toBeVisible();
  await expect(list.getByRole('button', { name: /李师傅/ }).locator('.role-badge')).toHaveText('管理员');
  await list.getByRole('button', { name: /张工/ }).click();
  // For an administrator the first entry turns into its opposite; the same sheet locator now finds
  // the newly opened sheet.
  await expect(sheet.getByRole('button')).toHaveText(['取消管理员', '移除该成员', '取消']);
  await sheet.getByRole('button', { name: '移除该成员' }).click();
  await expect(kitToast(page, '移除成功')).toBeVisible();
  await expect(list.locator('.gm-row')).toHaveCount(2);
  expect((await lastRequest('DELETE', '/mobile/group/removeUser/'))?.url).toBe(
    '/mobile/group/removeUser/1?userId=1002',
  );
  await list.getByRole('button', { name: '返回' }).click();
  // The group screen underneath has stayed mounted, so its count must have followed the removal
  // without the screen being opened again.
  await expect(screen.locator('.mg-counts')).toHaveText(/成员\s*2/);

  // Devices: a tap loads the device and opens its settings.
  await screen.getByRole('button', { name: /设备管理/ }).click();
  await expect(top(page).locator('ion-title')).toHaveText('新厂区一二三四五六七');
  await expect(top(page).locator('.dm-row')).toHaveCount(4);
  await top(page).locator('.dm-row').first().click();
  await expect(page).toHaveURL(new RegExp(`/device/deviceSettingsPage\\?id=${FACTORY_DEVICE_IDS[0]}$`));
  expect(await lastRequest('GET', `/mobile/device/deviceInfo/${FACTORY_DEVICE_IDS[0]}`)).toBeDefined();
  await page.goBack();
  await top(page).getByRole('button', { name: '返回' }).click();

  // Creation: an empty name is refused; the new group is managed here and becomes current.
  await screen.getByRole('button', { name: '新建' }).click();
  const form = top(page);
  await expect(form.getByRole('radio', { name: '工业/厂区' })).toHaveAttribute('aria-checked', 'true');
  await form.getByRole('button', { name: '完成' }).click();
  await expect(appToast(page, '请输入分组名称')).toBeVisible();
  await form.getByLabel('分组名称').fill('新仓库');
  await form.getByRole('radio', { name: '小区/别墅' }).click();
  await form.getByRole('button', { name: '完成' }).click();
  await expect(screen.locator('.mg-name')).toHaveText('新仓库');
  // No id is sent, since the group does not exist yet; groupTheme is the text "0" here, not null
  // as in the updates.
  expect((await lastRequest('POST', '/mobile/group'))?.body).toBe(
    '{"groupName":"新仓库","sceneType":"2","groupTheme":"0"}',
  );
  // Read from the model, because the screen alone shows the managed group and not which group is
  // current.
  await expect.poll(() => stateValue<string>(page, 'vm.currentGroup.groupName')).toBe('新仓库');
  await expect(screen.getByRole('region', { name: '分组成员' }).locator('.role-badge')).toHaveText([
    '创建者',
  ]);

  // Delete it with the Part's confirm text.
  await screen.getByRole('button', { name: '删除分组' }).click();
  const confirm = page.getByRole('dialog', { name: '提示' });
  await expect(confirm).toContainText('你确定要删除分组吗？');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(kitToast(page, '操作成功')).toBeVisible();
  await expect(page.locator('.mg-page')).toHaveCount(0);
  expect((await lastRequest('DELETE', '/mobile/group/'))?.method).toBe('DELETE');
  await expect
    .poll(() => stateValue<string[]>(page, 'vm.groupList.map((g) => g.groupName)'))
    .not.toContain('新仓库');
});

test('a plain member sees no manager controls, picks a group in the sheet and leaves a group', async ({
  page,
}) => {
  await signInAs(page);
  await openMyGroup(page, GROUP_HOME_ID);
  const screen = top(page);
  await expect(screen.locator('.mg-name')).toHaveText('幸福小区');
  // Absence is checked only after the name is shown: on a screen still loading, a count of 0 would
  // pass at once and prove nothing.
  await expect(screen.getByRole('button', { name: '邀请成员' })).toHaveCount(0);
  await expect(screen.getByRole('button', { name: /分组名称/ })).toHaveCount(0);
  await expect(screen.locator('.w-click-item')).toHaveText([
    /分组名称\s*幸福小区/,
    /场景分类\s*小区\/别墅/,
    /主题设置$/,
  ]);

  // The sheet marks the managed group; another pick shows that group and the user's role there.
  await screen.getByRole('button', { name: '管理分组' }).click();
  const sheet = page.getByRole('dialog', { name: '管理分组' });
  await expect(sheet.locator('[aria-current="true"]')).toHaveText('幸福小区');
  await expect(sheet.locator('.mg-sheet-tag')).toHaveText(['我创建的']);
  await shot(page, 'group-sheet');
  await sheet.getByRole('button', { name: /塔墨化工厂区/ }).click();
  await expect(screen.locator('.mg-name')).toHaveText('塔墨化工厂区');
  await expect(screen.getByRole('button', { name: '删除分组' })).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await screen.getByRole('button', { name: '管理分组' }).click();
  await sheet.getByRole('button', { name: /幸福小区/ }).click();
  await expect(screen.getByRole('button', { name: '退出分组' })).toBeVisible();

  // A pull-to-refresh whose reload fails still ends.
  await page.route('**/mobile/group/info/*', (route) => route.fulfill({ status: 500, body: '' }));
  // The event is sent by hand with a complete callback of the test's own, so no pull gesture is
  // needed. The promise resolves only when the app calls complete; if a failed reload skipped it,
  // the test would run into its timeout.
  const ended = await screen.locator('ion-refresher').evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => resolve(true) } }));
      }),
  );
  expect(ended).toBe(true);
  // The failing answer must not reach the steps that follow.
  await page.unroute('**/mobile/group/info/*');

  await screen.getByRole('button', { name: '退出分组' }).click();
  const confirm = page.getByRole('dialog', { name: '提示' });
  await expect(confirm).toContainText('你确定要退出分组吗？');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(kitToast(page, '操作成功')).toBeVisible();
  expect((await lastRequest('DELETE', '/mobile/group/out/'))?.url).toBe(`/mobile/group/out/${GROUP_HOME_ID}`);
  await expect
    .poll(() => stateValue<string[]>(page, 'vm.groupList.map((g) => g.id)'))
    .toEqual([GROUP_FACTORY_ID]);
});

/**
 * A context of its own has separate storage, so two accounts can be signed in at once. The page
 * does not come from the page fixture, so its policy violations are not collected, and the caller
 * has to close the context.
 */
async function secondAccount(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await signInAs(page, SECOND_USER_ID, SECOND_PHONE);
  return page;
}

test('the invitation code is renewed every 300 s; a phone invitation is accepted by the second account', async ({
  page,
  browser,
}) => {
  // The clock has to be installed before the app loads, so that the renewal timer is created on
  // it.
  await page.clock.install();
  await signInAs(page);
  // The main screen loads the profile, whose nickname words the shared invitation.
  await page.waitForFunction(() => '__tamoModels' in window);
  // Called for its effect: evaluate waits for the promise, so the nickname is there when the share
  // text is built.
  await stateValue(page, 'vm.initUserInfo()');
  await openRoute(
    page,
    `/group/inviteMembersPage?id=${GROUP_FACTORY_ID}&groupName=${encodeURIComponent('塔墨化工厂区')}`,
  );
  const screen = top(page);
  await expect(screen.getByRole('heading')).toHaveText('邀请您加入“塔墨化工厂区”');
  await expect(screen.getByRole('img', { name: '邀请二维码' })).toBeVisible();
  const first = await groupKey(GROUP_FACTORY_ID);
  // The text is compared exactly, with its spaces after the colons; the group id stands there as a
  // number, though the app's routes carry it as text.
  expect(await shownQrText(page)).toBe(`{"groupId": 1, "strKey": "${first}"}`);
  await shot(page, 'invite-members');

  await page.clock.runFor(300_000);
  await expect.poll(() => groupKey(GROUP_FACTORY_ID)).not.toBe(first);
  const second = await groupKey(GROUP_FACTORY_ID);
  await expect.poll(() => shownQrText(page)).toBe(`{"groupId": 1, "strKey": "${second}"}`);

  // Phone invitation: checked for length only, then sent; the field empties.
  const phone = screen.getByLabel('手机号');
  // The exact match keeps out the button "微信邀请", whose name contains the same word.
  await screen.getByRole('button', { name: '邀请', exact: true }).click();
  await expect(appToast(page, '请输入手机号')).toBeVisible();
  // Ten digits are one too few for a mobile number, so this is refused by length.
  await phone.fill('1380013800');
  await screen.getByRole('button', { name: '邀请', exact: true }).click();
  await expect(appToast(page, '请输入正确的手机号')).toBeVisible();
  await phone.fill(SECOND_PHONE);
  await screen.getByRole('button', { name: '邀请', exact: true }).click();
  await expect(appToast(page, '邀请成功')).toBeVisible();
  await expect(phone).toHaveValue('');

  // The messaging-app road shares the invitation link of a new message id.
  await screen.getByRole('button', { name: '微信邀请' }).click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as { __platformCalls?: { method: string }[] }).__platformCalls?.map((c) => c.method),
      ),
    )
    .toEqual(expect.arrayContaining(['isInstalled', 'share', 'showShareMenu']));
  const shared = await page.evaluate(
    () =>
      (
        window as unknown as { __platformCalls: { method: string; args: Record<string, unknown> }[] }
      ).__platformCalls.find((c) => c.method === 'showShareMenu')!.args,
  );
  expect(shared).toMatchObject({ type: 3, title: '分组邀请', text: '演示用户邀请您加入“塔墨化工厂区”' });
  expect(shared.url).toMatch(new RegExp(`^${backendUrl()}web/invitation\\.html\\?messageId=invite-\\d+$`));

  // The second account accepts from its system notices and then has the group.
  const other = await secondAccount(browser);
  await openRoute(other, '/systemNotificationPage');
  const notice = top(other).locator('.sn-row', { hasText: '演示用户邀请您加入分组“塔墨化工厂区”' });
  await expect(notice.locator('.sn-heading')).toHaveText('分组共享');
  await notice.getByRole('button', { name: '同意' }).click();
  await expect(notice.locator('.sn-agreed')).toHaveText('已同意');
  await expect
    .poll(() => stateValue<string[]>(other, 'vm.groupList.map((g) => g.groupName)'))
    .toContain('塔墨化工厂区');
  await other.context().close();
});

test('device notices by day with paging; system notices with their invitation marks', async ({ page }) => {
  await signInAs(page);
  const id = FACTORY_DEVICE_IDS[0];
  // Page 1 leaves the end of the list on screen, which asks page 2 at once: hold it while page 1
  // is looked at.
  let release!: () => void;
  // The executor runs at once, so release is set before anything can call it. The route handler
  // waits on this promise, and page 2 stays pending until release() is called.
  const held = new Promise<void>((r) => (release = r));
  await page.route(
    (url) => url.pathname.endsWith(`/getMessageListPage/${id}`) && url.searchParams.get('current') === '2',
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await openRoute(page, `/deviceNotificationPage?id=${id}&title=${encodeURIComponent('1号气体报警器')}`);
  const screen = top(page);
  await expect(screen.locator('ion-title')).toHaveText('1号气体报警器');
  await expect(screen.locator('.dn-row')).toHaveCount(10);
  const headings = await screen.locator('.ndl-heading').allTextContents();
  for (const h of headings) expect(h).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await expect(screen.locator('.dn-time').first()).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
  await shot(page, 'device-notifications');

  // The end of the list shows, so page 2 loads, grouped into the days already shown; an empty
  // page 3 ends the list.
  release();
  await scrollToEnd(page);
  await expect(screen.locator('.dn-row')).toHaveCount(12);
  await expect(screen.getByText('没有更多数据了')).toBeVisible();
  const pages = (await backendRequests())
    .filter((r) => r.url.startsWith(`/mobile/message/getMessageListPage/${id}`))
    .map((r) => r.url.split('?')[1]);
  // Whole and in order: ten rows, then two, then none. A page asked for twice or a fourth request
  // would fail here.
  expect(pages).toEqual(['size=10&current=1', 'size=10&current=2', 'size=10&current=3']);
  const all = await screen.locator('.ndl-heading').allTextContents();
  // A day that continues on page 2 must join the heading already shown; a repeated heading would
  // make the set smaller than the list.
  expect(new Set(all).size).toBe(all.length);

  await openRoute(page, '/systemNotificationPage');
  const system = top(page);
  const invitation = system.locator('.sn-row', { hasText: '张工邀请您加入分组“塔墨演示分组”' });
  await expect(invitation.getByRole('button', { name: '同意' })).toBeVisible();
  const shared = system.locator('.sn-row', { hasText: '您已加入分组“幸福小区”' });
  await expect(shared.locator('.sn-heading')).toHaveText('分组共享');
  await expect(shared.getByRole('button')).toHaveCount(0);
  await expect(
    system.locator('.sn-row', { hasText: '电话报警服务已开通' }).locator('.sn-heading'),
  ).toHaveCount(0);
  await shot(page, 'system-notifications');
  // 15 notices: a second page of five, then an empty third page ends the list.
  await scrollToEnd(page);
  await expect(system.locator('.sn-row')).toHaveCount(15);
  await scrollToEnd(page);
  await expect(system.getByText('没有更多数据了')).toBeVisible();
  const systemPages = (await backendRequests())
    .filter((r) => r.url.startsWith('/mobile/message/getSystemMessagePage'))
    .map((r) => r.url.split('?')[1]);
  expect(systemPages).toEqual(['size=10&current=1', 'size=10&current=2', 'size=10&current=3']);
  // The button cannot be tapped twice while its request runs.
  const agree = invitation.getByRole('button', { name: '同意' });
  let seenDisabled = false;
  await page.route('**/mobile/group/join?*', async (route) => {
    // The request is held while the handler runs, so the button is looked at exactly while its
    // request is under way. The result is kept in a variable and checked after the click has taken
    // effect.
    seenDisabled = await agree.isDisabled();
    await route.continue();
  });
  await agree.click();
  await expect(invitation.locator('.sn-agreed')).toHaveText('已同意');
  expect(seenDisabled).toBe(true);
  expect((await lastRequest('POST', '/mobile/group/join'))?.url).toBe(
    '/mobile/group/join?messageId=msg-demo-1',
  );
});

test('the group device detail screen removes a device, which leaves the device management list', async ({
  page,
}) => {
  await signInAs(page);
  await openMyGroup(page, GROUP_FACTORY_ID);
  await top(page)
    .getByRole('button', { name: /设备管理/ })
    .click();
  await expect(top(page).locator('.dm-row')).toHaveCount(4);
  const id = FACTORY_DEVICE_IDS[1];
  // Pushed above the device list, which stays mounted below and is the page the removal returns
  // to.
  await openRoute(page, `/group/deviceDetailPage?title=${encodeURIComponent('2号报警器')}&id=${id}`);
  const screen = top(page);
  await expect(screen.locator('ion-title')).toHaveText('2号报警器');
  await expect(screen.locator('.w-click-item')).toHaveText([
    /名称\s*气体报警器/,
    /所属分组\s*分组名称/,
    /产品分类\s*报警器主机/,
  ]);

  await screen.getByRole('button', { name: '删除' }).click();
  const confirm = page.getByRole('dialog', { name: '提示' });
  await expect(confirm).toContainText('你确定要删除设备吗？');
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(confirm).toHaveCount(0);
  expect((await backendRequests()).some((r) => r.url.includes('unbind'))).toBe(false);

  await screen.getByRole('button', { name: '删除' }).click();
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(kitToast(page, '删除成功')).toBeVisible();
  // The route named only the device, so the group id in the request has to come from the app's own
  // state.
  expect((await lastRequest('POST', '/mobile/device/unbind'))?.url).toBe(
    `/mobile/device/unbind?groupId=${GROUP_FACTORY_ID}&deviceId=${id}`,
  );
  await expect(top(page).locator('.dm-row')).toHaveCount(3);
  await expect(top(page).locator('.dm-row', { hasText: '2号' })).toHaveCount(0);
});

// Uses the real openers instead of openMyGroup, so it also covers their loading of the group for
// the screen.
test('my group opens from the home menu and from the me tab, on the current group', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: '塔墨化工厂区' }).click();
  await page.getByRole('menu', { name: '分组' }).getByRole('menuitem', { name: '管理当前分组' }).click();
  await expect(page).toHaveURL(new RegExp(`/group/myGroupPage\\?id=${GROUP_FACTORY_ID}$`));
  // The name may stand in several places on the page, and a strict locator fails on more than one
  // match.
  await expect(top(page).getByText('塔墨化工厂区').first()).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/home$/);

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的分组' }).click();
  await expect(page).toHaveURL(new RegExp(`/group/myGroupPage\\?id=${GROUP_FACTORY_ID}$`));
  await expect(top(page).getByText('塔墨化工厂区').first()).toBeVisible();
});
