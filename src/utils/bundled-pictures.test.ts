// The bundled pictures the screens name: each exists, and each is drawn for the size it is shown at.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Two levels up from src/utils is the project root, so the paths do not depend on the directory
 * the tests are started from.
 */
const root = join(__dirname, '../..');
const assets = join(root, 'public/assets/images');

/**
 * Walks the tree recursively; test files are left out, so a picture named only in a test is not
 * demanded.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** Pixel size of a PNG or JPEG file. */
function pixelSize(file: string): { w: number; h: number } {
  const d = readFileSync(join(assets, file));
  // A PNG starts with 8 signature bytes, then the header chunk's 4-byte length and 4-byte type, so
  // width sits at byte 16 and height at 20, both big-endian.
  if (file.endsWith('.png')) return { w: d.readUInt32BE(16), h: d.readUInt32BE(20) };
  // Skips the two-byte start-of-image marker; each later segment begins with 0xff and its marker
  // byte.
  let i = 2;
  while (i < d.length && d[i] === 0xff) {
    const marker = d[i + 1];
    // In these frame headers the marker (2 bytes), length (2) and sample precision (1) come first,
    // so height is at i + 5 and width at i + 7.
    if (marker >= 0xc0 && marker <= 0xc2) return { w: d.readUInt16BE(i + 7), h: d.readUInt16BE(i + 5) };
    // The stored length counts its own two bytes but not the marker's, hence the extra 2.
    i += 2 + d.readUInt16BE(i + 2);
  }
  throw new Error(`no JPEG frame in ${file}`);
}

/** Asset files named by literal props of <LoadAssetImage>/<LoadImage>, and by getAssetImage calls. */
function namedAssets(): Map<string, string> {
  // Keyed by file name, so a picture named in several sources keeps the last one scanned as its
  // place in the failure text.
  const found = new Map<string, string>();
  for (const path of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(path, 'utf8');
    const where = path.slice(root.length + 1);
    for (const tag of text.match(/<Load(?:Asset)?Image\b[^>]*\/>/g) ?? []) {
      const format = /\bformat="(\w+)"/.exec(tag)?.[1] ?? 'png';
      // Only a double-quoted literal is picked up; a name computed in an expression does not enter
      // the map.
      const image = /\bimage="(\w+)"/.exec(tag)?.[1];
      if (image) found.set(`${image}.${format}`, where);
      // A placeholder is always a PNG.
      const holder = /\bholderImg="(\w+)"/.exec(tag)?.[1];
      if (holder) found.set(`${holder}.png`, where);
    }
    for (const m of text.matchAll(/getAssetImage\('(\w+)'/g)) found.set(`${m[1]}.png`, where);
  }
  return found;
}

describe('bundled pictures', () => {
  it('has a file for every picture the screens name', () => {
    const files = new Set(readdirSync(assets));
    const named = namedAssets();
    // Without this floor, a scan that matched nothing would leave `missing` empty and the test
    // would pass without checking a picture.
    expect(named.size).toBeGreaterThan(20);
    const missing = [...named]
      .filter(([file]) => !files.has(file))
      .map(([file, where]) => `${file} (${where})`);
    expect(missing).toEqual([]);
  });

  // [file, the largest width in points it is shown at]: drawn at 2x that at least.
  it.each([
    ['none.png', 58],
    ['default_avatar.png', 60],
    ['device_default.png', 60],
    ['detector_default.png', 40],
    ['logo.png', 150],
    ['ic_launcher.png', 60],
    ['alipay.png', 24],
    ['equipment.png', 18],
    ['notification_reminder.png', 30],
    ['telephone_alarm.png', 40],
    ['SMS_notification.png', 40],
    ['email_reminder.png', 40],
    ['wechat_push.png', 40],
    ['comprehensive_reminder.png', 350],
    ['ads.png', 350],
    ['screen.png', 375],
  ])('%s is drawn for 2x screens at %i points', (file, points) => {
    // Only the width is compared: none.png, shown at 58 points, needs at least 116 pixels.
    expect(pixelSize(file).w).toBeGreaterThanOrEqual(2 * points);
  });

  it.each([
    ['device_operation_guide.jpg', 5480],
    ['manage_grouping_guide.jpg', 4170],
    ['group_invitation_guide.jpg', 3050],
  ])('guide %s is drawn at 2x for a 375-point width at %i points high', (file, height) => {
    // Here the size must match exactly: 5480 points high means 750 x 10960 pixels.
    expect(pixelSize(file)).toEqual({ w: 750, h: 2 * height });
  });
});
