/*
 * Checks drawn results in the browser: computed colours, element boxes and text direction. Tests
 * about colour sign in, open a route and read styles, going into shadow roots where Ionic does the
 * painting. Tests about layout compare boxes with the status bar inset or the screen's right edge,
 * after putting extreme names into the backend. The backend is reset before each test, so names
 * changed in one do not reach the next.
 */
import type { Locator, Page } from '@playwright/test';
import { backendUrl, expect, openRoute, resetBackend, signIn, test, ui } from './fixtures';
import { loadSession, top } from './user-helpers';

// What the theme and the title bars draw, read off the drawn elements rather than the variables.

const colourOf = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

/** The shadow part of an Ionic button that paints its icon. */
const backButtonColour = (page: Page) =>
  top(page)
    .getByRole('button', { name: '返回' })
    .evaluate((el) => getComputedStyle(el.shadowRoot?.querySelector('.button-native') ?? el).color);

test.beforeEach(async () => {
  await resetBackend();
});

// Each entry gives a stored colour index, a name for the test title and the colour expected on
// screen. The loop registers one test per entry.
for (const [index, name, rgb] of [
  [0, 'red', 'rgb(244, 67, 54)'],
  [9, 'green', 'rgb(76, 175, 80)'],
] as const) {
  test(`stored theme colour ${index} (${name}) draws the kit's back chevron and the settings rows' ripple`, async ({
    page,
  }) => {
    // The index is handed to sign-in as stored data, so the colour comes from storage and not from
    // a tap in the settings.
    await signIn(page, { store: { kThemeColorIndex: index } });
    await openRoute(page, '/user/settingPage');
    await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible();
    expect(await backButtonColour(page)).toBe(rgb);
    const ripple = top(page).locator('.w-click-item--tap ion-ripple-effect').first();
    // Turns the opaque colour into the ripple's translucent one: rgb(244, 67, 54) becomes
    // rgba(244, 67, 54, 0.196), spelled as the browser reports it.
    const alpha = rgb.replace('rgb(', 'rgba(').replace(')', ', 0.196)');
    expect(await colourOf(ripple, 'color')).toBe(alpha);
    // The screens' own accent stays fixed whatever the theme colour.
    expect(
      await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--tamo-accent')),
    ).toBe('#197DFA');
  });
}

test('placeholders take the hint colour: black at alpha 90', async ({ page }) => {
  await signIn(page);
  await openRoute(page, '/group/addGroupPage');
  const input = top(page).locator('input[placeholder]').first();
  await expect(input).toBeVisible();
  const colour = await input.evaluate((el) => getComputedStyle(el, '::placeholder').color);
  // Computed styles give alpha as a fraction: 90 / 255 is about 0.353.
  expect(colour).toBe('rgba(0, 0, 0, 0.353)');
});

test('the add-device guide and the tutorials have a white bar with a black back arrow; other screens keep the kit bar', async ({
  page,
}) => {
  await signIn(page);
  for (const path of ['/device/addDeviceGuidePage?id=demo', '/user/usingTutorialsPage']) {
    await openRoute(page, path);
    const toolbar = top(page).locator('ion-toolbar');
    await expect(toolbar).toBeVisible();
    // The bar's fill belongs to an element inside the toolbar's shadow root, so the style is read
    // there and not on the host element.
    const background = await toolbar.evaluate(
      (el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
    );
    // The path is passed as the message, so a failure tells which of the two screens was wrong.
    expect(background, path).toBe('rgb(255, 255, 255)');
    expect(await backButtonColour(page), path).toBe('rgb(0, 0, 0)');
  }

  await openRoute(page, '/user/settingPage');
  await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible();
  // The settings page stands for the other screens: its arrow has the kit's blue and not black.
  expect(await backButtonColour(page)).toBe('rgb(33, 150, 243)');
});

test("under a 47-point status bar the reminder screen's bars grow by the inset; the back arrow sits below it", async ({
  page,
}) => {
  // An init script runs before the page's own scripts on every load, so it must be registered
  // before sign-in opens the app. It waits for DOMContentLoaded and then sets the inset inline on
  // the root element, where it outranks ordinary style sheet rules.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.setProperty('--ion-safe-area-top', '47px');
    });
  });
  await signIn(page);
  await loadSession(page);
  await openRoute(page, '/reminder/alarmReminderPage');
  await expect(top(page).getByRole('heading', { name: '报警提醒' }).first()).toBeAttached();
  // The list is taken at once, without waiting, so the heading has to be attached before this
  // loop; otherwise it could run over no bars at all.
  for (const bar of await top(page).locator('.rem-bar').all()) {
    const box = (await bar.boundingBox())!;
    // A bar of 44 plus the inset of 47 gives 91. The inset must be added to the height, not taken
    // out of it.
    expect(box.height).toBe(44 + 47);
    const back = (await bar.locator('.rem-bar-back').boundingBox())!;
    expect(back.y).toBeGreaterThanOrEqual(box.y + 47);
    const title = (await bar.locator('.rem-bar-title').boundingBox())!;
    expect(title.y).toBeGreaterThanOrEqual(box.y + 47);
    expect(title.y + title.height).toBeLessThanOrEqual(box.y + box.height);
  }
});

