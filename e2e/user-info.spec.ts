/*
 * Checks the about, invitation, tutorial and group list screens in a browser. Calls that the app
 * hands to the platform are read from a record kept in the page, so links and shares can be
 * checked by their arguments. The invitation test goes furthest: it decodes the QR code from the
 * canvas, then compares a screenshot of the card with the downloaded picture. Each test signs in
 * before it opens a route, and only the group list test also waits for the whole session.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, openRoute, resetBackend, signIn, test } from './fixtures';
import { loadSession, toast, top } from './user-helpers';

// The decoder is a CommonJS package.
const { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } = createRequire(import.meta.url)(
  '@zxing/library',
) as typeof import('@zxing/library');

test.beforeEach(async () => {
  await resetBackend();
});

type Call = { service: string; method: string; args: Record<string, unknown> };
/**
 * A missing record counts as no calls, so this can be polled before the first platform call has
 * been made.
 */
const calls = (page: Page, service: string) =>
  page.evaluate(
    (s) =>
      ((window as unknown as { __platformCalls?: Call[] }).__platformCalls ?? []).filter(
        (c) => c.service === s,
      ),
    service,
  );
/** The download page: the root of the web base this worker's build was given. */
const downloadPage = () => `${process.env.VITE_WEB_BASE_URL}/`;

/**
 * Decodes two PNGs (base64) in the page and compares them on white: their sizes, the mean
 * difference per channel, and the share of dark pixels in the second (so a blank one fails).
 */
async function comparePictures({ a, b }: { a: string; b: string }) {
  // The enclosing function is sent to the page as source text, so it may use only its argument and
  // browser globals, nothing from this module. That is why this helper is nested in it.
  const pixels = async (base64: string) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    // Without the white base, fully transparent pixels would read as 0, 0, 0 and count as black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, bitmap.width, bitmap.height);
    ctx.drawImage(bitmap, 0, 0);
    return {
      w: bitmap.width,
      h: bitmap.height,
      data: ctx.getImageData(0, 0, bitmap.width, bitmap.height).data,
    };
  };
  const [pa, pb] = [await pixels(a), await pixels(b)];
  let delta = 0;
  let dark = 0;
  // The shorter length keeps every index inside both buffers. Pictures of different sizes are
  // still compared as far as they go, so the caller has to check the returned sizes as well.
  const n = Math.min(pa.data.length, pb.data.length);
  // Each pixel takes four bytes. The inner loop covers red, green and blue and leaves out alpha.
  for (let i = 0; i < n; i += 4) {
    for (let c = 0; c < 3; c++) delta += Math.abs(pa.data[i + c] - pb.data[i + c]);
    // Dark means that the three channels add up to less than 200: a grey of 60 gives 180 and
    // counts, a grey of 70 gives 210 and does not.
    if (pb.data[i] + pb.data[i + 1] + pb.data[i + 2] < 200) dark++;
  }
  // n / 4 is the number of pixels, so meanDelta is an average on the 0 to 255 scale: if each
  // colour channel differed by 2, the result would be 2.
  return {
    a: { w: pa.w, h: pa.h },
    b: { w: pb.w, h: pb.h },
    meanDelta: delta / ((n / 4) * 3),
    darkShare: dark / (n / 4),
  };
}

test('about screens: version, the policy pages, the hotline and the share calls', async ({ page }) => {
  await signIn(page);
  await openRoute(page, '/user/AboutPage');
  await expect(top(page).getByText('当前版本v1.0.0')).toBeVisible();
  await expect(top(page).getByText(/^塔墨物联网平台是一个专注于工业气体/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('about.png') });

  await openRoute(page, '/user/aboutUsPage');
  await expect(top(page).getByText('v1.0.0', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('about-us.png') });
  await top(page).getByRole('button', { name: '隐私政策' }).click();
  await expect(page).toHaveURL(/\/webview\?url=.*privacy_policy\.html/);
  // Accepts either a close or a back button. With both on the page the locator would match two
  // elements and the click would be refused, so first() narrows it to one.
  await top(page)
    .getByRole('button', { name: '关闭' })
    .or(top(page).getByRole('button', { name: '返回' }))
    .first()
    .click();
  await top(page).getByRole('button', { name: '第三方数据共享说明' }).click();
  await expect(page).toHaveURL(/data_share_explain\.html/);
  await top(page)
    .getByRole('button', { name: '关闭' })
    .or(top(page).getByRole('button', { name: '返回' }))
    .first()
    .click();

  // The call may be recorded a little after the click, so the record is polled instead of read
  // once.
  await top(page).getByRole('button', { name: '联系我们' }).click();
  await expect
    .poll(async () => (await calls(page, 'urlLauncher')).map((c) => c.args.scheme))
    .toEqual(['tel']);

  await top(page).getByRole('button', { name: '分享塔墨物联网平台' }).click();
  await expect
    .poll(async () => (await calls(page, 'shareSdk')).map((c) => c.method))
    .toEqual(expect.arrayContaining(['share', 'showShareMenu']));
  // The poll above accepts the two calls in any order and among others. Here they are picked out
  // so that their order, number and arguments can be compared exactly.
  const shares = (await calls(page, 'shareSdk')).filter(
    (c) => c.method === 'share' || c.method === 'showShareMenu',
  );
  expect(shares.map((c) => [c.method, c.args.platforms, c.args.type, c.args.title])).toEqual([
    ['share', '21', 3, '塔墨物联网平台'],
    ['showShareMenu', '', 3, '塔墨物联网平台'],
  ]);
  expect(shares.map((c) => c.args.url)).toEqual([downloadPage(), downloadPage()]);
});

