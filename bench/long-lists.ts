// The home device list at 100 and at 10,000 devices, in Chromium on the production build:
// first frame with cards, elements on the page, frame times while scrolling (in whole frame
// periods, and the raw rAF intervals), whether the last card can be scrolled to, and cards
// re-rendered by one online-state message.
// Called by home-ui.ts (npm run bench:ui).
import type { Browser, Page } from '@playwright/test';

const SIZES = [100, 10_000];
const ROUNDS = 3;
/** Devices of the seeded group that come before the benchmark's own. */
const SEEDED = 4;

export interface LongListSetup {
  browser: Browser;
  api: string;
  appUrl: string;
  signIn: (page: Page, api: string, appUrl: string) => Promise<void>;
}

interface Round {
  firstFrame: number;
  elements: number;
  scroll: FrameFigures;
  period: number;
  lastReachable: boolean;
  renders: number[];
}

const spread = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor(s.length / 2)], max: s[s.length - 1] };
};
const fmt = (xs: number[], unit = '') => {
  const { min, median, max } = spread(xs);
  const f = (n: number) => (unit ? `${n.toFixed(1)}${unit}` : String(n));
  return `min ${f(min)}  median ${f(median)}  max ${f(max)}`;
};

/** When the first card was drawn: the frame after it entered the page, from navigation start. */
const FIRST_CARD_SCRIPT = `{
  const obs = new MutationObserver(() => {
    if (!document.querySelector('.devcard')) return;
    obs.disconnect();
    requestAnimationFrame(() => { window.__firstCardFrame = performance.now(); });
  });
  obs.observe(document, { childList: true, subtree: true });
}`;

async function scroller(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.home-content') !== null);
}

/** Frame times (ms) while the home content scrolls 60 px a frame to its end, for at most 4 s. */
export async function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const content = document.querySelector('.home-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    scroller.scrollTop = 0;
    const frames: number[] = [];
    let last = performance.now();
    const end = last + 4000;
    await new Promise<void>((resolve) => {
      const step = (now: number) => {
        frames.push(now - last);
        last = now;
        scroller.scrollTop += 60;
        if (now < end && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight)
          requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    return frames.slice(1);
  });
}

/** The page's frame period (ms): the median frame interval while nothing happens. */
export async function framePeriod(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const xs: number[] = [];
        let last = 0;
        const step = (now: number) => {
          if (last) xs.push(now - last);
          last = now;
          if (xs.length < 31) return void requestAnimationFrame(step);
          xs.sort((a, b) => a - b);
          resolve(xs[xs.length >> 1]);
        };
        requestAnimationFrame(step);
      }),
  );
}

export interface FrameFigures {
  /** p95 of the raw rAF intervals (ms). */
  rawP95: number;
  /** p95 of the intervals counted in whole frame periods, as ms. */
  p95: number;
  /** Share of frames that took more than one period. */
  missed: number;
}

const p95Of = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(0.95 * s.length))];
};

// rAF times are vsync-aligned and coarsened to 0.1 ms, so a frame drawn on time reads 16.6-16.8
// at 60 Hz: counted in whole periods, an on-time frame is one period and a missed one two or more.
export function frameFigures(frames: number[], period: number): FrameFigures {
  const periods = frames.map((f) => Math.max(1, Math.round(f / period)));
  return {
    rawP95: p95Of(frames),
    p95: p95Of(periods) * period,
    missed: periods.filter((n) => n > 1).length / periods.length,
  };
}

