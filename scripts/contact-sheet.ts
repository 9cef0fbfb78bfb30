// Draws every baseline picture of the screen tests, small and named, into one picture
// (docs/screens.png): an HTML grid rendered and photographed in the system's Chromium.
// Run: npx tsx scripts/contact-sheet.ts [baseline folder] [output picture]
import { chromium } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { chromiumPath } from '../e2e/chromium-path';

const COLUMNS = 8;
/** A screen of 390x844 drawn at a third of its size. */
const TILE_WIDTH = 130;

const folder = resolve(process.argv[2] ?? 'e2e/screen-baselines');
const output = resolve(process.argv[3] ?? 'docs/screens.png');

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

const pictures = readdirSync(folder)
  .filter((f) => f.endsWith('.png'))
  .sort();
if (pictures.length === 0) throw new Error(`no baselines in ${folder}`);

const tiles = pictures
  .map((file) => {
    const data = readFileSync(join(folder, file)).toString('base64');
    const name = basename(file, '.png');
    return `<figure><img src="data:image/png;base64,${data}" alt=""><figcaption>${escape(name)}</figcaption></figure>`;
  })
  .join('');

const html = `<!doctype html><meta charset="utf-8"><style>
  body { margin: 0; padding: 8px; background: #d9d9d9; font: 11px 'Noto Sans CJK SC', sans-serif; }
  main { display: grid; width: max-content; grid-template-columns: repeat(${COLUMNS}, ${TILE_WIDTH}px); gap: 8px; }
  figure { margin: 0; }
  img { display: block; width: ${TILE_WIDTH}px; border: 1px solid #999; background: #fff; }
  figcaption { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; padding-top: 2px; }
</style><main>${tiles}</main>`;

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: COLUMNS * (TILE_WIDTH + 10) + 16, height: 600 } });
  await page.setContent(html, { waitUntil: 'load' });
  mkdirSync(dirname(output), { recursive: true });
  await page.locator('main').screenshot({ path: output });
  console.log(`${pictures.length} screens -> ${output}`);
} finally {
  await browser.close();
}
