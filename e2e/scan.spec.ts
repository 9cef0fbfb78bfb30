/*
 * Runs the add-device flow with a fake camera showing one code, from the menu to the guide page,
 * then checks the back end's request log.
 */
import {
  backendRequests,
  expect,
  fakeCameraShowing,
  profileLoaded,
  resetBackend,
  signIn,
  test,
} from './fixtures';

const FREE_DEVICE = 'TM2024000301';
// Set at file level because launch options take effect only when the browser starts.
test.use({ launchOptions: fakeCameraShowing(FREE_DEVICE) });

test.beforeEach(async () => {
  await resetBackend();
});

test('add device: the barcode seen by the camera is looked up and opens the add guide', async ({ page }) => {
  await signIn(page);
  await profileLoaded(page);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('menuitem', { name: '添加设备' }).click();
  await expect(page.getByRole('heading', { name: '扫码添加设备' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('scan-add-device.png') });
  await expect(page).toHaveURL(new RegExp(`/device/addDeviceGuidePage\\?id=${FREE_DEVICE}$`));
  const lookups = (await backendRequests()).filter((r) => r.url.includes('scanDeviceInfo'));
  // Comparing the whole list allows exactly one lookup: a repeat for the same code fails too.
  expect(lookups.map((r) => r.url)).toEqual([expect.stringContaining(`scanDeviceInfo/${FREE_DEVICE}`)]);
});
