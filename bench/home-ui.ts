// The home screen in Chromium on the production build, against the local back end and broker:
// 1. 200 alarms, one at a time: publish -> pop-up text visible, beside a bare MQTT.js client in the
//    same page that receives the same messages (the ratio is the figure);
// 2. a 1,000-device group: device cards re-rendered per online-state, alarm and live-value message;
// 3. frame times while scrolling that list;
// 4. the alarm burst (bench/alarm-burst.ts).
// Run: npm run bench:ui  (BENCH_UI=burst for the burst alone)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { loadEnv } from '../dev-backend/env';
import { startDevBackend } from '../dev-backend/server';
import { DEMO_PHONE, DEMO_USER_ID } from '../dev-backend/seed';
import { alarmBurst, buildFloor } from './alarm-burst';
import { cardRenderTotal, frameFigures, framePeriod, longListBench, scrollFrames } from './long-lists';

const ALARMS = 200;
/** Pause before each alarm, longer than the dialog transitions. */
const SETTLE_MS = 400;
const DEVICES = 1000;
const MESSAGES = 20;
const env = loadEnv();
const mqttBundle = join(process.cwd(), 'node_modules/mqtt/dist/mqtt.min.js');

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  const { execFileSync } = createRequire(import.meta.url)(
    'node:child_process',
  ) as typeof import('node:child_process');
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // next
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROME_PATH');
}

function stats(xs: number[]): { median: number; p95: number; mean: number } {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median: at(0.5), p95: at(0.95), mean: xs.reduce((a, b) => a + b, 0) / xs.length };
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

