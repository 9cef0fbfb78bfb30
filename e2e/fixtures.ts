import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { test as base, expect, type LaunchOptions, type Locator, type Page } from '@playwright/test';
import config from '../playwright.config';
import { loadEnv } from '../dev-backend/env';
import { DEMO_PHONE } from '../dev-backend/seed';
import { workerSet } from './worker-set';

// Each worker has its own back end and build (see global-setup.ts).
export const backendUrl = (): string => workerSet().backendUrl;
export const appUrl = (path = '/'): string => `${workerSet().appUrl}${path}`;
// In a worker, before any spec runs: specs that read the environment (E2E_..., VITE_...) see its set.
workerSet();

/** Resets the local back end's data, tokens and request log. */
export async function resetBackend(): Promise<void> {
  const res = await fetch(`${backendUrl()}__dev/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

/**
 * Resets the back end as `resetBackend` does, its data seeded for `now` ("yyyy-MM-dd HH:mm:ss", the
 * back end's local time) and its data clock held there until the next reset.
 */
export async function resetBackendAt(now: string): Promise<void> {
  const res = await fetch(`${backendUrl()}__dev/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now }),
  });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

export interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

export async function backendRequests(): Promise<LoggedRequest[]> {
  const res = await fetch(`${backendUrl()}__dev/requests`);
  return (await res.json()) as LoggedRequest[];
}

/** The SMS code the back end last "sent" to `phone`. */
export async function smsCode(phone: string): Promise<string> {
  const codes = (await (await fetch(`${backendUrl()}__dev/sms-codes`)).json()) as Record<string, string>;
  return codes[phone];
}

/** A value of the app's key-value store; undefined when the key was never written. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v;
}

/** Seeds the app's key-value store (Capacitor Preferences in localStorage) before the app loads. */
export async function seedStore(
  page: Page,
  values: Record<string, string | number | boolean>,
): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ t: typeof v, v }));
    }
  }, values);
}

/** A token the back end accepts: the account of `phone` (the demo account) signs in by SMS code. */
export async function demoToken(phone: string = DEMO_PHONE): Promise<string> {
  return (await demoSession(phone)).token;
}

