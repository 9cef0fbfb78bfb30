// The alarm burst: 1,000 alarms published within 1 s to a signed-in home screen, against a floor
// page built the same way that only puts each alarm's text into one fixed pop-up element. Each
// side has a page (and a renderer process) of its own and its own alert topic; rounds take turns.
// Per round and side: newest alarm on screen after the last was sent, main-thread task time and
// the longest frame from the first alarm sent until the newest is on screen, and how soon a tap on
// "取消" right after it is answered (tap to the first frame after the page changed).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { connect, type MqttClient } from 'mqtt';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { build } from 'vite';

export const BURST_ALARMS = 1000;
const BURST_MS = 1000;
const BATCH_EVERY_MS = 10;
const ROUNDS = Number(process.env.BURST_ROUNDS ?? 5);

export interface BurstSetup {
  browser: Browser;
  /** The app's address (production build, served). */
  appUrl: string;
  /** Where the floor page's build is put and served from: the app's output folder. */
  outDir: string;
  /** The broker's WebSocket address, its TCP port, credentials. */
  wsUrl: string;
  tcpPort: number;
  username: string;
  password: string;
  userId: string;
  /** Signs the demo account in on `page` and opens home. */
  signIn(page: Page): Promise<void>;
}

interface Figures {
  /** Newest alarm on screen after the last was sent, ms. */
  newest: number;
  /** Main-thread task time from the first alarm sent until the newest is on screen, ms. */
  busy: number;
  /** Longest frame in that time, ms. */
  longestFrame: number;
  /** Tap on "取消" to the first frame after the page answered, ms. */
  tap: number;
  /** Of `newest`: until the page's socket had the last message, and from then until drawn. */
  received: number;
  drawn: number;
}

/** Builds the floor page with the app's build settings into `<outDir>/burst-floor`. */
export async function buildFloor(outDir: string): Promise<void> {
  mkdirSync(join(outDir, 'burst-floor'), { recursive: true });
  await build({
    configFile: false,
    root: join(process.cwd(), 'bench/burst-floor'),
    base: './',
    mode: 'production',
    logLevel: 'error',
    build: { target: 'es2022', outDir: join(outDir, 'burst-floor'), emptyOutDir: true },
  });
}

