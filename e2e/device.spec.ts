/*
 * Exercises the device screens in depth, mostly by opening routes directly instead of tapping
 * through from home: live values and alarms, the settings, adding a device, choosing a place on
 * the map, and the cases that are refused. The tests prepare the app's own state object on
 * `window` before they open a route, because some screens show whatever device is current there.
 * They then compare what the screen shows with the requests the backend logged, or with that state
 * object. Each test begins on a reset backend, so the request log and the device list hold only
 * its own changes.
 */
import type { Page } from '@playwright/test';
import { FACTORY_DEVICE_IDS, FREE_DEVICE_IDS, HOME_DEVICE_IDS } from '../dev-backend/seed-data';
import { MEMBER_PHONE } from '../dev-backend/seed-device';
import { DEMO_USER_ID } from '../dev-backend/seed';
import {
  backendRequests,
  backendUrl,
  expect,
  openRoute,
  pickInWheel,
  publish,
  resetBackend,
  signIn,
  test,
  ui,
} from './fixtures';

/** What the tests use of the state object (exposed in the test build). */
interface Models {
  /**
   * The tests reach this through a cast on `window`, so the compiler does not check it against the
   * real object. A renamed member would show up only when a test runs.
   */
  tamo: {
    init(): Promise<boolean>;
    initMqtt(): Promise<void>;
    initAllDevice(): Promise<void>;
    setCurrentDeviceAlarmInfo(id: string): Promise<void>;
    /**
     * Holds the devices of the current group only: a device moved to another group drops out, and
     * a newly bound one appears after a reload.
     */
    currentGroupDeviceList: { id: string }[];
    currentDeviceInfo: { deviceAddress?: string };
  };
}

/** Loads the groups and the live channel, as the main screen does, then opens a device by route. */
async function openDevice(page: Page, id: string, name: string): Promise<void> {
  // The object is put on `window` by the app's own code, so the calls below must wait until it is
  // there.
  await page.waitForFunction(() => '__tamoModels' in window);
  await page.evaluate(async (deviceId) => {
    const tamo = (window as unknown as { __tamoModels: Models }).__tamoModels.tamo;
    // Each step is awaited in turn, and the device is made current before its route opens. The
    // evaluated function runs in the browser and cannot see this file's variables, which is why
    // the id is passed as an argument.
    await tamo.init();
    // The live test publishes each message once, without retrying, so the channel has to be up
    // before this helper returns.
    await tamo.initMqtt();
    await tamo.setCurrentDeviceAlarmInfo(deviceId);
  }, id);
  await openRoute(page, `/device/deviceInfoPage?id=${id}&title=${encodeURIComponent(name)}`);
  // Waiting for the title means callers can start looking for content on the new page at once.
  await expect(page.locator('ion-title').last()).toHaveText(name);
}

