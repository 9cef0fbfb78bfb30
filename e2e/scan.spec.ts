import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import config from '../playwright.config';
import { backendRequests, expect, resetBackend, signIn, test } from './fixtures';

// Module widths of every Code 128 symbol (the decoder's own table), to draw test barcodes.
const zxing = createRequire(import.meta.url)('@zxing/library') as {
  Code128Reader: { CODE_PATTERNS: ArrayLike<number>[] };
};
const PATTERNS = zxing.Code128Reader.CODE_PATTERNS;

/** The bars and spaces of `text` in Code 128 set B, as module widths, with quiet zones. */
function code128(text: string): number[] {
  const values = [...text].map((c) => c.charCodeAt(0) - 32);
  const check = values.reduce((sum, v, i) => sum + v * (i + 1), 104) % 103;
  const widths: number[] = [10];
  for (const v of [104, ...values, check, 106]) widths.push(...Array.from(PATTERNS[v]));
  widths.push(10);
  return widths;
}

/** One grey-scale frame (Y4M, 4:2:0) with the barcode in its middle: Chromium's fake camera plays it. */
function barcodeVideo(text: string): string {
  const W = 640;
  const H = 480;
  const widths = code128(text);
  const modules = widths.reduce((a, b) => a + b, 0);
  const unit = Math.floor((W - 40) / modules);
  const y = Buffer.alloc(W * H, 255);
  let x = Math.floor((W - modules * unit) / 2);
  widths.forEach((w, i) => {
    // Odd entries (after the leading quiet zone) are bars.
    if (i % 2 === 1) {
      for (let row = 140; row < 340; row++) y.fill(0, row * W + x, row * W + x + w * unit);
    }
    x += w * unit;
  });
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const file = join(tmpdir(), `tamo-barcode-${process.pid}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), y, chroma]),
  );
  return file;
}

const FREE_DEVICE = 'TM2024000301';
const base = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${barcodeVideo(FREE_DEVICE)}`,
    ],
  },
});

test.beforeEach(async () => {
  await resetBackend();
});

test('add device: the barcode seen by the camera is looked up and opens the add guide', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('menuitem', { name: '添加设备' }).click();
  await expect(page.getByRole('heading', { name: '扫码添加设备' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('scan-add-device.png') });
  await expect(page).toHaveURL(new RegExp(`/device/addDeviceGuidePage\\?id=${FREE_DEVICE}$`));
  const lookups = (await backendRequests()).filter((r) => r.url.includes('scanDeviceInfo'));
  expect(lookups.map((r) => r.url)).toEqual([expect.stringContaining(`scanDeviceInfo/${FREE_DEVICE}`)]);
});