/** Scrolls to the end of the content and looks for the last card on screen. */
async function lastCardReachable(page: Page, name: string): Promise<boolean> {
  for (let i = 0; i < 5; i++) {
    await page.evaluate(async () => {
      const content = document.querySelector('.home-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const el = await content.getScrollElement();
      el.scrollTop = el.scrollHeight;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    const seen = await page.evaluate((n) => {
      const card = document.querySelector(`.devcard[aria-label="${n}"]`);
      if (!card) return false;
      const r = card.getBoundingClientRect();
      return r.bottom > 0 && r.top < window.innerHeight;
    }, name);
    if (seen) return true;
  }
  return false;
}

/** Device cards rendered so far on the page (the test build counts each card's renders). */
export function cardRenderTotal(page: Page): Promise<number> {
  return page.evaluate(() => {
    const m = (window as { __tamoCardRenders?: Map<string, number> }).__tamoCardRenders;
    let n = 0;
    for (const v of m?.values() ?? []) n += v;
    return n;
  });
}

async function rendersPerMessage(page: Page, api: string, ids: string[]): Promise<number[]> {
  const total = () => cardRenderTotal(page);
  const out: number[] = [];
  // The first cards of the list are on screen after scrolling back to the top.
  await page.evaluate(async () => {
    const content = document.querySelector('.home-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    (await content.getScrollElement()).scrollTop = 0;
  });
  await page.waitForTimeout(300);
  for (let i = 0; i < 6; i++) {
    const id = ids[i % 3];
    const name = `压测主机${(i % 3) + 1}`;
    const status = i < 3 ? 0 : 1;
    const before = await total();
    await fetch(`${api}__dev/publish`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ topic: `device/1/${id}/line/post`, payload: String(status) }),
    });
    await page.waitForFunction(
      ([n, text]) => document.querySelector(`.devcard[aria-label="${n}"]`)?.textContent?.includes(text),
      [name, status ? '在线' : '离线'] as const,
    );
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    out.push((await total()) - before);
  }
  return out;
}

async function round(setup: LongListSetup, devices: number): Promise<Round> {
  const { browser, api, appUrl, signIn } = setup;
  await fetch(`${api}__dev/reset`, { method: 'POST' });
  const res = await fetch(`${api}__dev/many-devices?count=${devices - SEEDED}`, { method: 'POST' });
  const ids = ((await res.json()) as { ids: string[] }).ids;
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await page.addInitScript({ content: FIRST_CARD_SCRIPT });
    await signIn(page, api, appUrl);
    await scroller(page);
    await page.waitForFunction(
      () => (window as { __firstCardFrame?: number }).__firstCardFrame !== undefined,
    );
    // The group's full list has arrived once its count shows.
    await page.waitForFunction(
      (n) => document.querySelector('.home-group-label')?.textContent?.includes(`分组·${n}`),
      devices,
    );
    await page.waitForTimeout(500);
    const firstFrame = await page.evaluate(
      () => (window as { __firstCardFrame?: number }).__firstCardFrame ?? NaN,
    );
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const period = await framePeriod(page);
    const scroll = frameFigures(await scrollFrames(page), period);
    const lastReachable = await lastCardReachable(page, `压测主机${devices - SEEDED}`);
    const renders = await rendersPerMessage(page, api, ids);
    return { firstFrame, elements, scroll, period, lastReachable, renders };
  } finally {
    await page.close();
  }
}

export async function longListBench(setup: LongListSetup): Promise<void> {
  const results = new Map<number, Round[]>();
  for (const n of SIZES) {
    const rounds: Round[] = [];
    for (let r = 0; r < ROUNDS; r++) rounds.push(await round(setup, n));
    results.set(n, rounds);
  }
  console.log(`\nlong home list, ${ROUNDS} rounds each (min / median / max):`);
  for (const [n, rounds] of results) {
    console.log(`  ${n} devices`);
    console.log(
      `    first list frame   ${fmt(
        rounds.map((r) => r.firstFrame),
        ' ms',
      )}`,
    );
    console.log(`    elements on page   ${fmt(rounds.map((r) => r.elements))}`);
    console.log(
      `    scroll frame p95   ${fmt(
        rounds.map((r) => r.scroll.p95),
        ' ms',
      )}  (in whole frames of ${spread(rounds.map((r) => r.period)).median.toFixed(2)} ms)`,
    );
    console.log(
      `    frames missed      ${fmt(
        rounds.map((r) => 100 * r.scroll.missed),
        '%',
      )}`,
    );
    console.log(
      `    raw rAF p95        ${fmt(
        rounds.map((r) => r.scroll.rawP95),
        ' ms',
      )}`,
    );
    console.log(`    last card reached  ${rounds.map((r) => (r.lastReachable ? 'yes' : 'NO')).join(' ')}`);
    console.log(`    cards re-rendered per online message  ${fmt(rounds.flatMap((r) => r.renders))}`);
  }
  const [small, large] = SIZES.map((n) => spread(results.get(n)!.map((r) => r.firstFrame)).median);
  console.log(`  first frame ratio (median) ${(large / small).toFixed(2)}x; target <= 1.3x`);
  const worst = Math.max(...SIZES.map((n) => spread(results.get(n)!.map((r) => r.scroll.p95)).median));
  console.log(`  scroll frame p95 (median, worse size) ${worst.toFixed(1)} ms; target <= 16.7 ms`);
}
