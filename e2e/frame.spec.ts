/*
 * Browser tests of the navigator's page stack and of the web view screen, run against the built
 * app. Each test starts the app straight at a route with openRoute, without signing in; a later
 * route is pushed through the app's navigator. The pages shown in the web view come from the back
 * end or from invented sites whose requests are answered inside the browser, and those routes are
 * registered before the screen opens. Assertions read titles, buttons and toasts, and reach into
 * the page for transforms and recorded platform calls. The shared test object also fails a test on
 * Content-Security-Policy messages.
 */
import type { Page } from '@playwright/test';
import { backendUrl, expect, openRoute, test } from './fixtures';

/**
 * The target address is encoded whole, so its own slashes and colon stay inside one query value. A
 * missing title leaves the parameter out and the bar takes the page's own title; an empty string
 * still sends "&title=", which counts as a given title and keeps the bar blank.
 */
const webview = (page: string, title?: string) =>
  `/webview?url=${encodeURIComponent(`${backendUrl()}web/${page}`)}` +
  (title === undefined ? '' : `&title=${encodeURIComponent(title)}`);

/** translateX of a layer's computed transform, in px. */
async function layerShift(page: Page, index: number): Promise<number> {
  return page.evaluate((i) => {
    const el = document.querySelectorAll('.nav-page')[i];
    // NaN fails both the equality and the greater-than checks made on the result, so a missing
    // layer cannot pass for one that is in place.
    if (!el) return NaN;
    // A layer without a transform computes to "none", which parses to the identity matrix and so
    // gives 0.
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return m.m41;
  }, index);
}

test('an unknown path shows the not-found screen', async ({ page }) => {
  await openRoute(page, '/nope');
  await expect(page.getByText('页面不存在')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('frame-not-found.png') });
});

test('the web view shows a page of the back end in a sandboxed frame, titled by the page', async ({
  page,
}) => {
  await openRoute(page, webview('user_terms.html'));
  const frame = page.frameLocator('iframe.web-view-frame');
  await expect(frame.getByRole('heading', { name: '用户协议' })).toBeVisible();
  await expect(page.locator('ion-title')).toHaveText('用户协议');
  const sandbox = await page.locator('iframe.web-view-frame').getAttribute('sandbox');
  // Sorted because the order of the tokens means nothing. The list is compared whole, so one more
  // permission, such as allow-same-origin, fails the test.
  expect(sandbox?.split(' ').sort()).toEqual(['allow-forms', 'allow-scripts']);
  // The opaque origin keeps the page out of the app's storage.
  const origin = await page.frames()[1].evaluate(() => {
    // Touching localStorage in an opaque origin throws. The error's name is returned as a value,
    // so a frame that could read storage would give a number such as "0" and fail the comparison.
    try {
      return String(localStorage.length);
    } catch (e) {
      return (e as Error).name;
    }
  });
  expect(origin).toBe('SecurityError');
  await expect(page.getByTestId('web-view-progress')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('frame-webview.png') });
});

test('links followed in the web view are its history; copy takes the address shown', async ({ page }) => {
  await openRoute(page, webview('privacy_policy.html', ''));
  await expect(page.locator('ion-title')).toHaveText('');
  const frame = page.frameLocator('iframe.web-view-frame');
  const back = page.getByRole('button', { name: '后退' });
  await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect(back).toBeDisabled();

  await frame.locator('#to-data-share').click();
  await expect(frame.getByRole('heading', { name: '数据共享说明' })).toBeVisible();
  await expect(back).toBeEnabled();

  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '复制链接' }).click();
  await expect(page.locator('.app-toast')).toHaveText('复制成功');
  const copied = await page.evaluate(() => (globalThis as { __lastClipboard?: string }).__lastClipboard);
  expect(copied).toBe(`${backendUrl()}web/data_share_explain.html`);

  await back.click();
  await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect(back).toBeDisabled();
  await expect(page.getByRole('button', { name: '前进' })).toBeEnabled();
});

