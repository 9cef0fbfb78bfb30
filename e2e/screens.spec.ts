// Pictures of every screen, compared with the baselines in screen-baselines/ (renew them on
// purpose with `npm run test:e2e -- --update-snapshots`). What makes them repeatable: one moment for
// the browser and the back end's data, one time zone, no live MQTT traffic (the simulator is off
// in tests), animations finished, the caret hidden, every text drawn in the installed Noto Sans CJK
// SC (also on canvases), and the camera a still fake picture.
import type { LaunchOptions, Locator, Page, PageAssertionsToHaveScreenshotOptions } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FACTORY_DEVICE_IDS, FREE_DEVICE_IDS, GROUP_FACTORY_ID } from '../dev-backend/seed-data';
import { FRESH_PHONE } from '../dev-backend/seed';
import {
  backendUrl,
  fakeCameraPlaying,
  expect,
  openRoute,
  publish,
  resetBackendAt,
  seedStore,
  appUrl,
  signIn,
  test,
  ui,
} from './fixtures';
import { loadSession } from './user-helpers';

/** The moment of every picture: a Thursday afternoon in China, so today and this week have data. */
const NOW = '2026-06-18T14:30:00+08:00';
/** The same wall-clock moment for the back end, which reads it in its own time zone. */
const BACKEND_NOW = '2026-06-18 14:30:00';
const TODAY = '2026-06-18';
const FONT = 'Noto Sans CJK SC';

/**
 * Measured here: with the per-pixel threshold of 0.2 no pixel differed between runs, so the
 * per-picture margin of 1% is left for another Chromium build's text edges. What that lets pass:
 * the settings screen's rows 2px taller changed 1.2% of it and failed; a change that small on a
 * screen with little on it can stay under 1%.
 */
const SHOT: PageAssertionsToHaveScreenshotOptions = {
  animations: 'disabled',
  caret: 'hide',
  scale: 'css',
  threshold: 0.2,
  maxDiffPixelRatio: 0.01,
};

/** Launch options whose fake camera shows one still grey picture: no code to read, no moving test card. */
function stillCamera(): LaunchOptions {
  const [w, h] = [640, 480];
  const file = join(tmpdir(), `tamo-still-camera-${process.pid}.y4m`);
  const header = Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
  writeFileSync(file, Buffer.concat([header, Buffer.alloc(w * h, 96), Buffer.alloc((w * h) / 2, 128)]));
  return fakeCameraPlaying(file);
}

test.use({
  // Drawn at one device pixel per CSS pixel: a picture scaled down from the phone's three came out
  // with its text edges shifted now and then.
  deviceScaleFactor: 1,
  timezoneId: 'Asia/Shanghai',
  locale: 'zh-CN',
  launchOptions: stillCamera(),
});

/** The page draws with the one installed CJK face only: CSS, shadow roots (they inherit) and canvases. */
async function fixLooks(page: Page): Promise<void> {
  await page.addInitScript((font) => {
    const css = `:root { --ion-font-family: '${font}' !important; }
      *, *::before, *::after { font-family: '${font}' !important; }
      ::-webkit-scrollbar { display: none; }`;
    const add = () => {
      const style = document.createElement('style');
      style.textContent = css;
      document.documentElement.appendChild(style);
    };
    if (document.documentElement) add();
    else document.addEventListener('DOMContentLoaded', add);
    // Canvas text names its own fonts (the chart library's default stack).
    const desc = Object.getOwnPropertyDescriptor(CanvasRenderingContext2D.prototype, 'font')!;
    Object.defineProperty(CanvasRenderingContext2D.prototype, 'font', {
      ...desc,
      set(value: string) {
        desc.set!.call(this, value.replace(/(\d+(?:\.\d+)?px(?:\/\S+)?)\s+.*$/, `$1 "${font}"`));
      },
    });
  }, FONT);
}

test.beforeEach(async ({ page }) => {
  await resetBackendAt(BACKEND_NOW);
  // The clock starts at that moment and runs: a fixed Date would hold the charts' animations at
  // their first frame (they measure elapsed time with it).
  await page.clock.install({ time: new Date(NOW) });
  await fixLooks(page);
});

/** Signed in as the demo account on a quiet home (the offer counts as shown on the fixed day). */
async function signedIn(page: Page): Promise<void> {
  await signIn(page, { store: { lastShowTime: TODAY } });
  await loadSession(page);
}