/**
 * The output path belongs to the running test, so a shot's name needs to be unique only within
 * that test.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.beforeEach(async () => {
  await resetBackend();
});

test('the detail screen shows the channels live: a value changes its own card only', async ({ page }) => {
  const id = FACTORY_DEVICE_IDS[0];
  // The alert topic further down is built from this same user id, so the stored id and the
  // published topic must agree.
  await signIn(page, { store: { userId: DEMO_USER_ID } });
  await openDevice(page, id, '1号车间探测主机');
  const cards = ui(page).getByRole('button', { name: /^探测器 / });
  await expect(cards).toHaveCount(3);
  await expect(ui(page).getByText('在线', { exact: true }).first()).toBeVisible();
  await expect(ui(page).getByText('4G-DTU')).toBeVisible();
  await expect(ui(page).getByText('监测正常')).toBeVisible();
  await expect(ui(page).getByText('暂无异常')).toBeVisible();
  await shot(page, 'detail');

  // Taken before the message goes out, to prove later that the neighbouring card stayed untouched.
  const before = await cards.nth(0).textContent();
  // Channel 2 is the second card, at index 1. The message carries no unit, so the ppm expected
  // beside 55.5 has to come from what the page already holds.
  await publish(`device/${id}/property/post`, {
    deviceId: id,
    slaveId: 2,
    ts: '2026-05-01 10:11:12',
    data: '55.5',
    level: 1,
  });
  await expect(cards.nth(1)).toContainText('55.5ppm');
  await expect(cards.nth(1)).toContainText('高报');
  // This compares once, without retrying. It means something only after the two waits above, which
  // show that the message has reached the screen.
  expect(await cards.nth(0).textContent()).toBe(before);
  // The high alarm channel now leads the alarm block, on the red state colour.
  await expect(page.locator('.device-info-page--high')).toBeVisible();
  await expect(ui(page).getByText('报警时间：2026-05-01 10:11:12')).toBeVisible();
  await expect(ui(page).getByText('探测器发生高报，请及时查看！')).toBeVisible();

  // A malformed time shows an empty time, nothing breaks.
  await publish(`device/${id}/property/post`, { deviceId: id, slaveId: 2, ts: 'soon', data: '60', level: 1 });
  // The exact match is the point: the label followed by any time would satisfy a substring match,
  // so this passes only when the time part is empty.
  await expect(ui(page).getByText('报警时间：', { exact: true })).toBeVisible();
  await shot(page, 'detail-alarm');

  // The latest alarm message takes the block; going offline turns the screen dark.
  await publish(`device/${DEMO_USER_ID}/alert/post`, {
    deviceId: id,
    groupId: 1,
    name: '1号车间探测主机',
    slaveId: 3,
    slaveName: '3号探头',
    propertyName: '硫化氢',
    level: 2,
    data: 9.9,
    unit: 'ppm',
    ts: '2026-05-01 10:20:30',
  });
  // The main screen's alarm pop-up comes up over the detail screen; closing it shows the block.
  await ui(page).getByRole('button', { name: '取消' }).click();
  await expect(ui(page).getByText('3号探头 (硫化氢)')).toBeVisible();
  // Level 2 reads as 低报. Channel 2 last reported level 1, yet the block and the page's state class
  // follow the newer message, not the more severe one.
  await expect(ui(page).getByText('探测器发生低报，请及时查看！')).toBeVisible();
  await expect(page.locator('.device-info-page--low')).toBeVisible();
  // The line topic carries the bare text 0 instead of an object, and the screen takes it as
  // offline. This fetch runs in the test process, not in the page.
  const res = await fetch(`${backendUrl()}__dev/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ topic: `device/1/${id}/line/post`, payload: '0' }),
  });
  // Stops here if the backend refused the message, rather than timing out on the offline class
  // below.
  expect(res.ok).toBe(true);
  await expect(page.locator('.device-info-page--offline')).toBeVisible();
  await expect(ui(page).getByText('离线', { exact: true }).first()).toBeVisible();
  // Its channels go offline with it.
  for (let i = 0; i < 3; i++) await expect(cards.nth(i)).toContainText('离线');
  await shot(page, 'detail-offline');
});

test('settings: rename, move to another group, relocate through the picker, delete', async ({ page }) => {
  const id = FACTORY_DEVICE_IDS[1];
  await signIn(page);
  // A second group the demo account manages, to move the device into.
  await page.evaluate(async (base) => {
    // The sign-in stores its token as JSON with the value under `v`, so this works only after
    // signIn. The backend's address comes in as an argument because the function runs in the
    // browser.
    const token = JSON.parse(localStorage.getItem('CapacitorStorage.accessToken')!).v as string;
    await fetch(`${base}mobile/group`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ groupName: '第二厂区', sceneType: '1' }),
    });
    // A new group becomes its creator's current one; the device is moved out of the current group.
    await fetch(`${base}mobile/group/switch/1`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
  }, backendUrl());
  // Comes after the new group exists, so that the groups loaded in here include it and the move
  // further down can offer it.
  await openDevice(page, id, '2号车间探测主机');
  await ui(page).getByRole('button', { name: '设备管理' }).click();
  await expect(page.locator('ion-title').last()).toHaveText('设备管理');
  await expect(ui(page).getByText('NB-IoT', { exact: true })).toBeVisible();
  await expect(ui(page).getByRole('button', { name: /设备分组\s*塔墨化工厂区/ })).toBeVisible();
  await shot(page, 'settings');

  // Rename: an empty name stays in the dialog.
  await ui(page)
    .getByRole('button', { name: /设备名称/ })
    .click();
  const renameDialog = ui(page).getByRole('dialog', { name: '设备名称' });
  const nameField = renameDialog.getByRole('textbox', { name: '设备名称' });
  await expect(nameField).toBeFocused();
  await nameField.fill('');
  await renameDialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.app-toast').last()).toHaveText('设备名称不能为空');
  // The slash and the space check that a name with such characters comes back unchanged in the
  // settings row.
  await nameField.fill('二车间/东 主机');
  await renameDialog.getByRole('button', { name: '确定' }).click();
  await expect(nameField).toHaveCount(0);
  await expect(ui(page).getByRole('button', { name: /设备名称\s*二车间\/东 主机/ })).toBeVisible();

  // Location through the picker: a nearby place, then save.
  await ui(page)
    .getByRole('button', { name: /设备位置/ })
    .click();
  await expect(page.locator('ion-title').last()).toHaveText('修改位置');
  await ui(page)
    .getByRole('button', { name: /设备定位/ })
    .click();
  await expect(page.locator('ion-title').last()).toHaveText('选择位置');
  await expect(ui(page).getByText('北京市东城区东长安街16号')).toBeVisible();
  const places = ui(page).getByRole('list', { name: '位置列表' }).getByRole('button');
  // Waits for the full list before a row is picked by index, so the rows cannot shift between
  // reading the address and clicking.
  await expect(places).toHaveCount(11);
  await shot(page, 'picker');
  const place = places.nth(3);
  // Read while the picker is open, since the list goes away with it. The address field, the
  // settings row and the request body are all compared with this text.
  const placeAddress = (await place.locator('.map-page-row-address').textContent())!;
  await place.click();
  await expect(place).toHaveAttribute('aria-pressed', 'true');
  // Past a few of the location series' 2 s intervals: the choice holds.
  await page.waitForTimeout(5000);
  // A fixed wait is needed because the claim is that nothing changes; a retrying check would pass
  // at once. Five seconds cover two full 2 s intervals.
  await expect(place).toHaveAttribute('aria-pressed', 'true');
  await ui(page).getByRole('button', { name: '确认' }).click();
  await expect(page.locator('ion-title').last()).toHaveText('修改位置');
  await expect(ui(page).getByRole('textbox', { name: '详细地址' })).toHaveValue(placeAddress);
  await ui(page).getByRole('button', { name: '保存' }).click();
  await expect(page.locator('ion-title').last()).toHaveText('设备管理');
  await expect(ui(page).getByRole('button', { name: /设备位置/ })).toContainText(placeAddress);
  // The last PUT is the location save. Taking the first could pick up an earlier change, such as
  // the rename.
  const put = (await backendRequests()).filter((r) => r.method === 'PUT').pop()!;
  const sent = JSON.parse(put.body) as Record<string, string>;
  expect(sent.deviceAddress).toBe(placeAddress);
  // The coordinate is one string, longitude first, with a comma and no space.
  expect(sent.deviceCoordinate).toMatch(/^\d+\.\d+,\d+\.\d+$/);
  // This is the position the phone's own fix gives in the add-device test. Sending it here would
  // mean that the chosen place's address was saved with the wrong point.
  expect(sent.deviceCoordinate).not.toBe('116.403963,39.915119');

  // Move: the row changes once the move is done.
  await ui(page)
    .getByRole('button', { name: /设备分组/ })
    .click();
  // The move and the delete confirmations share the title 提示, so the text checked next is what
  // tells them apart.
  const moveDialog = ui(page).getByRole('dialog', { name: '提示' });
  await expect(moveDialog).toContainText('更换分组后，设备将从原分组移除');
  await moveDialog.getByRole('button', { name: '确定' }).click();
  await pickInWheel(page, '请选择分组', '第二厂区');
  await expect(ui(page).getByRole('button', { name: /设备分组\s*第二厂区/ })).toBeVisible();
  // The current group is still the first one, so a finished move must take the device out of its
  // list. The list is polled because it may reload after the row has changed.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          (window as unknown as { __tamoModels: Models }).__tamoModels.tamo.currentGroupDeviceList as {
            id: string;
          }[]
        ).map((d) => d.id),
      ),
    )
    .not.toContain(id);

  // Delete.
  await ui(page).getByRole('button', { name: '删除设备' }).click();
  const deleteDialog = ui(page).getByRole('dialog', { name: '提示' });
  await expect(deleteDialog).toContainText('你确定要删除设备吗？');
  await deleteDialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.app-toast').last()).toHaveText('删除成功');
  await expect(page).toHaveURL(/\/home$/);
  const del = (await backendRequests()).filter((r) => r.method === 'DELETE').pop()!;
  // The number before the device id is left open; only the id at the end of the path is fixed.
  expect(del.url).toMatch(new RegExp(`/mobile/device/\\d+/${id}$`));
});

test('adding a device: guide, form, connect and result, with the bind body the form collected', async ({
  page,
}) => {
  const code = FREE_DEVICE_IDS[1];
  await signIn(page);
  // Only the groups are loaded, as the form needs one to preselect; no live channel is started on
  // this road.
  await page.evaluate(async () => {
    await (window as unknown as { __tamoModels: Models }).__tamoModels.tamo.init();
  });
  await openRoute(page, `/device/addDeviceGuidePage?id=${code}`);
  await expect(page.locator('ion-title').last()).toHaveText('添加设备向导');
  await ui(page).getByRole('button', { name: '下一步' }).click();
  await expect(page.locator('.app-toast').last()).toHaveText('请先确认上述操作');
  await ui(page).getByRole('checkbox', { name: '已确认上述操作' }).check();
  await shot(page, 'guide');
  await ui(page).getByRole('button', { name: '下一步' }).click();

  await expect(page.locator('ion-title').last()).toHaveText('添加设备');
  await expect(ui(page).getByText('型号：TM-4G-800')).toBeVisible();
  await expect(ui(page).getByText('联网方式：4G-DTU')).toBeVisible();
  const name = ui(page).getByRole('textbox', { name: '设备名称' });
  await expect(name).toHaveValue('工业探测主机');
  await expect(ui(page).getByRole('button', { name: /分组\s*塔墨化工厂区/ })).toBeVisible();
  // The phone's fix fills the location row and the untouched address field.
  const address = ui(page).getByRole('textbox', { name: '详细地址' });
  // Waits for the fix to fill the field before anything is typed. The bind body below expects that
  // fix's coordinate.
  await expect(address).toHaveValue('北京市东城区东长安街16号');
  await shot(page, 'add-form');
  await name.fill('');
  await ui(page).getByRole('button', { name: '下一步' }).click();
  await expect(page.locator('.app-toast').last()).toHaveText('请输入设备名称');
  await name.fill('3号车间主机');
  // Enter in the name field moves on to the address; only the button goes on to connecting.
  await name.press('Enter');
  await expect(address).toBeFocused();
  // Together with the focus check this shows that Enter did not submit the form.
  await expect(page.locator('ion-title').last()).toHaveText('添加设备');
  await address.fill('化工园区3号车间北门');
  await ui(page).getByRole('button', { name: '下一步' }).click();

  await expect(page.locator('ion-title').last()).toHaveText('连接设备');
  await ui(page).getByRole('button', { name: '连接设备' }).click();
  await expect(ui(page).getByText('连接成功')).toBeVisible();
  await shot(page, 'status');
  const bind = (await backendRequests()).find((r) => r.url === '/mobile/device/bind')!;
  // Strict equality, so an extra field in the body fails too. The typed address replaces only the
  // text: the coordinate still comes from the phone's fix, and the group id is sent as a number.
  expect(JSON.parse(bind.body)).toEqual({
    deviceName: '3号车间主机',
    groupId: 1,
    id: code,
    deviceCoordinate: '116.403963,39.915119',
    deviceAddress: '化工园区3号车间北门',
  });
  await ui(page).getByRole('button', { name: '确认' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.evaluate(() =>
    (window as unknown as { __tamoModels: Models }).__tamoModels.tamo.initAllDevice(),
  );
  // The latest load of the list wins: a reload the screen started meanwhile may answer last.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __tamoModels: Models }).__tamoModels.tamo.currentGroupDeviceList.map(
          (d) => d.id,
        ),
      ),
    )
    .toContain(code);
});

test('a place chosen on the map for a new device holds past later fixes and is what the bind sends', async ({
  page,
}) => {
  const code = FREE_DEVICE_IDS[0];
  await signIn(page);
  await page.evaluate(async () => {
    await (window as unknown as { __tamoModels: Models }).__tamoModels.tamo.init();
  });
  // Opens the form directly, without the guide, which the test above covers.
  await openRoute(page, `/device/addDevicePage?id=${code}`);
  const address = ui(page).getByRole('textbox', { name: '详细地址' });
  // The first fix has to be in before a place is chosen, so that the choice is seen to replace it.
  await expect(address).toHaveValue('北京市东城区东长安街16号');

  await ui(page)
    .getByRole('button', { name: /地理位置/ })
    .click();
  await expect(page.locator('ion-title').last()).toHaveText('选择位置');
  const places = ui(page).getByRole('list', { name: '位置列表' }).getByRole('button');
  await expect(places).toHaveCount(11);
  const place = places.nth(5);
  const placeAddress = (await place.locator('.map-page-row-address').textContent())!;
  await place.click();
  const map = ui(page).getByRole('application', { name: '地图' });
  // Choosing a row centres the map on that place, and the attribute gives the centre as text. It
  // is read once, without retrying; the check below makes sure the map had already left the
  // phone's fix.
  const placeCoordinate = (await map.getAttribute('data-center'))!;
  expect(placeCoordinate).not.toBe('116.403963,39.915119');
  // Leaves time for later fixes to arrive. Both the selected row and the map centre must then be
  // unchanged.
  await page.waitForTimeout(5000);
  await expect(place).toHaveAttribute('aria-pressed', 'true');
  await expect(map).toHaveAttribute('data-center', placeCoordinate);
  await ui(page).getByRole('button', { name: '确认' }).click();

  await expect(page.locator('ion-title').last()).toHaveText('添加设备');
  await expect(address).toHaveValue(placeAddress);
  await expect(ui(page).getByRole('button', { name: /地理位置/ })).toContainText(placeAddress);
  await ui(page).getByRole('button', { name: '下一步' }).click();
  await expect(page.locator('ion-title').last()).toHaveText('连接设备');
  await ui(page).getByRole('button', { name: '连接设备' }).click();
  await expect(ui(page).getByText('连接成功')).toBeVisible();
  const bind = (await backendRequests()).find((r) => r.url === '/mobile/device/bind')!;
  // The coordinate must equal the map centre character for character, so rounding or reformatting
  // on the way to the backend fails the test.
  expect(JSON.parse(bind.body)).toMatchObject({
    id: code,
    deviceAddress: placeAddress,
    deviceCoordinate: placeCoordinate,
  });
});

test('refused roads: a bound or unknown code leads home; a member-only account cannot add', async ({
  page,
}) => {
  expect((await fetch(`${backendUrl()}__dev/device/member-account`, { method: 'POST' })).ok).toBe(true);
  await signIn(page, { phone: MEMBER_PHONE });
  await page.evaluate(async () => {
    await (window as unknown as { __tamoModels: Models }).__tamoModels.tamo.init();
  });
  for (const code of [FACTORY_DEVICE_IDS[0], 'NO/SUCH?CODE', '']) {
    // Without the encoding, a code containing reserved characters would not reach the page as one
    // parameter value.
    await openRoute(page, `/device/addDevicePage?id=${encodeURIComponent(code)}`);
    await expect(page.locator('.app-toast').last()).toHaveText('设备不存在,请重新扫码');
    await expect(page).toHaveURL(/\/home$/);
  }
  const lookups = (await backendRequests()).filter((r) => r.url.includes('scanDeviceInfo')).map((r) => r.url);
  // The slash and question mark arrive as %2F and %3F, which keeps the code within one path
  // segment. They are encoded once: a second pass would have given %252F. The comparison also
  // fixes the order and number of lookups.
  expect(lookups).toEqual([
    `/mobile/device/scanDeviceInfo/${FACTORY_DEVICE_IDS[0]}`,
    '/mobile/device/scanDeviceInfo/NO%2FSUCH%3FCODE',
  ]);

  await openRoute(page, `/device/addDevicePage?id=${FREE_DEVICE_IDS[0]}`);
  await expect(ui(page).getByRole('textbox', { name: '设备名称' })).toHaveValue('家用可燃气体探测器');
  // This account manages no group, so nothing is preselected, unlike the demo account in the tests
  // above.
  await expect(ui(page).getByRole('button', { name: /分组\s*请选择/ })).toBeVisible();
  await ui(page).getByRole('button', { name: /分组/ }).click();
  await expect(page.locator('.app-toast').last()).toHaveText('您没有可管理的分组，无法添加设备');
  await ui(page).getByRole('button', { name: '下一步' }).click();
  await expect(page.locator('.app-toast').last()).toHaveText('您没有可管理的分组，无法添加设备');
  // The message alone would not prove that the request was held back, so the log is checked as
  // well.
  expect((await backendRequests()).some((r) => r.url === '/mobile/device/bind')).toBe(false);

  // A member sees the settings of the group's device without any action.
  await page.evaluate(async (id) => {
    // The settings route carries no id; it shows the device made current here, so this has to come
    // first.
    await (window as unknown as { __tamoModels: Models }).__tamoModels.tamo.setCurrentDeviceAlarmInfo(id);
  }, HOME_DEVICE_IDS[0]);
  await openRoute(page, '/device/deviceSettingsPage');
  await expect(ui(page).getByText('幸福小区3栋1单元502')).toBeVisible();
  await expect(ui(page).getByText('设备分组')).toBeVisible();
  await expect(ui(page).getByRole('button')).toHaveCount(1); // the back arrow
  await expect(ui(page).getByText('删除设备')).toHaveCount(0);

  // The picker before any fix: "确认" gives nothing back and says why.
  await page.evaluate(() => {
    // Set before the picker opens. It lives on `window`, so a full page reload would drop it.
    (window as unknown as { __tamoSimulate: object }).__tamoSimulate = { location: 'never' };
  });
  await openRoute(page, '/baiduMap');
  await expect(page.locator('ion-title').last()).toHaveText('选择位置');
  await ui(page).getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.app-toast').last()).toHaveText('正在定位，请稍候');
  await expect(page.locator('ion-title').last()).toHaveText('选择位置');
  // Without a fix the places come from where the user drags the map (up and left: south-east).
  const map = ui(page).getByRole('application', { name: '地图' });
  const places = ui(page).getByRole('list', { name: '位置列表' }).getByRole('button');
  await expect(places).toHaveCount(1);
  const box = (await map.boundingBox())!;
  // The pointer goes 80 pixels left and 50 up. The intermediate steps send several move events, so
  // the map sees a drag and not a single jump.
  await page.mouse.move(box.x + 200, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + 150, { steps: 5 });
  await page.mouse.up();
  await expect(places).toHaveCount(11);
  // Read only after the list has filled for the new centre. Longitude comes first: the map follows
  // the pointer, so dragging left moves the centre east and raises it, and dragging up moves the
  // centre south and lowers the latitude.
  const centre = (await map.getAttribute('data-center'))!.split(',').map(Number);
  expect(centre[0]).toBeGreaterThan(116.40329);
  expect(centre[1]).toBeLessThan(39.917215);
  await places.nth(2).click();
  await ui(page).getByRole('button', { name: '确认' }).click();
  // Both ways out of the picker, confirming and cancelling, lead back to the settings screen it
  // was opened from.
  await expect(page.locator('ion-title').last()).toHaveText('设备管理');
  await openRoute(page, '/baiduMap');
  await expect(page.locator('ion-title').last()).toHaveText('选择位置');
  await ui(page).getByRole('button', { name: '取消' }).click();
  await expect(page.locator('ion-title').last()).toHaveText('设备管理');

  // A member's location save is refused: the open device keeps its old address.
  await openRoute(page, '/device/modifyLocationPage');
  const field = ui(page).getByRole('textbox', { name: '详细地址' });
  await expect(field).toHaveValue('幸福小区3栋1单元502');
  await field.fill('幸福小区3栋1单元503');
  await ui(page).getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.app-toast').last()).toHaveText('您没有权限修改该设备');
  await expect(page.locator('ion-title').last()).toHaveText('修改位置');
  // Reads the state object because the text field still holds the refused 503; only the state
  // shows that the open device kept its 502 address.
  const kept = await page.evaluate(
    () =>
      (
        (window as unknown as { __tamoModels: Models }).__tamoModels.tamo.currentDeviceInfo as {
          deviceAddress: string;
        }
      ).deviceAddress,
  );
  expect(kept).toBe('幸福小区3栋1单元502');
});
