import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  appUrl,
  backendUrl,
  expect,
  isPolicyViolation,
  openRoute,
  resetBackend,
  signIn,
  test,
} from './fixtures';

test.beforeEach(resetBackend);

function builtFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

test('a build setting that no code reads does not ship', () => {
  const dir = process.env.E2E_BUILD_DIR ?? '';
  const marker = process.env.VITE_UNUSED_BUILD_MARKER ?? '';
  expect(marker).toMatch(/^unused-marker-/);
  const files = builtFiles(dir);
  expect(files.some((f) => f.endsWith('.js'))).toBe(true);
  expect(files.filter((f) => readFileSync(f, 'latin1').includes(marker))).toEqual([]);
});

// Violations of the page and of its frames, as the browser reports them.
function watchViolations(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (isPolicyViolation(m.text())) seen.push(m.text());
  });
  return seen;
}

test.describe('the policy at work', () => {
  // This test makes violations on purpose, and counts them itself.
  test.use({ allowPolicyViolations: true });

  test('the app runs under its Content-Security-Policy, which blocks what is not its own', async ({
    page,
  }) => {
    const violations = watchViolations(page);
    await signIn(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain(`connect-src 'self' ${backendUrl()}`);
    // Outside pages are read by the web view's host document, never by the app page.
    const connect = /connect-src ([^;]*)/.exec(policy ?? '')?.[1].split(' ');
    expect(connect).not.toContain('http:');
    expect(connect).not.toContain('https:');
    expect(policy).toContain(`img-src 'self' data: blob: ${backendUrl()};`);

    // A fetched web page of the app, shown with the web view's link script, links working.
    await openRoute(page, `/webview?url=${encodeURIComponent(`${backendUrl()}web/privacy_policy.html`)}`);
    const frame = page.frameLocator('iframe.web-view-frame');
    await expect(frame.locator('body')).toContainText('隐私');
    await frame.locator('a[href]').first().click();
    await expect(page.getByRole('button', { name: '后退' })).toBeEnabled();
    expect(violations).toEqual([]);

    // The broker's WebSocket, a picture of the back end and a picked (blob:) picture are allowed.
    const allowed = await page.evaluate(
      async ({ ws, image }) => {
        const socket = await new Promise<string>((resolve) => {
          const s = new WebSocket(ws, 'mqtt');
          s.onopen = () => {
            s.close();
            resolve('open');
          };
          s.onerror = () => resolve('failed');
        });
        const load = (src: string) =>
          new Promise<string>((resolve) => {
            const img = new Image();
            img.onload = () => resolve('loaded');
            img.onerror = () => resolve('failed');
            img.src = src;
          });
        const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>';
        const blob = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
        return { socket, image: await load(image), blob: await load(blob) };
      },
      { ws: process.env.VITE_MQTT_WS_URL ?? '', image: `${backendUrl()}static/product/host.png` },
    );
    expect(allowed).toEqual({ socket: 'open', image: 'loaded', blob: 'loaded' });
    expect(violations).toEqual([]);

    // The web view's host document writes a page only into a sandboxed frame of the app: framed
    // plainly, it would run what it is handed with the app's own origin.
    const writtenPlainly = await page.evaluate(async () => {
      const f = document.createElement('iframe');
      f.src = '/web-view-host.html';
      await new Promise((resolve) => {
        f.onload = resolve;
        document.body.append(f);
      });
      const w = f.contentWindow!;
      const written = () => f.contentDocument?.getElementById('written') != null;
      // Heard after the host's own listener, which was added first (and which, had it written the
      // page, would have removed this one: then the page shows).
      const heard = new Promise((resolve) => w.addEventListener('message', resolve));
      const shows = new Promise<void>(function poll(resolve) {
        if (written()) resolve();
        else requestAnimationFrame(() => poll(resolve));
      });
      w.postMessage({ __tamoWebView: 1, type: 'show', html: '<p id="written">x</p>' }, '*');
      await Promise.race([heard, shows]);
      const wasWritten = written();
      f.remove();
      return wasWritten;
    });
    expect(writtenPlainly).toBe(false);
    expect(violations).toEqual([]);

    // What the policy exists for: a script from a host that is not the app's does not run, nor
    // does an inline one, and nothing is embedded as a plug-in.
    const before = violations.length;
    const outcome = await page.evaluate(async () => {
      const s = document.createElement('script');
      s.src = 'http://127.0.0.2:9/injected.js';
      const loaded = await new Promise<string>((resolve) => {
        s.onload = () => resolve('loaded');
        s.onerror = () => resolve('blocked');
        document.head.append(s);
      });
      const o = document.createElement('object');
      o.data = '/assets/images/screen.png';
      document.body.append(o);
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true';
      document.head.append(inline);
      return { loaded, inline: '__inlineRan' in window };
    });
    expect(outcome).toEqual({ loaded: 'blocked', inline: false });
    await expect.poll(() => violations.length - before).toBeGreaterThanOrEqual(3);
  });

  test('outside pages are read in the web view host, which heeds only the app page that frames it', async ({
    page,
    context,
  }) => {
    const violations = watchViolations(page);
    const site = 'https://outside.example/';
    // Who asked for the outside pages: the app page itself, or a frame.
    const asked: { path: string; byAppPage: boolean }[] = [];
    await context.route(`${site}**`, (route) => {
      const req = route.request();
      const byAppPage = req.frame() === req.frame().page().mainFrame();
      asked.push({ path: new URL(req.url()).pathname, byAppPage });
      return route.fulfill({
        status: 200,
        headers: { 'content-type': 'text/html; charset=utf-8', 'access-control-allow-origin': '*' },
        body: '<!DOCTYPE html><html><head><title>外部</title></head><body><h1>外部页</h1></body></html>',
      });
    });

    await openRoute(page, `/webview?url=${encodeURIComponent(`${site}page.html`)}`);
    await expect(
      page.frameLocator('iframe.web-view-frame').getByRole('heading', { name: '外部页' }),
    ).toBeVisible();
    await expect(page.locator('ion-title')).toHaveText('外部');
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.filter((a) => a.byAppPage)).toEqual([]);
    expect(violations).toEqual([]);

    // The app page's own call to an outside address is refused by its policy.
    const direct = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => 'read',
          () => 'blocked',
        ),
      `${site}direct.html`,
    );
    expect(direct).toBe('blocked');
    await expect.poll(() => violations.length).toBeGreaterThan(0);
    expect(asked.some((a) => a.path === '/direct.html')).toBe(false);

    // Framed in a sandbox by a page of another origin (one of the back end), the host reads and
    // writes nothing.
    const other = await context.newPage();
    await other.goto(`${backendUrl()}web/user_terms.html`);
    await other.evaluate((src) => {
      const f = document.createElement('iframe');
      f.sandbox.add('allow-scripts');
      f.src = src;
      document.body.append(f);
    }, appUrl('/web-view-host.html'));
    const host = other.frameLocator('iframe');
    await expect(host.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
    // (Its answer could not reach this page anyway; what counts is that it reads nothing.)
    const answered = await other.evaluate(async (address) => {
      const w = document.querySelector('iframe')!.contentWindow!;
      const answer = new Promise<boolean>((resolve) => {
        addEventListener('message', (e) => e.source === w && resolve(true));
        setTimeout(() => resolve(false), 1000);
      });
      w.postMessage({ __tamoWebView: 1, type: 'read', id: 1, address }, '*');
      w.postMessage({ __tamoWebView: 1, type: 'show', html: '<p id="written">x</p>' }, '*');
      return answer;
    }, `${site}asked-by-another.html`);
    expect(answered).toBe(false);
    await expect(host.locator('#written')).toHaveCount(0);
    expect(asked.some((a) => a.path === '/asked-by-another.html')).toBe(false);
    await other.close();
  });
});