// Put into both pages before they load: a frame clock, and a watch of the page's changes. A change
// counts as on screen with the frame that draws it: at once when it was made in a frame's
// callbacks (the app draws there), else with the next frame (the floor changes the page at once).
const PROBE = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const b = (window.__burst = { frames: [], watching: null, seenAt: 0, tapAt: 0, answeredAt: 0, wsAt: 0 });
  // When the page's sockets last received: after the burst, the arrival of its last alarms.
  const Socket = WebSocket;
  window.WebSocket = class extends Socket {
    constructor(...a) { super(...a); this.addEventListener('message', () => { b.wsAt = now(); }); }
  };
  let last = 0;
  let inFrame = false;
  let seenNext = false;
  let answerNext = false;
  const afterFrame = new MessageChannel();
  afterFrame.port1.onmessage = () => (inFrame = false);
  const frame = () => {
    const t = now();
    inFrame = true;
    afterFrame.port2.postMessage(0);
    if (b.recording) b.frames.push(t - last);
    last = t;
    if (seenNext && !b.seenAt) b.seenAt = t;
    if (answerNext && !b.answeredAt) b.answeredAt = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const shows = (w) => {
    for (const el of document.querySelectorAll(w.selector)) if (el.textContent && el.textContent.includes(w.text)) return true;
    return false;
  };
  const watcher = new MutationObserver(() => {
    const w = b.watching;
    if (w && !b.seenAt && !seenNext && shows(w)) {
      if (inFrame) b.seenAt = now(); else seenNext = true;
    }
    if (b.tapAt && !b.answeredAt && !answerNext) {
      if (inFrame) b.answeredAt = now(); else answerNext = true;
    }
  });
  const watchAll = () => watcher.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  b.watch = (selector, text) => { b.watching = { selector, text }; b.seenAt = 0; seenNext = false; b.frames = []; b.recording = true; watchAll(); };
  b.armTap = () => {
    b.watching = null; b.tapAt = 0; b.answeredAt = 0; answerNext = false; watchAll();
    addEventListener('touchend', (e) => { if (!b.tapAt) b.tapAt = performance.timeOrigin + e.timeStamp; }, { capture: true, once: true });
  };
})();`;

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

const epoch = () => performance.timeOrigin + performance.now();

function alarmPayload(round: number, i: number): string {
  return JSON.stringify({
    ts: '2026-01-01 10:00:00',
    level: 1 + (i % 2),
    deviceId: 'TM2024000101',
    groupId: '1',
    name: `压测报警${i}`,
    slaveId: 1 + (i % 4),
    slaveName: `${1 + (i % 4)}号探头`,
    data: `burst-${round}-${i}`,
    unit: '%LEL',
    propertyName: '甲烷',
  });
}

/** Sends the burst evenly over a second; resolves with the send time of the last alarm. */
async function publishBurst(client: MqttClient, topic: string, round: number): Promise<number> {
  const perBatch = Math.ceil((BURST_ALARMS * BATCH_EVERY_MS) / BURST_MS);
  const start = epoch();
  let lastSent = 0;
  for (let i = 0; i < BURST_ALARMS; i += perBatch) {
    const due = start + (i / perBatch) * BATCH_EVERY_MS;
    const wait = due - epoch();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    for (let k = i; k < Math.min(BURST_ALARMS, i + perBatch); k++) {
      client.publish(topic, alarmPayload(round, k), { qos: 1 });
    }
    lastSent = epoch();
  }
  return lastSent;
}

interface Side {
  name: string;
  page: Page;
  cdp: CDPSession;
  topic: string;
  /** Elements that show the pop-up's text, and its cancel button. */
  popup: string;
  cancel: string;
}

async function runSide(side: Side, client: MqttClient, round: number): Promise<Figures> {
  const { page, cdp } = side;
  const newestText = `burst-${round}-${BURST_ALARMS - 1}%LEL`;
  await page.evaluate(
    ([sel, text]) =>
      (window as unknown as { __burst: { watch(s: string, t: string): void } }).__burst.watch(sel, text),
    [side.popup, newestText] as const,
  );
  // BURST_PROFILE=1: the app's CPU profile of the burst, its top entries by own time.
  const profiling = process.env.BURST_PROFILE === '1' && side.name === 'app';
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const busyBefore = await taskMs(cdp);
  const firstSent = epoch();
  const lastSent = await publishBurst(client, side.topic, round);
  await page.waitForFunction(
    () => (window as unknown as { __burst: { seenAt: number } }).__burst.seenAt > 0,
    null,
    {
      timeout: 60_000,
      polling: 50,
    },
  );
  const busyAfter = await taskMs(cdp);
  if (profiling) printProfile(((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile);
  const seen = await page.evaluate(() => {
    const b = (
      window as unknown as {
        __burst: { seenAt: number; wsAt: number; frames: number[]; recording: boolean };
      }
    ).__burst;
    b.recording = false;
    return { seenAt: b.seenAt, wsAt: b.wsAt, frames: b.frames.slice(1) };
  });
  // The tap, right after: its place taken first, then the touch sent at once.
  const box = await page.locator(side.cancel).first().boundingBox();
  if (!box) throw new Error(`${side.name}: no cancel button`);
  await page.evaluate(() => (window as unknown as { __burst: { armTap(): void } }).__burst.armTap());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(
    () => (window as unknown as { __burst: { answeredAt: number } }).__burst.answeredAt > 0,
    null,
    {
      timeout: 10_000,
      polling: 50,
    },
  );
  const tap = await page.evaluate(() => {
    const b = (window as unknown as { __burst: { tapAt: number; answeredAt: number } }).__burst;
    return b.answeredAt - b.tapAt;
  });
  void firstSent;
  return {
    newest: seen.seenAt - lastSent,
    busy: busyAfter - busyBefore,
    longestFrame: Math.max(0, ...seen.frames),
    tap,
    received: seen.wsAt - lastSent,
    drawn: seen.seenAt - seen.wsAt,
  };
}

interface CpuProfile {
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number } }>;
  samples: number[];
}

function printProfile(p: CpuProfile): void {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const own = new Map<string, number>();
  for (const id of p.samples) {
    const f = byId.get(id)!.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber}`;
    own.set(key, (own.get(key) ?? 0) + 1);
  }
  const top = [...own].sort((a, b) => b[1] - a[1]).slice(0, 15);
  console.log('  app profile, own time:');
  for (const [k, n] of top) console.log(`    ${((100 * n) / p.samples.length).toFixed(1).padStart(5)}% ${k}`);
}

