// The first screen against its baselines: the app's production build, a blank Ionic React page and
// a signed-in floor page (React + Ionic: the stored token, the group's device list, the same
// cards), built with the same settings and pointed at the local back end, each loaded afresh in
// Chromium with 4x CPU throttling, several times, app and baseline interleaved.
// 1. First start: the code loaded for the first screen (gzip) and the first contentful paint,
//    against the blank page; when the privacy dialog is drawn, against the dialog's floor (the
//    blank page that draws the same dialog after its first frame, `bench/dialog-floor`).
// 2. Signed-in start: load -> the group's device cards drawn, against the floor page, for the demo
//    group's 4 devices and for 1,004.
// Prints medians and min/median/max of the per-pair ratios.
// Run: npm run bench:start  (BENCH_RUNS=n to change the number of loads; BENCH_SIGNED_IN=0 skips
// the signed-in start)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { chromiumPath } from '../e2e/chromium-path';
import { issueToken } from '../dev-backend/context';
import { DEMO_USER_ID } from '../dev-backend/seed';
import { startDevBackend } from '../dev-backend/server';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const SIGNED_IN = process.env.BENCH_SIGNED_IN !== '0';
const root = resolve(import.meta.dirname, '..');

async function builtAndServed(
  name: string,
  appRoot: string,
): Promise<{ url: string; outDir: string; close: () => Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), `bench-${name}-`));
  const common = {
    configFile: join(root, 'vite.config.ts'),
    root: appRoot,
    envDir: root,
    logLevel: 'warn' as const,
  };
  await build({ ...common, mode: 'production', build: { outDir, emptyOutDir: true } });
  const server: PreviewServer = await preview({
    ...common,
    build: { outDir },
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
  });
  const port = (server.httpServer.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    outDir,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

interface Load {
  /** gzip bytes of the scripts and stylesheets fetched until the page was ready. */
  code: number;
  fcp: number;
  /** When the first frame showing what the page is for was drawn: the privacy dialog, or the blank page's text. */
  ready: number;
}

// Records when the first frame that holds an element matching `selector` has been drawn: once the
// element is in the document, a message posted from the next frame's animation callback runs after
// that frame's style, layout and paint. (The dialog fades in from transparent, so the browser's own
// paint timings never report it.)
function watchFor(selector: string): string {
  return `(() => {
    new MutationObserver((_, o) => {
      if (!document.querySelector(${JSON.stringify(selector)})) return;
      o.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { window.__ready = performance.now(); };
        channel.port2.postMessage(null);
      });
    }).observe(document, { childList: true, subtree: true });
  })();`;
}

// The code is counted from the built files, after the load: reading response bodies from the
// browser while the page loads would slow the load that is being timed.
async function load(
  browser: Browser,
  site: { url: string; outDir: string },
  selector: string,
  start: { store?: Record<string, unknown>; query?: string } = {},
): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(watchFor(selector));
  if (start.store) {
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) {
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ t: typeof v, v }));
      }
    }, start.store);
  }
  await page.goto(site.url + (start.query ?? ''));
  await page.waitForFunction(() => (window as { __ready?: number }).__ready !== undefined, null, {
    timeout: 30_000,
  });
  const seen = await page.evaluate(async () => {
    // FCP is reported shortly after the paint.
    for (let i = 0; i < 50 && performance.getEntriesByName('first-contentful-paint').length === 0; i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const ready = (window as { __ready?: number }).__ready ?? NaN;
    // Scripts and stylesheets asked for before the page was ready.
    const code = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= ready && /\.(js|css)$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname);
    return { fcp, ready, code };
  });
  await context.close();
  const code = seen.code.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(site.outDir, path))).length,
    0,
  );
  return { code, fcp: seen.fcp, ready: seen.ready };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return `${sorted[0].toFixed(2)} / ${median(xs).toFixed(2)} / ${sorted[sorted.length - 1].toFixed(2)}`;
};

/** What a signed-in start finds stored: a token, consent given, the tour done, today's offer shown. */
function signedInStore(token: string): Record<string, unknown> {
  const today = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return {
    accessToken: token,
    userId: DEMO_USER_ID,
    isAgreePrivacy: true,
    isNotFirst: true,
    lastShowTime: `${today.getFullYear()}-${p(today.getMonth() + 1)}-${p(today.getDate())}`,
  };
}

