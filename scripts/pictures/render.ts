// Draws the app's bundled pictures from the sources beside this file, in the system's Chromium.
// Run: npx tsx scripts/pictures/render.ts [name ...]   (no names: every picture)
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/chromium-path';
import { nativePictures, pictures } from './pictures';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '../..');

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  // With no names both lists are drawn. Otherwise only exact name matches stay, and a name found
  // in neither list selects nothing.
  const jobs = [...pictures, ...nativePictures].filter((p) => only.length === 0 || only.includes(p.name));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const job of jobs) {
      // Pixel scale is fixed when a page is made, so each job gets its own page.
      const page = await browser.newPage({
        viewport: { width: job.width, height: job.height },
        deviceScaleFactor: job.scale ?? 1,
      });
      const query = job.query ? `?${job.query}` : '';
      await page.goto(pathToFileURL(join(here, job.source)).href + query);
      // Without this wait the screenshot could catch text before its web font is ready.
      await page.evaluate(() => document.fonts.ready);
      const jpeg = job.out.endsWith('.jpg');
      // Quality applies to JPEG alone, so PNG passes undefined. JPEG has no transparency, so only
      // a PNG not marked opaque drops the background. The clip is in CSS pixels: 100x50 at scale 2
      // gives a 200x100 file.
      const data = await page.screenshot({
        type: jpeg ? 'jpeg' : 'png',
        quality: jpeg ? 78 : undefined,
        omitBackground: !jpeg && !job.opaque,
        clip: { x: 0, y: 0, width: job.width, height: job.height },
      });
      writeFileSync(join(root, job.dir ?? 'public/assets/images', job.out), data);
      console.log(
        `${job.out}: ${job.width * (job.scale ?? 1)}x${job.height * (job.scale ?? 1)}, ${data.length} bytes`,
      );
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