/** Waits until what the screen loads has arrived: no requests for a while, pictures decoded, fonts in. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(async () => {
    await document.fonts.ready;
    return [...document.images].every((img) => img.complete);
  });
  // Transitions end by themselves first: text drawn on a layer that was still moving when the
  // picture was taken came out with other edges from run to run.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function snap(page: Page, name: string, mask: Locator[] = []): Promise<void> {
  await settle(page);
  await expect(page).toHaveScreenshot(`${name}.png`, { ...SHOT, mask });
}

/** The models the test build exposes, as far as the set-ups use them. */
interface Models {
  tamo: {
    setCurrentDeviceAlarmInfo(id: string): Promise<void>;
    getGropById(a: { id: string }): Promise<void>;
    getQuota(): Promise<void>;
    getPlanList(): Promise<void>;
  };
}

type Win = { __tamoModels: Models };

// What the screens' openers load before pushing them.
async function loadGroup(page: Page): Promise<void> {
  await page.waitForFunction(() => '__tamoModels' in window);
  await page.evaluate(
    (id) => (window as unknown as Win).__tamoModels.tamo.getGropById({ id }),
    GROUP_FACTORY_ID,
  );
}

async function loadDevice(page: Page): Promise<void> {
  await page.waitForFunction(() => '__tamoModels' in window);
  await page.evaluate(
    (id) => (window as unknown as Win).__tamoModels.tamo.setCurrentDeviceAlarmInfo(id),
    FACTORY_DEVICE_IDS[0],
  );
}

async function loadPlans(page: Page): Promise<void> {
  await page.waitForFunction(() => '__tamoModels' in window);
  await page.evaluate(async () => {
    const { tamo } = (window as unknown as Win).__tamoModels;
    await tamo.getQuota();
    await tamo.getPlanList();
  });
}

/** Taps the row `title` of the top screen and waits for the screen it opens (it loads what it shows). */
function viaRow(title: string) {
  return async (page: Page): Promise<void> => {
    const before = page.url();
    await ui(page)
      .getByRole('button', { name: new RegExp(`^${title}`) })
      .click();
    await expect(page).not.toHaveURL(before);
  };
}

const DEVICE = FACTORY_DEVICE_IDS[0];
const DEVICE_NAME = '1号车间探测主机';
const enc = encodeURIComponent;

test.describe('start and sign-in', () => {
  test('splash with the privacy dialog', async ({ page }) => {
    await page.goto(appUrl('/'));
    await expect(page.getByRole('dialog', { name: '个人隐私保护指引' })).toBeVisible();
    await snap(page, 'splash-privacy');
  });

  const signInScreens: [string, string][] = [
    ['sign-in-sms', '/account/smsSignInPage'],
    ['sign-in-password', '/account/passwordSignInPage'],
    ['sign-in-set-password', `/account/setPasswordPage?phone=${FRESH_PHONE}`],
    ['sign-in-bind-phone', `/account/bindMobileNumberPage?openid=union-1&nickname=${enc('小明')}&avatar=`],
  ];
  for (const [name, path] of signInScreens) {
    test(name, async ({ page }) => {
      await seedStore(page, { isAgreePrivacy: true });
      await openRoute(page, path);
      await expect(page).toHaveURL(new RegExp(path.split('?')[0]));
      await snap(page, name);
    });
  }
});