function spread(xs: number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  const f = (n: number) => n.toFixed(1).padStart(7);
  return `${f(s[0])} ${f(s[Math.floor(s.length / 2)])} ${f(s[s.length - 1])}`;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function alarmBurst(setup: BurstSetup): Promise<void> {
  const { browser } = setup;
  const pageOptions = {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  };
  // Contexts of their own: the two pages never share a renderer process (nor a main thread).
  const appContext = await browser.newContext(pageOptions);
  const floorContext = await browser.newContext(pageOptions);
  const client = connect({
    protocol: 'mqtt',
    host: '127.0.0.1',
    port: setup.tcpPort,
    username: setup.username,
    password: setup.password,
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clientId: `burst${Math.floor(Math.random() * 1e6)}`,
  });
  await new Promise<void>((resolve, reject) => {
    client.once('connect', () => resolve());
    client.once('error', reject);
  });
  try {
    const appPage = await appContext.newPage();
    await appPage.addInitScript({ content: PROBE });
    await setup.signIn(appPage);
    await appPage.waitForSelector('.devcard');
    const floorPage = await floorContext.newPage();
    await floorPage.addInitScript({ content: PROBE });
    const floorTopic = 'device/burst-floor/alert/post';
    const q = new URLSearchParams({ ws: setup.wsUrl, u: setup.username, p: setup.password, t: floorTopic });
    // Another site than the app's address (localhost for 127.0.0.1).
    await floorPage.goto(`${setup.appUrl.replace('127.0.0.1', 'localhost')}burst-floor/index.html?${q}`);
    await floorPage.waitForFunction(() => (window as { __floorReady?: boolean }).__floorReady === true);
    const sides: Side[] = [
      {
        name: 'floor',
        page: floorPage,
        cdp: await floorContext.newCDPSession(floorPage),
        topic: floorTopic,
        popup: '#popup',
        cancel: '#cancel',
      },
      {
        name: 'app',
        page: appPage,
        cdp: await appContext.newCDPSession(appPage),
        topic: `device/${setup.userId}/alert/post`,
        popup: '[role="alertdialog"]',
        cancel: '[role="alertdialog"] button:has-text("取消")',
      },
    ];
    for (const s of sides) await s.cdp.send('Performance.enable');
    // The app subscribes after its device list: wait until one alarm shows.
    await appPage.waitForTimeout(500);

    const out: Record<string, Figures[]> = { floor: [], app: [] };
    for (let round = 0; round < ROUNDS; round++) {
      // Turns: which side goes first alternates.
      const order = round % 2 ? [...sides].reverse() : sides;
      for (const s of order) {
        out[s.name].push(await runSide(s, client, round * 2 + (s.name === 'app' ? 1 : 0)));
        await s.page.waitForTimeout(800);
      }
      const f = (x: Figures) =>
        `newest ${x.newest.toFixed(0)} (received ${x.received.toFixed(0)} + drawn ${x.drawn.toFixed(0)}), busy ${x.busy.toFixed(0)}, frame ${x.longestFrame.toFixed(0)}, tap ${x.tap.toFixed(0)}`;
      console.log(
        `  round ${round + 1} of ${ROUNDS}: floor ${f(out.floor[round])}; app ${f(out.app[round])}`,
      );
    }

    console.log(
      `\nalarm burst, ${BURST_ALARMS} alarms within ${BURST_MS} ms, ${ROUNDS} rounds (min median max, ms):`,
    );
    const rows: Array<[keyof Figures, string, number]> = [
      ['newest', 'newest on screen after the last sent', 1.5],
      ['busy', 'main-thread task time in the burst', 2],
      ['longestFrame', 'longest frame in the burst', 0],
      ['tap', 'tap on 取消 to its answer', 0],
      ['received', '  of newest: last message received', 0],
      ['drawn', '  of newest: from then until drawn', 0],
    ];
    for (const [key, label] of rows) {
      console.log(
        `  ${label.padEnd(38)} floor ${spread(out.floor.map((f) => f[key]))} | app ${spread(out.app.map((f) => f[key]))}`,
      );
    }
    const m = (side: string, key: keyof Figures) => median(out[side].map((f) => f[key]));
    console.log(
      `  targets (medians): newest ${(m('app', 'newest') / m('floor', 'newest')).toFixed(2)}x the floor (<= 1.5x); ` +
        `main thread ${(m('app', 'busy') / m('floor', 'busy')).toFixed(2)}x (<= 2x); ` +
        `longest frame ${m('app', 'longestFrame').toFixed(1)} ms (<= 100); ` +
        `tap ${(m('app', 'tap') - m('floor', 'tap')).toFixed(1)} ms beyond the floor's (<= one frame, 16.7)`,
    );
    console.log(
      `  main thread per alarm: app ${(m('app', 'busy') / BURST_ALARMS).toFixed(2)} ms, floor ${(m('floor', 'busy') / BURST_ALARMS).toFixed(2)} ms`,
    );
  } finally {
    await client.endAsync();
    await appContext.close();
    await floorContext.close();
  }
}