test('a pushed page slides in from the right and a swipe from the left edge closes it', async ({ page }) => {
  const base = webview('user_terms.html', 'base');
  await openRoute(page, base);
  await expect(page.locator('ion-title')).toHaveText('base');

  // Mid-way the new page is still to the right of its place, and the page below moves left.
  // Sampled every frame until the new page is in place, so a slow machine cannot miss the middle.
  const frames = await page.evaluate(async () => {
    // Push and sampling share one evaluate call: a round trip between them could use up the first
    // frames of the slide.
    (window as unknown as { __tamoNav: { push(path: string): void } }).__tamoNav.push('/nope');
    const seen: [number, number][] = [];
    // The count bounds the wait at about 4 s with 60 frames a second, so a page that never arrives
    // ends in a failed assertion instead of a hang.
    for (let n = 0; n < 240; n++) {
      await new Promise((r) => requestAnimationFrame(r));
      const pages = document.querySelectorAll('.nav-page');
      if (pages.length < 2) continue;
      const [top, below] = [1, 0].map((i) => new DOMMatrixReadOnly(getComputedStyle(pages[i]).transform).m41);
      seen.push([top, below]);
      if (top === 0) break;
    }
    return seen;
  });
  // Both shifts must show in the same frame: a sample of [200, -40] passes, while [390, 0] at the
  // start or [0, -97] at the end does not.
  expect(frames.some(([top, below]) => top > 5 && below < -1)).toBe(true);
  await expect.poll(() => layerShift(page, 1)).toBe(0);
  await expect(page.getByText('页面不存在')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/nope');

  const cdp = await page.context().newCDPSession(page);
  // Raw protocol events are used because Playwright's touchscreen only taps. The protocol wants an
  // empty list of points on touchEnd, so the x given there has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
    });
  await touch('touchStart', 4);
  // The finger goes 20, 50, 80 and so on to 320, so x meets 200 exactly on the seventh move. It
  // has then travelled 196 px from the start at 4, and the page must have followed by more than
  // 100.
  for (let x = 20; x <= 320; x += 30) {
    await touch('touchMove', x);
    if (x === 200) {
      expect(await layerShift(page, 1)).toBeGreaterThan(100);
      await page.screenshot({ path: test.info().outputPath('frame-swipe-back.png') });
    }
  }
  await touch('touchEnd', 320);
  await expect(page.getByText('页面不存在')).toHaveCount(0);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/webview');
});

test('the browser back closes the top page; on the last page the app leaves', async ({ page }) => {
  await openRoute(page, webview('user_terms.html', 'base'));
  await expect(page.locator('ion-title')).toHaveText('base');
  await openRoute(page, '/nope');
  await expect(page.getByText('页面不存在')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('页面不存在')).toHaveCount(0);
  await expect(page.locator('ion-title')).toHaveText('base');

  // With one page left, back has nothing to close. The app asks the platform to exit, which shows
  // here as a recorded call, and the screen stays as it was.
  await page.goBack();
  const calls = await page.evaluate(
    () =>
      (globalThis as { __platformCalls?: Array<{ service: string; method: string }> }).__platformCalls ?? [],
  );
  expect(calls.some((c) => c.service === 'app' && c.method === 'exit')).toBe(true);
  await expect(page.locator('ion-title')).toHaveText('base');
});

