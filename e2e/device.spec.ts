import type { Page } from '@playwright/test';
import { FACTORY_DEVICE_IDS, FREE_DEVICE_IDS, HOME_DEVICE_IDS } from '../dev-backend/seed-data';
import { MEMBER_PHONE } from '../dev-backend/seed-device';
import { backendRequests, backendUrl, expect, openRoute, resetBackend, signIn, test } from './fixtures';

type Models = { tamo: Record<string, (...a: unknown[]) => Promise<unknown>> & Record<string, unknown> };

/** Loads the groups and the live channel, as the main screen does, then opens a device by route. */
async function openDevice(page: Page, id: string, name: string): Promise<void> {
  await page.waitForFunction(() => '__tamoModels' in window);
  await page.evaluate(async (deviceId) => {
    const tamo = (window as unknown as { __tamoModels: Models }).__tamoModels.tamo;
    await tamo.init();
    await tamo.initMqtt();
    await tamo.setCurrentDeviceAlarmInfo(deviceId);
  }, id);
  await openRoute(page, `/device/deviceInfoPage?id=${id}&title=${encodeURIComponent(name)}`);
  await expect(page.locator('ion-title').last()).toHaveText(name);
}

async function publish(topic: string, payload: object): Promise<void> {
  const res = await fetch(`${backendUrl()}__dev/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ topic, payload: JSON.stringify(payload) }),
  });
  expect(res.ok).toBe(true);
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.beforeEach(async () => {
  await resetBackend();
});

test('the detail screen shows the channels live: a value changes its own card only', async ({ page }) => {
  const id = FACTORY_DEVICE_IDS[0];
  await signIn(page);
  await openDevice(page, id, '1号车间探测主机');
  const cards = page.getByRole('button', { name: /^探测器 / });
  await expect(cards).toHaveCount(3);
  await expect(page.getByText('在线', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('4G-DTU')).toBeVisible();
  await expect(page.getByText('监测正常')).toBeVisible();
  await expect(page.getByText('暂无异常')).toBeVisible();
  await shot(page, 'detail');

  const before = await cards.nth(0).textContent();
  await publish(`device/${id}/property/post`, {
    deviceId: id,
    slaveId: 2,
    ts: '2026-05-01 10:11:12',
    data: '55.5',
    level: 1,
  });
  await expect(cards.nth(1)).toContainText('55.5ppm');
  await expect(cards.nth(1)).toContainText('高报');
  expect(await cards.nth(0).textContent()).toBe(before);
  // The high alarm channel now leads the alarm block, on the red state colour.
  await expect(page.locator('.device-info-page--high')).toBeVisible();
  await expect(page.getByText('报警时间：2026-05-01 10:11:12')).toBeVisible();
  await expect(page.getByText('探测器发生高报，请及时查看！')).toBeVisible();

  // A malformed time shows an empty time, nothing breaks.
  await publish(`device/${id}/property/post`, { deviceId: id, slaveId: 2, ts: 'soon', data: '60', level: 1 });
  await expect(page.getByText('报警时间：', { exact: true })).toBeVisible();
  await shot(page, 'detail-alarm');
});

test('settings: rename, move to another group, relocate through the picker, delete', async ({ page }) => {
  const id = FACTORY_DEVICE_IDS[1];
  await signIn(page);
  // A second group the demo account manages, to move the device into.
  await page.evaluate(async (base) => {
    const token = JSON.parse(localStorage.getItem('CapacitorStorage.accessToken')!).v as string;
    await fetch(`${base}mobile/group`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ groupName: '第二厂区', sceneType: '1' }),
    });
  }, backendUrl());
  await openDevice(page, id, '2号车间探测主机');
  await page.getByRole('button', { name: '设备管理' }).click();
  await expect(page.locator('ion-title').last()).toHaveText('设备管理');
  await expect(page.getByText('NB-IoT', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /设备分组\s*塔墨化工厂区/ })).toBeVisible();
  await shot(page, 'settings');

  // Rename: an empty name stays in the dialog.
  await page.getByRole('button', { name: /设备名称/ }).click();
  const renameDialog = page.getByRole('dialog', { name: '设备名称' });
  const nameField = renameDialog.getByRole('textbox', { name: '设备名称' });
  await expect(nameField).toBeFocused();
  await nameField.fill('');
  await renameDialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.app-toast')).toHaveText('设备名称不能为空');
  await nameField.fill('二车间/东 主机');
  await renameDialog.getByRole('button', { name: '确定' }).click();
  await expect(nameField).toHaveCount(0);
  await expect(page.getByRole('button', { name: /设备名称\s*二车间\/东 主机/ })).toBeVisible();

  // Location through the picker: a nearby place, then save.
  await page.getByRole('button', { name: /设备位置/ }).click();
  await expect(page.locator('ion-title').last()).toHaveText('修改位置');
  await page.getByRole('button', { name: /设备定位/ }).click();
  await expect(page.locator('ion-title').last()).toHaveText('选择位置');
  await expect(page.getByText('北京市东城区东长安街16号')).toBeVisible();
  const places = page.getByRole('list', { name: '位置列表' }).getByRole('button');
  await expect(places).toHaveCount(11);
  await shot(page, 'picker');
  const place = places.nth(3);
  const placeAddress = (await place.locator('.map-page-row-address').textContent())!;
  await place.click();
  await expect(place).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('ion-title').last()).toHaveText('修改位置');
  await expect(page.getByRole('textbox', { name: '详细地址' })).toHaveValue(placeAddress);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('ion-title').last()).toHaveText('设备管理');
  await expect(page.getByRole('button', { name: /设备位置/ })).toContainText(placeAddress);
  const put = (await backendRequests()).filter((r) => r.method === 'PUT').pop()!;
  const sent = JSON.parse(put.body) as Record<string, string>;
  expect(sent.deviceAddress).toBe(placeAddress);
  expect(sent.deviceCoordinate).toMatch(/^\d+\.\d+,\d+\.\d+$/);
  expect(sent.deviceCoordinate).not.toBe('116.403963,39.915119');

  // Move: the row changes once the move is done.
  await page.getByRole('button', { name: /设备分组/ }).click();
  const moveDialog = page.getByRole('dialog', { name: '提示' });
  await expect(moveDialog).toContainText('更换分组后，设备将从原分组移除');
  await moveDialog.getByRole('button', { name: '确定' }).click();
  const picker = page.getByRole('dialog', { name: '请选择分组' });
  await picker.getByRole('option', { name: '第二厂区' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: /设备分组\s*第二厂区/ })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          (window as unknown as { __tamoModels: Models }).__tamoModels.tamo.currentGroupDeviceList as { id: string }[]
        ).map((d) => d.id),
      ),
    )
    .not.toContain(id);

  // Delete.
  await page.getByRole('button', { name: '删除设备' }).click();
  const deleteDialog = page.getByRole('dialog', { name: '提示' });
  await expect(deleteDialog).toContainText('你确定要删除设备吗？');
  await deleteDialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.app-toast')).toHaveText('删除成功');
  await expect(page).toHaveURL(/\/home$/);
  const del = (await backendRequests()).filter((r) => r.method === 'DELETE').pop()!;
  expect(del.url).toMatch(new RegExp(`/mobile/device/\\d+/${id}$`));
});