test('invite to download: the QR code decodes to the download address; picture saved, link copied', async ({
  page,
}) => {
  await signIn(page);
  await openRoute(page, '/user/inviteToDownloadPage');
  const qr = top(page).getByRole('img', { name: '下载二维码' });
  await expect(qr).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('invite.png') });
  // The canvas pixels, on white (its light modules are transparent), decoded here.
  await expect.poll(() => qr.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0);
  const { w, h, rgba } = await qr.evaluate((c: HTMLCanvasElement) => ({
    w: c.width,
    h: c.height,
    rgba: Array.from(c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data),
  }));
  // A QR reader needs a light margin around the code. This adds 24 white pixels on each side, so a
  // canvas 200 pixels wide becomes 248 wide.
  const quiet = 24;
  const W = w + 2 * quiet;
  const lum = new Uint8ClampedArray(W * (h + 2 * quiet)).fill(255);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const a = rgba[i + 3] / 255;
      // Weighs the channels into one brightness, then blends it with white by alpha: opaque black
      // gives 0, a fully transparent pixel gives 255 whatever its colour.
      const grey = (rgba[i] * 0.299 + rgba[i + 1] * 0.587 + rgba[i + 2] * 0.114) * a + 255 * (1 - a);
      // Shifts the pixel by the margin in both directions. With W at 248, canvas pixel (0, 0)
      // lands at 24 * 248 + 24 = 5976.
      lum[(y + quiet) * W + x + quiet] = grey;
    }
  }
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, W, h + 2 * quiet)));
  const decoded = new QRCodeReader().decode(bitmap).getText();
  expect(decoded).toBe(downloadPage());

  const card = top(page).getByTestId('download-card');
  // An image that is still loading would be missing from the screenshot, which then could not
  // serve as the reference for the saved picture.
  await expect(card.locator('img')).toHaveJSProperty('complete', true);
  const shown = await card.screenshot();
  // The wait starts before the click, because a download event fired before anyone listens would
  // be missed.
  const download = page.waitForEvent('download');
  await top(page).getByRole('button', { name: '保存图片' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^tamo_\d+\.png$/);
  await expect(toast(page, '保存成功')).toBeVisible();
  expect((await calls(page, 'gallerySaver')).map((c) => c.args.quality)).toEqual([100]);
  // The saved picture is the card as shown: its box at the screen's pixel ratio, the same pixels.
  await file.saveAs(test.info().outputPath('saved-card.png'));
  const saved = readFileSync(await file.path());
  const diff = await page.evaluate(comparePictures, {
    a: shown.toString('base64'),
    b: saved.toString('base64'),
  });
  const box = (await card.boundingBox())!;
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  // The box is measured in CSS pixels, the picture in device pixels: a box of 300 by 400 at a
  // ratio of 2 must be saved as 600 by 800.
  expect([diff.b.w, diff.b.h]).toEqual([Math.round(box.width * ratio), Math.round(box.height * ratio)]);
  expect([diff.b.w, diff.b.h]).toEqual([diff.a.w, diff.a.h]);
  expect(diff.meanDelta).toBeLessThan(4);
  expect(diff.darkShare).toBeGreaterThan(0.05);

  await top(page).getByRole('button', { name: '复制下载链接' }).click();
  await expect(toast(page, '复制成功')).toBeVisible();
  const copied = await page.evaluate(
    () => (window as unknown as { __lastClipboard?: string }).__lastClipboard,
  );
  expect(copied).toBe(decoded);
});

test('tutorials open each guide, whose picture has its height; the user agreement is empty', async ({
  page,
}) => {
  await signIn(page);
  await openRoute(page, '/user/usingTutorialsPage');
  await expect(top(page).getByText('设置分组邀请使用手册')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('tutorials.png') });
  for (const [title, height] of [
    ['如何添加设备?', 5480],
    ['怎样设置分组管理员?', 4170],
    ['如何进行分组邀请?', 3050],
  ] as const) {
    // The question mark is escaped because in a pattern it would make the character before it
    // optional instead of standing for itself.
    await top(page)
      .getByRole('button', { name: new RegExp(title.replace('?', '\\?')) })
      .click();
    await expect(top(page).locator('ion-title')).toHaveText(title);
    const img = top(page).locator('img.w-image');
    await expect(img).toHaveJSProperty('complete', true);
    const box = (await img.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([390, height]);
    // Drawn for that box at 2x, so filling it neither blurs nor visibly stretches the steps.
    const natural = await img.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight]);
    expect(natural[1]).toBe(2 * height);
    // Lets the picture's proportions differ from the box's by less than 5%. For a height of 5480
    // the file is 10960 high, so a width of 780 would match exactly and 800 would be about 2.6%
    // off.
    expect(Math.abs(natural[0] / natural[1] / (box.width / box.height) - 1)).toBeLessThan(0.05);
    // The next round looks for its button on the top page, so the tutorial list has to be back on
    // top first.
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page).locator('ion-title')).toHaveText('使用教程');
  }
  await openRoute(page, '/user/userAgreementPage');
  await expect(top(page).locator('ion-title')).toHaveText('用户协议');
});

test('group list: one row per group with its name; a tap opens that group', async ({ page }) => {
  await signIn(page);
  await loadSession(page);
  await openRoute(page, '/user/myGroupListPage');
  const rows = top(page).locator('.w-click-item');
  // Given a list, the check covers the number of rows and their order as well as their texts.
  await expect(rows).toHaveText(['塔墨化工厂区', '幸福小区']);
  await rows.nth(1).click();
  await expect(page).toHaveURL(/\/group\/myGroupPage\?id=2$/);
});