async function main(): Promise<void> {
  const backend = await startDevBackend({ httpPort: 0, mqttTcpPort: 0, mqttWsPort: 0 });
  Object.assign(process.env, {
    VITE_API_BASE_URL: backend.url,
    VITE_WEB_BASE_URL: `${backend.url}web`,
    VITE_MQTT_PORT: String(backend.broker?.tcpPort ?? 0),
    VITE_MQTT_WS_URL: `ws://localhost:${backend.broker?.wsPort ?? 0}/mqtt`,
  });
  const api = backend.url;
  const app = await builtAndServed('app', root);
  const blank = await builtAndServed('blank', join(root, 'bench/blank'));
  const dialogFloor = await builtAndServed('dialog-floor', join(root, 'bench/dialog-floor'));
  const floor = await builtAndServed('floor', join(root, 'bench/signed-in'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const appLoads: Load[] = [];
  const blankLoads: Load[] = [];
  const dialogLoads: Load[] = [];
  const signedIn = new Map<number, { app: number[]; floor: number[] }>();
  try {
    // Alternating, so drift of the machine touches both alike; the first pair warms up.
    for (let i = 0; i <= RUNS; i++) {
      const b = await load(browser, blank, '.blank-ready');
      const d = await load(browser, dialogFloor, '.base-dialog');
      const a = await load(browser, app, '.base-dialog');
      if (i === 0) continue;
      blankLoads.push(b);
      dialogLoads.push(d);
      appLoads.push(a);
    }
    for (const extra of SIGNED_IN ? [0, 1000] : []) {
      await fetch(`${api}__dev/reset`, { method: 'POST' });
      if (extra > 0) {
        const res = await fetch(`${api}__dev/many-devices?count=${extra}`, { method: 'POST' });
        if (!res.ok) throw new Error(`many-devices: ${res.status}`);
      }
      const token = issueToken(backend.ctx, DEMO_USER_ID);
      const headers = { authorization: `Bearer ${token}` };
      const group = (await (await fetch(`${api}mobile/group/default`, { headers })).json()) as {
        data: { id: string | number };
      };
      const list = (await (
        await fetch(`${api}mobile/device/getGroupDevice/${group.data.id}`, { headers })
      ).json()) as { data: unknown[] };
      const n = list.data.length;
      const store = signedInStore(token);
      // Drawn when the first four cards (all of them for the demo group) are in the page.
      const cardsDrawn = `.devlist .devlist-cell:nth-child(${Math.min(n, 4)}) .devcard:not(.devcard-add)`;
      const runs = { app: [] as number[], floor: [] as number[] };
      for (let i = 0; i <= RUNS; i++) {
        const f = await load(browser, floor, cardsDrawn, { store, query: `?group=${group.data.id}` });
        const a = await load(browser, app, cardsDrawn, { store });
        if (i === 0) continue;
        runs.floor.push(f.ready);
        runs.app.push(a.ready);
      }
      signedIn.set(n, runs);
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await dialogFloor.close();
    await floor.close();
    await backend.close();
  }
  const m = (loads: Load[], k: keyof Load) => median(loads.map((l) => l[k]));
  const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  const ms = (n: number) => `${Math.round(n)} ms`;
  console.log(`Chromium, 390x844, 4x CPU throttling, ${RUNS} loads each, medians`);
  console.log('figure                         | baseline   | app       | ratio');
  console.log('-------------------------------|------------|-----------|------');
  const row = (name: string, base: number, value: number, f: (n: number) => string) =>
    console.log(
      `${name.padEnd(30)} | ${f(base).padStart(10)} | ${f(value).padStart(9)} | ${(value / base).toFixed(2)}`,
    );
  row('first-screen code, gzip', m(blankLoads, 'code'), m(appLoads, 'code'), kb);
  row('first contentful paint', m(blankLoads, 'fcp'), m(appLoads, 'fcp'), ms);
  row("privacy dialog's frame", m(dialogLoads, 'ready'), m(appLoads, 'ready'), ms);
  console.log(`(the blank page's text, timed like the dialog: ${ms(m(blankLoads, 'ready'))})`);
  const pairs = (a: number[], b: number[]) => a.map((x, i) => x / b[i]);
  console.log(
    `ratio min / median / max: code ${spread(
      pairs(
        appLoads.map((l) => l.code),
        blankLoads.map((l) => l.code),
      ),
    )}, ` +
      `dialog vs its floor ${spread(
        pairs(
          appLoads.map((l) => l.ready),
          dialogLoads.map((l) => l.ready),
        ),
      )}`,
  );
  console.log('\nsigned-in start: load -> device cards drawn');
  console.log('devices | floor page | app       | ratio (median) | ratio min / median / max');
  console.log('--------|------------|-----------|----------------|-------------------------');
  for (const [n, r] of signedIn) {
    console.log(
      `${String(n).padStart(7)} | ${ms(median(r.floor)).padStart(10)} | ${ms(median(r.app)).padStart(9)} | ` +
        `${(median(r.app) / median(r.floor)).toFixed(2).padStart(14)} | ${spread(pairs(r.app, r.floor))}`,
    );
  }
}

await main();