test.describe('main tabs', () => {
  test('home', async ({ page }) => {
    await signedIn(page);
    await expect(page.getByRole('list', { name: '设备列表' }).getByRole('listitem')).toHaveCount(5);
    await snap(page, 'tab-home');
  });

  for (const [name, tab] of [
    ['tab-alarm', '报警'],
    ['tab-messages', '消息'],
    ['tab-me', '我的'],
  ] as const) {
    test(name, async ({ page }) => {
      await signedIn(page);
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await snap(page, name);
    });
  }

  test('home first-run guide', async ({ page }) => {
    await signIn(page, { firstRun: true, store: { lastShowTime: TODAY } });
    await expect(page.getByRole('dialog', { name: '添加设备' })).toBeVisible();
    await snap(page, 'home-guide');
  });

  test('home alarm pop-up', async ({ page }) => {
    await signedIn(page);
    await expect(page.getByRole('list', { name: '设备列表' }).getByRole('listitem')).toHaveCount(5);
    await expect(async () => {
      await publish('device/1001/alert/post', {
        ts: '2026-06-18 14:29:00',
        level: 1,
        deviceId: DEVICE,
        groupId: GROUP_FACTORY_ID,
        name: DEVICE_NAME,
        slaveId: 1,
        slaveName: '1号探头',
        data: '25.0',
        unit: '%LEL',
        propertyName: '甲烷',
      });
      await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 1000 });
    }).toPass();
    await snap(page, 'home-alarm-popup');
  });

  test('offer dialog', async ({ page }) => {
    await signIn(page, { dailyOffer: true });
    await expect(page.getByRole('dialog', { name: '电话报警' })).toBeVisible();
    await snap(page, 'home-offer-dialog');
  });

  test('group switcher', async ({ page }) => {
    await signedIn(page);
    await page.getByRole('button', { name: '塔墨化工厂区' }).click();
    await expect(page.getByRole('menu', { name: '分组' })).toBeVisible();
    await snap(page, 'home-group-switcher');
  });

  // Both open over a screen nobody tapped: a tapped row keeps a pressed look for a moment, and the
  // page under the dialog came out a pixel higher or lower from run to run.
  test('re-login dialog', async ({ page }) => {
    await signedIn(page);
    await fetch(`${backendUrl()}__dev/expire-tokens`, { method: 'POST' });
    // The list loads on open and hears 424.
    await openRoute(page, '/service/serviceListPage');
    await expect(
      page.getByRole('dialog', { name: '提示' }).filter({ hasText: '登录信息已失效' }),
    ).toBeVisible();
    await snap(page, 'relogin-dialog');
  });

  test('picker sheet', async ({ page }) => {
    await signedIn(page);
    await openRoute(page, '/user/personalDataPage');
    await expect(ui(page).getByText('性别', { exact: true })).toBeVisible();
    // What the sex row opens, through the test build's hook.
    await page.evaluate(() => {
      const w = window as unknown as {
        __tamoPicker: {
          showStringPicker(list: string[], start: number, title: string, cb: () => void): void;
        };
      };
      w.__tamoPicker.showStringPicker(['男', '女'], 0, '请选择性别', () => {});
    });
    await expect(page.getByRole('dialog', { name: '请选择性别' })).toBeVisible();
    await snap(page, 'picker-sheet');
  });
});