async function signedInPage(page: Page, api: string, appUrl: string): Promise<void> {
  await fetch(`${api}admin/sms/app/${DEMO_PHONE}`);
  const codes = (await (await fetch(`${api}__dev/sms-codes`)).json()) as Record<string, string>;
  const basic = Buffer.from(`${env.VITE_OAUTH_CLIENT_ID}:${env.VITE_OAUTH_CLIENT_SECRET}`).toString('base64');
  const res = await fetch(`${api}auth/oauth/token?grant_type=sms&scope=server`, {
    method: 'POST',
    headers: { authorization: `Basic ${basic}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: DEMO_PHONE, code: codes[DEMO_PHONE] }).toString(),
  });
  const token = ((await res.json()) as { access_token: string }).access_token;
  const today = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  const store = {
    accessToken: token,
    userId: DEMO_USER_ID,
    isAgreePrivacy: true,
    isNotFirst: true,
    lastShowTime: `${today.getFullYear()}-${p(today.getMonth() + 1)}-${p(today.getDate())}`,
  };
  // tsx names functions with a helper that the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  // When the app's own socket (the first MQTT one) received its latest frame.
  await page.addInitScript({
    content: `{ const O = WebSocket; let n = 0; window.WebSocket = class extends O { constructor(...a) { super(...a); const i = ++n; this.addEventListener('message', () => { if (i === 1) window.__appWsAt = performance.now(); }); } }; }`,
  });
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ t: typeof v, v }));
    }
  }, store);
  await page.goto(appUrl);
  await page.waitForURL(/\/home$/);
}

async function popupLatency(page: Page, wsUrl: string): Promise<{ bare: number[]; popup: number[] }> {
  await page.addScriptTag({ path: mqttBundle });
  await page.evaluate(
    async ({ url, username, password, topic }) => {
      const w = window as unknown as {
        mqtt: {
          connect(
            u: string,
            o: object,
          ): {
            on(e: string, f: (...a: unknown[]) => void): void;
            subscribe(t: string, o: object, f: () => void): void;
            publish(t: string, p: string): void;
          };
        };
        __bench: { client: unknown; bare: Map<string, number> };
      };
      const client = w.mqtt.connect(url, {
        username,
        password,
        protocolId: 'MQIsdp',
        protocolVersion: 3,
        clientId: `bench${Math.floor(Math.random() * 1e6)}`,
      });
      const bare = new Map<string, number>();
      w.__bench = { client, bare };
      client.on('message', (_t: unknown, payload: unknown) => {
        const text = new TextDecoder().decode(payload as Uint8Array);
        const m = /"data":"(bench-\d+)"/.exec(text);
        if (m) bare.set(m[1], performance.now());
      });
      await new Promise<void>((resolve, reject) => {
        client.on('connect', () => client.subscribe(topic, { qos: 1 }, () => resolve()));
        client.on('error', (e: unknown) => reject(new Error(`bare client: ${String(e)}`)));
        setTimeout(() => reject(new Error('bare client: no connection')), 10_000);
      });
    },
    {
      url: wsUrl,
      username: env.VITE_MQTT_USERNAME,
      password: env.VITE_MQTT_PASSWORD,
      topic: `device/${DEMO_USER_ID}/alert/post`,
    },
  );
  const bare: number[] = [];
  const popup: number[] = [];
  const appWs: number[] = [];
  const inserted: number[] = [];
  for (let i = 0; i < ALARMS; i++) {
    // Each alarm meets a settled screen: the previous pop-up's transition has ended.
    await page.evaluate((t) => new Promise<void>((r) => setTimeout(r, t)), SETTLE_MS);
    const r = await page.evaluate(
      ({ i, user }) =>
        new Promise<{ bare: number; popup: number; appWs: number; inserted: number }>((resolve, reject) => {
          const w = window as unknown as {
            __bench: { client: { publish(t: string, p: string): void }; bare: Map<string, number> };
          };
          const key = `bench-${i}`;
          const text = `${key}%LEL`;
          const timer = setTimeout(() => reject(new Error(`no pop-up for ${key}`)), 10_000);
          let t0 = 0;
          let inserted = 0;
          const check = () => {
            const el = [...document.querySelectorAll('[role="alertdialog"]')].find((d) =>
              d.textContent?.includes(text),
            );
            if (!el) return false;
            if (inserted) return true;
            inserted = performance.now();
            // Visible: drawn in the next frame.
            requestAnimationFrame(() => {
              const seen = performance.now();
              obs.disconnect();
              clearTimeout(timer);
              // The bare client may get its copy after the app has drawn: wait for it.
              const done = () => {
                const bareAt = w.__bench.bare.get(key);
                if (bareAt === undefined) return void setTimeout(done, 0);
                const appWs = (window as unknown as { __appWsAt?: number }).__appWsAt ?? NaN;
                resolve({ bare: bareAt - t0, popup: seen - t0, appWs: appWs - t0, inserted: inserted - t0 });
              };
              done();
            });
            return true;
          };
          const obs = new MutationObserver(() => void check());
          obs.observe(document.body, { childList: true, subtree: true, characterData: true });
          t0 = performance.now();
          w.__bench.client.publish(
            `device/${user}/alert/post`,
            JSON.stringify({
              ts: '2026-01-01 10:00:00',
              level: 1 + (i % 2),
              deviceId: 'TM2024000101',
              groupId: '1',
              name: `压测报警${i}`,
              slaveId: 1,
              slaveName: '1号探头',
              data: key,
              unit: '%LEL',
              propertyName: '甲烷',
            }),
          );
        }),
      { i, user: DEMO_USER_ID },
    );
    bare.push(r.bare);
    popup.push(r.popup);
    appWs.push(r.appWs);
    inserted.push(r.inserted);
    if ((i + 1) % 50 === 0) console.log(`  ${i + 1} alarms`);
  }
  console.log(
    `  (app socket received: median ${ms(stats(appWs).median)}; pop-up in the DOM: median ${ms(stats(inserted).median)})`,
  );
  return { bare, popup };
}

async function cardRenders(page: Page, api: string, ids: string[]): Promise<Record<string, number[]>> {
  const total = () => cardRenderTotal(page);
  const publish = (topic: string, payload: string) =>
    fetch(`${api}__dev/publish`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ topic, payload }),
    });
  const settle = () =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const out: Record<string, number[]> = { onlineState: [], alarm: [], liveValue: [] };
  for (let i = 0; i < MESSAGES; i++) {
    // Cards near the top of the list, which is drawn only near the screen.
    const id = ids[i % 5];
    const before = await total();
    const status = i % 2;
    await publish(`device/1/${id}/line/post`, String(status));
    await page.waitForFunction(
      ([id, text]) =>
        [...document.querySelectorAll('.devcard')].some(
          (c) => c.getAttribute('aria-label')?.endsWith(id) && c.textContent?.includes(text),
        ),
      [`压测主机${ids.indexOf(id) + 1}`, status ? '在线' : '离线'] as const,
    );
    await settle();
    out.onlineState.push((await total()) - before);
  }
  for (let i = 0; i < MESSAGES; i++) {
    const id = ids[(i % 5) + 1];
    const before = await total();
    const data = `alarm-${i}`;
    await publish(
      `device/${DEMO_USER_ID}/alert/post`,
      JSON.stringify({
        ts: '2026-01-01 10:00:00',
        level: 0 + 1,
        deviceId: id,
        groupId: '1',
        name: '',
        slaveId: 1,
        slaveName: '1号探头',
        data,
        unit: 'ppm',
        propertyName: '甲烷',
      }),
    );
    await page.waitForFunction((d) => document.body.textContent?.includes(`${d}ppm`), data);
    await settle();
    out.alarm.push((await total()) - before);
    await page.evaluate(() =>
      (document.querySelector('[role="alertdialog"] button') as HTMLButtonElement | null)?.click(),
    );
  }
  // Live values go to the open device only: open one card's device, then send it values.
  const open = ids[3];
  await page.evaluate(
    (name) => (document.querySelector(`.devcard[aria-label="${name}"]`) as HTMLButtonElement).click(),
    `压测主机4`,
  );
  await page.waitForURL(/deviceInfoPage/);
  await settle();
  for (let i = 0; i < MESSAGES; i++) {
    const before = await total();
    await publish(
      `device/${open}/property/post`,
      JSON.stringify({
        ts: '2026-01-01 10:00:00',
        level: 0,
        deviceId: open,
        slaveId: 1,
        data: String(i),
        unit: '%LEL',
      }),
    );
    await page.waitForTimeout(50);
    await settle();
    out.liveValue.push((await total()) - before);
  }
  await page.goBack();
  await page.waitForURL(/\/home$/);
  return out;
}

async function main(): Promise<void> {
  const backend = await startDevBackend({ httpPort: 0, mqttTcpPort: 0, mqttWsPort: 0 });
  const wsUrl = `ws://localhost:${backend.broker?.wsPort ?? 0}/mqtt`;
  Object.assign(process.env, {
    VITE_API_BASE_URL: backend.url,
    VITE_WEB_BASE_URL: `${backend.url}web`,
    VITE_MQTT_PORT: String(backend.broker?.tcpPort ?? 0),
    VITE_MQTT_WS_URL: wsUrl,
    VITE_E2E_HOOKS: '1',
  });
  const outDir = mkdtempSync(join(tmpdir(), 'tamo-bench-'));
  console.log('building the production bundle...');
  await build({
    configFile: 'vite.config.ts',
    mode: 'production',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  await buildFloor(outDir);
  console.log('serving it and starting Chromium...');
  const appUrl = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const api = backend.url;
    const only = process.env.BENCH_UI;
    if (!only) {
      await fetch(`${api}__dev/reset`, { method: 'POST' });
      const page = await browser.newPage({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        // The bare client is put into the page as a script of its own.
        bypassCSP: true,
        isMobile: true,
        hasTouch: true,
      });
      console.log('signing in...');
      await signedInPage(page, api, appUrl);
      await page.waitForSelector('.devcard');
      console.log('home shown; publishing alarms...');
      // The app's subscriptions follow its device list; one alarm through proves them.
      await page.waitForTimeout(500);
      const { bare, popup } = await popupLatency(page, wsUrl);
      const b = stats(bare);
      const p = stats(popup);
      console.log(
        `\npop-up latency, ${ALARMS} alarms (publish in the page -> visible / -> bare client received):`,
      );
      console.log(`  bare MQTT.js client  median ${ms(b.median)}  p95 ${ms(b.p95)}`);
      console.log(`  app pop-up visible   median ${ms(p.median)}  p95 ${ms(p.p95)}`);
      console.log(
        `  ratio (median)       ${(p.median / b.median).toFixed(2)}x; target: <= 1.1x bare + 16.7 ms = ${ms(1.1 * b.median + 16.7)}`,
      );
      await page.close();
    }
    if (!only) {
      await fetch(`${api}__dev/reset`, { method: 'POST' });
      const res = await fetch(`${api}__dev/many-devices?count=${DEVICES}`, { method: 'POST' });
      const ids = ((await res.json()) as { ids: string[] }).ids;
      const page = await browser.newPage({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        // The bare client is put into the page as a script of its own.
        bypassCSP: true,
        isMobile: true,
        hasTouch: true,
      });
      await signedInPage(page, api, appUrl);
      await page.waitForFunction(
        (n) => document.querySelector('.home-group-label')?.textContent?.includes(`分组·${n}`),
        DEVICES + 4,
      );
      await page.waitForTimeout(500);
      const renders = await cardRenders(page, api, ids);
      console.log(`\ncards re-rendered per message, group of ${DEVICES + 4} devices (${MESSAGES} of each):`);
      for (const [kind, xs] of Object.entries(renders)) {
        console.log(
          `  ${kind.padEnd(12)} min ${Math.min(...xs)}  max ${Math.max(...xs)}  mean ${(xs.reduce((a, c) => a + c, 0) / xs.length).toFixed(2)}`,
        );
      }
      const period = await framePeriod(page);
      const raw = await scrollFrames(page);
      const frames = stats(raw);
      const whole = frameFigures(raw, period);
      console.log(
        `\nscrolling the list: frame time median ${ms(frames.median)}  p95 ${ms(frames.p95)}  mean ${ms(frames.mean)}; ` +
          `in whole frames of ${ms(period)}: p95 ${ms(whole.p95)}, ${(100 * whole.missed).toFixed(1)}% missed`,
      );
      await page.close();
    }
    if (!only || only === 'lists') {
      await longListBench({ browser, api, appUrl, signIn: signedInPage });
    }
    if (!only || only === 'burst') {
      await fetch(`${api}__dev/reset`, { method: 'POST' });
      console.log('\nalarm burst: signing in...');
      await alarmBurst({
        browser,
        appUrl,
        outDir,
        wsUrl,
        tcpPort: backend.broker?.tcpPort ?? 0,
        username: env.VITE_MQTT_USERNAME,
        password: env.VITE_MQTT_PASSWORD,
        userId: DEMO_USER_ID,
        signIn: (page) => signedInPage(page, api, appUrl),
      });
    }
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