/** A token and the user id it belongs to, as a sign-in stores them. */
export async function demoSession(phone: string = DEMO_PHONE): Promise<{ token: string; userId: string }> {
  const base = backendUrl();
  await fetch(`${base}admin/sms/app/${phone}`);
  const env = loadEnv();
  const basic = Buffer.from(`${env.VITE_OAUTH_CLIENT_ID}:${env.VITE_OAUTH_CLIENT_SECRET}`).toString('base64');
  const res = await fetch(`${base}auth/oauth/token?grant_type=sms&scope=server`, {
    method: 'POST',
    headers: { authorization: `Basic ${basic}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: phone, code: await smsCode(phone) }).toString(),
  });
  expect(res.ok).toBe(true);
  const answer = (await res.json()) as { access_token: string; user_info: { id: string } };
  return { token: answer.access_token, userId: String(answer.user_info.id) };
}

export interface SignInOptions {
  /** The account's phone (default: the demo account). */
  phone?: string;
  /** More store values, seeded with the token (they win over the defaults). */
  store?: Record<string, string | number | boolean>;
  /** Show the home tab's first-run guide (default: the tour counts as done). */
  firstRun?: boolean;
  /** Show today's offer dialog (default: it counts as shown today). */
  dailyOffer?: boolean;
}

/** Today's local date as the home tab stores it ("yyyy-MM-dd"). */
export function localToday(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/**
 * Starts the app signed in (privacy already agreed) and waits for the main screen's address.
 * Returns the token used.
 */
export async function signIn(page: Page, opts: SignInOptions = {}): Promise<string> {
  const { token, userId } = await demoSession(opts.phone);
  // A quiet home by default: no first-run guide, no offer dialog.
  const quiet: Record<string, string | boolean> = {};
  if (!opts.firstRun) quiet.isNotFirst = true;
  if (!opts.dailyOffer) quiet.lastShowTime = localToday();
  await seedStore(page, { accessToken: token, userId, isAgreePrivacy: true, ...quiet, ...opts.store });
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/home$/);
  return token;
}

/**
 * Waits until the start-up has loaded the profile. Until then the home screen's account actions
 * count the user as signed out (they test the profile's user id) and open SMS sign-in.
 */
export async function profileLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as { __tamoModels?: { tamo: { userInfo: { userId?: unknown } } } }).__tamoModels?.tamo.userInfo
        .userId != null,
  );
}

/**
 * Opens a screen by its route address (test build only). Before the app has loaded, the app starts
 * at that screen in place of the splash (once: a reload starts at the splash again); afterwards
 * the route is pushed through the app's navigator.
 */
export async function openRoute(page: Page, path: string): Promise<void> {
  if (!page.url().startsWith(appUrl('/'))) {
    await page.addInitScript((p) => {
      if (window.top !== window) return;
      try {
        if (sessionStorage.getItem('__started')) return;
        sessionStorage.setItem('__started', '1');
      } catch {
        return;
      }
      (window as { __tamoStartRoute?: string }).__tamoStartRoute = p;
    }, path);
    await page.goto(appUrl('/'));
    return;
  }
  await page.waitForFunction(() => 'push' in ((window as { __tamoNav?: object }).__tamoNav ?? {}));
  await page.evaluate((p) => {
    (window as unknown as { __tamoNav: { push(path: string): void } }).__tamoNav.push(p);
  }, path);
}

/** Turns the wheel of the open picker titled `title` that holds the row `text` to that row. */
export async function turnWheel(page: Page, title: string, text: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: title });
  await expect(sheet).toBeVisible();
  const exact = new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  const row = page.locator('ion-picker-column-option').filter({ hasText: exact });
  await sheet.locator(row).click();
  const column = sheet.locator('ion-picker-column').filter({ has: row });
  await expect(column.getByRole('slider')).toHaveAttribute('aria-valuetext', text);
}

/** Picks the row `text` in the open wheel picker titled `title` and confirms. */
export async function pickInWheel(page: Page, title: string, text: string): Promise<void> {
  await turnWheel(page, title, text);
  const sheet = page.getByRole('dialog', { name: title });
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
}

/** Messages of the browser that report a blocked load or script (the page's Content-Security-Policy). */
export function isPolicyViolation(text: string): boolean {
  return /Content.Security.Policy/i.test(text);
}

/**
 * Every test fails when the app broke its own Content-Security-Policy, so each screen is checked
 * under it. A test that provokes violations on purpose sets `allowPolicyViolations`.
 */
export const test = base.extend<{ allowPolicyViolations: boolean }>({
  allowPolicyViolations: [false, { option: true }],
  page: async ({ page, allowPolicyViolations }, run) => {
    const violations: string[] = [];
    page.on('console', (m) => {
      if (isPolicyViolation(m.text())) violations.push(m.text());
    });
    await run(page);
    if (!allowPolicyViolations) expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
});
export { expect };

/** True when the canvas has drawn pixels (not all transparent). */
export async function canvasHasContent(canvas: Locator): Promise<boolean> {
  return canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const ctx = c.getContext('2d');
    if (!ctx || c.width === 0 || c.height === 0) return false;
    const px = ctx.getImageData(0, 0, c.width, c.height).data;
    for (let i = 3; i < px.length; i += 4) if (px[i] !== 0) return true;
    return false;
  });
}

/**
 * The next `count` back-end calls whose address holds `match` fail with `status`, come late, or
 * are answered with `body`.
 */
export async function fault(
  match: string,
  opts: { status?: number; delayMs?: number; body?: unknown; count?: number } = { status: 500 },
): Promise<void> {
  const res = await fetch(`${backendUrl()}__dev/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ match, ...opts }),
  });
  if (!res.ok) throw new Error(`fault: ${res.status}`);
}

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
  const file = join(tmpdir(), `tamo-barcode-${process.pid}-${text.replace(/[^\w-]/g, '_')}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), y, chroma]),
  );
  return file;
}

/**
 * Launch options (for `test.use`) whose fake camera keeps showing a Code 128 barcode of `text`.
 * Worker-scoped: a spec that uses it runs in workers of its own.
 */
export function fakeCameraShowing(text: string): LaunchOptions {
  return fakeCameraPlaying(barcodeVideo(text));
}

/** Launch options whose fake camera plays the Y4M file `video`, with the camera allowed. */
export function fakeCameraPlaying(video: string): LaunchOptions {
  const launch = config.use?.launchOptions ?? {};
  return {
    ...launch,
    args: [
      ...(launch.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  };
}

/** Publishes `payload` (an object is sent as JSON) on `topic` through the back end's broker. */
export async function publish(topic: string, payload: unknown): Promise<void> {
  const res = await fetch(`${backendUrl()}__dev/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ topic, payload: typeof payload === 'string' ? payload : JSON.stringify(payload) }),
  });
  expect(res.ok).toBe(true);
}

/** The layer on top of the navigator's stack (covered screens stay drawn). */
export const ui = (page: Page): Locator => page.locator('.nav-layer:not([inert])');

/** An alarm message of the demo group's first device, as the broker delivers it; `over` changes members. */
export function sampleAlarm(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ts: '2026-01-01 10:00:00',
    level: 1,
    deviceId: 'TM2024000101',
    groupId: '1',
    name: '1号车间探测主机',
    slaveId: 1,
    slaveName: '1号探头',
    data: '25.0',
    unit: '%LEL',
    propertyName: '甲烷',
    ...over,
  };
}