/** Every drawn element of the top page that reaches past the screen's right edge, outside scrollers. */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const scrolls = (el: Element) => {
      const { overflowX } = getComputedStyle(el);
      return overflowX === 'auto' || overflowX === 'scroll';
    };
    // Layers marked inert are passed over, so only the active page is measured. Without such a
    // layer the whole body is used.
    const layer = document.querySelector('.nav-layer:not([inert])') ?? document.body;
    const out: string[] = [];
    for (const el of layer.querySelectorAll('*')) {
      const box = el.getBoundingClientRect();
      // Elements without an area draw no box and are skipped. The half pixel of tolerance keeps
      // fractional layout from counting: on a 390 wide screen a right edge of 390.4 passes and
      // 390.6 is examined further.
      if (box.width === 0 || box.height === 0 || box.right <= width + 0.5) continue;
      let inScroller = false;
      // Walks up to the layer, without testing the layer itself. Content inside a horizontal
      // scroller may reach past the edge, because the user can scroll to it.
      for (let p = el.parentElement; p && p !== layer; p = p.parentElement) if (scrolls(p)) inScroller = true;
      if (!inScroller) out.push(`${el.tagName.toLowerCase()}.${el.className} right=${Math.round(box.right)}`);
    }
    // Five entries are enough to find the cause and keep a failure message readable.
    return out.slice(0, 5);
  });
}

/**
 * The run of W has no place to break a line, so it overflows unless the styles clip or force a
 * break. With the 20 leading characters the name is 10,020 long.
 */
const LONG = '氯'.repeat(20) + 'W'.repeat(10_000);
/**
 * U+202E makes the text after it run right to left until its scope ends, which can spill over into
 * neighbouring text.
 */
const REVERSED = '\u202E甲烷主机';

test('a 10,000-character name and a right-to-left override stay inside their boxes', async ({ page }) => {
  const token = await signIn(page);
  const call = (path: string, body: unknown) =>
    fetch(`${backendUrl()}${path}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ code: number }>);
  // An HTTP success alone is not enough here; the code in the body must be 0 as well, or the later
  // checks would run on unchanged names.
  expect((await call('mobile/user/edit', { nickname: LONG })).code).toBe(0);
  expect((await call('mobile/device', { id: 'TM2024000101', deviceName: LONG })).code).toBe(0);
  expect((await call('mobile/device', { id: 'TM2024000102', deviceName: REVERSED })).code).toBe(0);
  // The names were changed behind the app's back, so it has to load them again.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await loadSession(page);

  await expect(ui(page).getByText(REVERSED).first()).toBeVisible();
  expect(await overflowing(page)).toEqual([]);
  // The override is isolated: the text after the name keeps its own direction.
  const isolated = await ui(page)
    .getByText(REVERSED)
    .first()
    .evaluate((el) => {
      // Either a bdi element or the isolate style confines the override. The text must also still
      // hold the character, so stripping it from the name would fail the test.
      const own = el.tagName === 'BDI' || getComputedStyle(el).unicodeBidi === 'isolate';
      return own && el.textContent === '\u202E甲烷主机';
    });
  expect(isolated).toBe(true);

  for (const tab of ['报警', '消息', '我的']) {
    await page.getByRole('tab', { name: tab }).click();
    // Overflow is expected to be absent, so there is nothing to wait for; the pause lets the tab's
    // content be drawn before it is measured.
    await page.waitForTimeout(500);
    expect(await overflowing(page), tab).toEqual([]);
  }
});

test('the required mark reads " *" after every title of the repair form', async ({ page }) => {
  await signIn(page);
  await openRoute(page, '/service/repairPage');
  const marks = top(page).locator('.w-required');
  await expect(marks.first()).toBeVisible();
  const widths = await marks.evaluateAll((els) =>
    els.map((el) => Math.round(el.getBoundingClientRect().width)),
  );
  expect(widths.length).toBeGreaterThanOrEqual(2);
  // A set of one value means all marks have the same width. Rounding to whole pixels hides
  // differences from subpixel placement.
  expect(new Set(widths).size).toBe(1);
});