/** Screens opened by their address once signed in; `before` is what their openers do first. */
const ROUTES: {
  name: string;
  path: string;
  before?: (page: Page) => Promise<void>;
  /** Where the screen is reached from its parent, what leads there after the parent opened. */
  then?: (page: Page) => Promise<void>;
  /** What differs on every opening by design. */
  mask?: (page: Page) => Locator[];
}[] = [
  // group
  { name: 'group-my-group', path: `/group/myGroupPage?id=${GROUP_FACTORY_ID}`, before: loadGroup },
  { name: 'group-add', path: '/group/addGroupPage' },
  { name: 'group-members', path: '/group/groupMembersPage', before: loadGroup },
  { name: 'group-device-management', path: '/group/deviceManagementPage', before: loadGroup },
  { name: 'group-device-detail', path: `/group/deviceDetailPage?title=${enc(DEVICE_NAME)}&id=${DEVICE}` },
  {
    name: 'group-invite',
    // Every opening asks for a fresh invitation key: its QR code is new each time.
    mask: (page) => [page.getByRole('img', { name: '邀请二维码' })],
    path: `/group/inviteMembersPage?id=${GROUP_FACTORY_ID}&groupName=${enc('塔墨化工厂区')}`,
  },
  { name: 'group-modify-scene', path: '/group/modifyScenePage', before: loadGroup },
  // device
  { name: 'device-add-guide', path: `/device/addDeviceGuidePage?id=${FREE_DEVICE_IDS[0]}` },
  { name: 'device-add', path: `/device/addDevicePage?id=${FREE_DEVICE_IDS[0]}` },
  { name: 'device-connect', path: `/device/connectDevicePage?id=${FREE_DEVICE_IDS[0]}` },
  { name: 'device-connection-status', path: '/device/connectionStatusPage' },
  {
    name: 'device-info',
    path: `/device/deviceInfoPage?id=${DEVICE}&title=${enc(DEVICE_NAME)}`,
    before: loadDevice,
  },
  { name: 'device-settings', path: '/device/deviceSettingsPage', before: loadDevice },
  { name: 'device-history', path: `/device/historyPage?id=${DEVICE}` },
  {
    name: 'device-detector-history',
    path: `/device/detectorHistoryPage?deviceId=${DEVICE}&slaveId=1&name=${enc('1号探头')}`,
  },
  { name: 'device-modify-location', path: '/device/modifyLocationPage', before: loadDevice },
  // reminder
  { name: 'reminder-alarm', path: '/reminder/alarmReminderPage', before: loadPlans },
  { name: 'reminder-package-selection', path: '/reminder/PackageSelectionPage', before: loadPlans },
  { name: 'reminder-message-alarm-settings', path: '/reminder/messageAlarmSettingsPage' },
  // news
  {
    name: 'news-device-notifications',
    path: `/deviceNotificationPage?id=${DEVICE}&title=${enc(DEVICE_NAME)}`,
  },
  { name: 'news-system-notifications', path: '/systemNotificationPage' },
  // service
  { name: 'service-maintenance', path: '/service/maintenancePage' },
  { name: 'service-repair', path: '/service/repairPage' },
  { name: 'service-list', path: '/service/serviceListPage' },
  // user
  { name: 'user-personal-data', path: '/user/personalDataPage' },
  { name: 'user-settings', path: '/user/settingPage' },
  { name: 'user-permissions', path: '/user/systemPermissionManagementPage' },
  { name: 'user-account-security', path: '/user/accountNumberAndSecurityPage' },
  { name: 'user-message-settings', path: '/user/settingPage', then: viaRow('消息设置') },
  { name: 'user-device-messages', path: '/user/deviceMessagePage' },
  { name: 'user-my-devices', path: '/user/myDevicePage' },
  { name: 'user-my-groups', path: '/user/myGroupListPage' },
  { name: 'user-set-login-password', path: '/user/setLoginPasswordPage' },
  { name: 'user-modify-phone', path: '/user/modifyMobilePhoneNumberPage' },
  { name: 'user-about', path: '/user/AboutPage' },
  { name: 'user-about-us', path: '/user/aboutUsPage' },
  { name: 'user-agreement', path: '/user/userAgreementPage' },
  { name: 'user-authentication', path: '/user/authenticationPage?type=0' },
  { name: 'user-account-cancellation', path: '/user/accountCancellationPage' },
  { name: 'user-flow-recharge', path: `/user/flowRechargePage?deviceId=${DEVICE}` },
  { name: 'user-select-device', path: '/user/selectDevicePage' },
  { name: 'user-tutorials', path: '/user/usingTutorialsPage' },
  {
    name: 'user-invite-download',
    // The code holds the download address, the web base of this run's back end (its port varies).
    mask: (page) => [page.getByRole('img', { name: '下载二维码' })],
    path: '/user/inviteToDownloadPage',
  },
  { name: 'user-guide-device', path: '/user/deviceOperationGuidePage' },
  { name: 'user-guide-grouping', path: '/user/manageGroupingGuidePage' },
  { name: 'user-guide-invitation', path: '/user/groupInvitationGuidePage' },
  // screens of no module
  { name: 'webview', path: `/webview?url=${enc('__BACKEND__web/user_terms.html')}&title=${enc('用户协议')}` },
  { name: 'map-picker', path: '/baiduMap' },
];

test.describe('screens by address', () => {
  for (const r of ROUTES) {
    test(r.name, async ({ page }) => {
      await signedIn(page);
      await r.before?.(page);
      const path = r.path.replace(enc('__BACKEND__'), enc(backendUrl()));
      await openRoute(page, path);
      await expect(page).toHaveURL(new RegExp(`${path.split('?')[0]}`));
      await r.then?.(page);
      await snap(page, r.name, r.mask?.(page));
    });
  }
});

test.describe('camera screens', () => {
  for (const [name, path] of [
    ['scan', '/scan'],
    ['scan-add-device', '/scanAddDevicePage'],
  ] as const) {
    test(name, async ({ page }) => {
      await signedIn(page);
      await openRoute(page, path);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.locator('video')).toBeVisible();
      await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState)).toBe(4);
      await snap(page, name);
    });
  }
});