test('the web view follows only http and https links, in itself, and opens no other window', async ({
  page,
  context,
}) => {
  const site = 'https://pages.example/';
  const html = (title: string, body: string) =>
    `<!DOCTYPE html><html><head><title>${title}</title></head><body>${body}</body></html>`;
  await page.route(`${site}**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    const body =
      name === 'links.html'
        ? html(
            '<b>链接</b><>测试',
            '<h1>链接页</h1><a id="blank" href="next.html" target="_blank">next</a> ' +
              '<a id="scheme" href="weixin://dl/x" target="_blank">app</a> ' +
              '<button id="open" onclick="window.open(\'next.html\')">open</button>',
          )
        : html('next', '<h1>下一页</h1>');
    return route.fulfill({
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8', 'access-control-allow-origin': '*' },
      body,
    });
  });
  // Either listener may report a new window, and one window may be listed twice; only an empty
  // list counts. They are attached before the page loads, so an early window is not missed.
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  page.on('popup', (p) => opened.push(p.url()));

  await openRoute(page, `/webview?url=${encodeURIComponent(`${site}links.html`)}`);
  const frame = page.frameLocator('iframe.web-view-frame');
  await expect(frame.getByRole('heading', { name: '链接页' })).toBeVisible();
  // Only tags are taken out of the page's title; a bare "<>" is no tag.
  await expect(page.locator('ion-title')).toHaveText('链接<>测试');

  await frame.locator('#scheme').click();
  await expect(page.locator('.app-toast')).toHaveText('无法打开该链接');
  // The script's window.open must come to nothing, as the sandbox grants no popups. The link with
  // target="_blank" is followed inside the frame instead, and back being enabled shows that it
  // counts as history.
  await frame.locator('#open').click();
  await frame.locator('#blank').click();
  await expect(frame.getByRole('heading', { name: '下一页' })).toBeVisible();
  await expect(page.getByRole('button', { name: '后退' })).toBeEnabled();
  // A window that does not open cannot be awaited, so a late one gets 300 ms to be reported.
  await page.waitForTimeout(300);
  expect(opened).toEqual([]);
});

test('the web view follows forms and scripts of a readable page', async ({ page }) => {
  const site = 'https://forms.example/';
  let posts = 0;
  await page.route(`${site}**`, (route) => {
    const req = route.request();
    const u = new URL(req.url());
    let title = '表单页';
    // Four ways to the result page: a GET form, a POST form, a submit called by script and a plain
    // change of location.
    let body =
      '<h1>表单页</h1><form id="get" action="result.html"><input name="q" value="甲烷"><button>查询</button></form>' +
      '<form method="post" action="result.html"><input name="n" value="1"><button>提交</button></form>' +
      '<button id="script" onclick="document.getElementById(\'get\').submit()">脚本提交</button>' +
      '<button id="move" onclick="location.href=\'result.html?moved=1\'">脚本跳转</button>';
    if (u.pathname === '/result.html') {
      if (req.method() === 'POST') posts++;
      title = '结果';
      // The heading repeats how the page was asked for, so the test can read it off the frame: GET
      // shows the decoded query, "?q=甲烷", and POST the form body, "n=1".
      body = `<h1>${req.method()} ${req.method() === 'POST' ? req.postData() : decodeURIComponent(u.search)}</h1>`;
    }
    return route.fulfill({
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8', 'access-control-allow-origin': '*' },
      body: `<!DOCTYPE html><html><head><title>${title}</title></head><body>${body}</body></html>`,
    });
  });
  await openRoute(page, `/webview?url=${encodeURIComponent(`${site}form.html`)}`);
  const frame = page.frameLocator('iframe.web-view-frame');
  const back = page.getByRole('button', { name: '后退' });
  const forward = page.getByRole('button', { name: '前进' });
  await expect(frame.getByRole('heading', { name: '表单页' })).toBeVisible();

  await frame.getByRole('button', { name: '查询' }).click();
  await expect(frame.getByRole('heading', { name: 'GET ?q=甲烷' })).toBeVisible();
  await expect(page.locator('ion-title')).toHaveText('结果');
  await back.click();
  // Without the exact match, "提交" would also find the button "脚本提交".
  await frame.getByRole('button', { name: '提交', exact: true }).click();
  await expect(frame.getByRole('heading', { name: 'POST n=1' })).toBeVisible();
  // Back and forward show the form's answer again without sending it twice.
  await back.click();
  await expect(frame.getByRole('heading', { name: '表单页' })).toBeVisible();
  await forward.click();
  await expect(frame.getByRole('heading', { name: 'POST n=1' })).toBeVisible();
  expect(posts).toBe(1);

  await back.click();
  // form.submit() fires no submit event, so this road differs from the button's even though both
  // end at the same address.
  await frame.locator('#script').click();
  await expect(frame.getByRole('heading', { name: 'GET ?q=甲烷' })).toBeVisible();
  await back.click();

  // A script that moves the frame by itself: the page shows, the screen cannot know where it is,
  // and back returns to the last page it knows.
  await frame.locator('#move').click();
  await expect(frame.getByRole('heading', { name: 'GET ?moved=1' })).toBeVisible();
  await expect(page.locator('ion-title')).toHaveText('');
  await expect(back).toBeEnabled();
  await back.click();
  await expect(frame.getByRole('heading', { name: '表单页' })).toBeVisible();
  await expect(page.locator('ion-title')).toHaveText('表单页');
});

test('the web view keeps its history across a page it cannot read, which it shows by address', async ({
  page,
}) => {
  const site = 'https://mixed.example/';
  await page.route(`${site}**`, (route) => {
    const readable = new URL(route.request().url()).pathname === '/open.html';
    // The second page cannot be read: its read fails as one that no CORS header allows does
    // (a routed answer is not held to CORS here), while the frame may still show it.
    if (!readable && route.request().resourceType() === 'fetch') return route.abort();
    const body = readable
      ? '<h1>可读页</h1><a id="closed" href="closed.html">closed</a>'
      : '<h1>不可读页</h1>';
    return route.fulfill({
      status: 200,
      headers: {
        'content-type': 'text/html; charset=utf-8',
        ...(readable ? { 'access-control-allow-origin': '*' } : {}),
      },
      body: `<!DOCTYPE html><html><head><title>${readable ? '可读' : '不可读'}</title></head><body>${body}</body></html>`,
    });
  });
  await openRoute(page, `/webview?url=${encodeURIComponent(`${site}open.html`)}`);
  const frame = page.frameLocator('iframe.web-view-frame');
  const back = page.getByRole('button', { name: '后退' });
  const forward = page.getByRole('button', { name: '前进' });
  await expect(frame.getByRole('heading', { name: '可读页' })).toBeVisible();
  await expect(page.locator('ion-title')).toHaveText('可读');
  await expect(back).toBeDisabled();

  await frame.locator('#closed').click();
  await expect(frame.getByRole('heading', { name: '不可读页' })).toBeVisible();
  // The page's title stays unknown when its read is aborted, so the bar is blank although the
  // document has one, and the frame is given the full address resolved from "closed.html".
  await expect(page.locator('iframe.web-view-frame')).toHaveAttribute('src', `${site}closed.html`);
  await expect(page.locator('ion-title')).toHaveText('');
  await expect(page.getByTestId('web-view-progress')).toHaveCount(0);
  await expect(back).toBeEnabled();
  await expect(forward).toBeDisabled();

  await back.click();
  await expect(frame.getByRole('heading', { name: '可读页' })).toBeVisible();
  await expect(page.locator('ion-title')).toHaveText('可读');
  await expect(back).toBeDisabled();
  await forward.click();
  await expect(frame.getByRole('heading', { name: '不可读页' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('frame-webview-by-address.png') });
});
