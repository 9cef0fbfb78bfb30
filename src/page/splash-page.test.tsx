// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { startDevBackend, type DevBackend } from '../../dev-backend/server';
import { issueToken } from '../../dev-backend/context';
import { DEMO_USER_ID } from '../../dev-backend/seed';
import { http } from '../net/http';
import { webPage } from '../settings/settings';
import { MemoryPreferencesBackend, StorageManager, StoreKeys } from '../store/storage-manager';
import { Application, RouteTable } from '../navigation/route-table';
import { navModel } from '../navigation/nav-model';
import { NavStackView } from '../navigation/nav-stack';
import { AppModels } from '../view-model/app-models';
import { PlatformCallLog } from '../platform/call-log';
import { Platform } from '../platform/registry';
import { SplashPage } from './splash-page';
import { _init, _setPrivacy } from './splash-start';

// registrationsMade counts entries in this shared log, so each test has to start with an empty
// one.
beforeEach(() => PlatformCallLog.clear());
afterEach(() => Platform.reset());

describe('the splash screen on the navigation stack', () => {
  let backend: DevBackend;
  let exits = 0;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port; the tests read the resulting address from
    // `backend.url`.
    backend = await startDevBackend({ httpPort: 0, broker: false });
  });
  afterAll(() => backend.close());

  beforeEach(async () => {
    // Set again before each test, because one case below points the client at an address where no
    // server answers.
    http.setBaseUrl(backend.url);
    // A new in-memory store keeps the consent and the token of one test out of the next.
    await StorageManager.init(new MemoryPreferencesBackend());
    const router = new RouteTable();
    // Only the splash screen is real; the targets are plain texts, so the tests check where the
    // start leads and not those screens.
    router.define('/', () => createElement(SplashPage));
    router.define('/home', () => createElement('div', null, 'main screen'));
    router.define('/account/smsSignInPage', () => createElement('div', null, 'sms sign-in'));
    Application.router = router;
    navModel.animate = false;
    navModel.reset();
    AppModels.reset();
    exits = 0;
    Platform.override({
      exit: {
        // Counts the call and returns, so the page lives on after declining, as it does in a
        // browser tab.
        async exit() {
          exits++;
        },
      },
    });
  });
  afterEach(() => {
    cleanup();
    navModel.reset();
    Platform.reset();
  });

  const open = () => render(<NavStackView initialRoute="/" />);
  // Keeps only live entries of kind 'page', so entries of another kind do not disturb the path
  // comparisons.
  const pagePaths = () => navModel.live.filter((e) => e.kind === 'page').map((e) => e.path);
  const registrationsMade = () =>
    PlatformCallLog.calls.filter((c) => c.service === 'wechat' && c.method === 'register').length;

  it('asks for consent first: declining stores nothing and stays, agreeing once goes on', async () => {
    open();
    const title = await screen.findByText('个人隐私保护指引');
    expect(title).toBeTruthy();
    expect(screen.getByRole('link', { name: '《隐私政策》' }).getAttribute('href')).toBe(
      webPage('privacy_policy.html'),
    );
    expect(screen.getByRole('link', { name: '《用户协议》' }).getAttribute('href')).toBe(
      webPage('user_terms.html'),
    );

    fireEvent.click(screen.getByRole('button', { name: '暂不使用' }));
    await waitFor(() => expect(exits).toBe(1));
    // Something that must not happen cannot be waited for, so a short pause gives a wrong store,
    // registration or navigation time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(StorageManager.getBool(StoreKeys.isAgreePrivacy)).toBeUndefined();
    expect(registrationsMade()).toBe(0);
    expect(pagePaths()).toEqual(['/']);
    expect(screen.getByText('个人隐私保护指引')).toBeTruthy();

    const agree = screen.getByRole('button', { name: '同意' });
    fireEvent.click(agree);
    // The second click checks that a double tap does not run the start twice.
    fireEvent.click(agree);
    // Read without waiting: the consent must already be readable when the click handlers have
    // returned.
    expect(StorageManager.getBool(StoreKeys.isAgreePrivacy)).toBe(true);
    // Nobody is signed in: the server answers 424 and SMS sign-in replaces everything.
    // The state object's code loads on first use here, which takes a while in a busy test run.
    await screen.findByText('sms sign-in', undefined, { timeout: 5000 });
    // The exact list shows that the sign-in page replaced the splash screen instead of lying on
    // top of it.
    expect(pagePaths()).toEqual(['/account/smsSignInPage']);
    expect(navModel.live).toHaveLength(1);
    // The registrations and the next screen start together; the adapter's code may come later.
    await waitFor(() => expect(registrationsMade()).toBe(1));
    // Agreeing twice registers once.
    await new Promise((r) => setTimeout(r, 50));
    expect(registrationsMade()).toBe(1);
  });

  // Columns: case name, expected page, token, what storage holds afterwards, and another server
  // address if needed. Only the 424 refusal clears the token; an unreachable server keeps it and
  // still leads to the main screen.
  it.each([
    ['a valid token', '/home', () => issueToken(backend.ctx, DEMO_USER_ID), 'kept', null],
    ['a token the server refuses with 424', '/account/smsSignInPage', () => 'tk-unknown', '', null],
    ['no reachable server', '/home', () => 'tk-any', 'kept', 'http://127.0.0.1:9/'],
  ])('on a later start, with %s, goes straight to %s', async (_name, path, token, stored, baseUrl) => {
    // The table is built before beforeAll has started the backend, so tokens are given as
    // functions and made only here.
    const t = token();
    await StorageManager.setString(StoreKeys.accessToken, t);
    // With consent already stored the dialog is skipped, which the check for its title confirms
    // below.
    await StorageManager.setBool(StoreKeys.isAgreePrivacy, true);
    if (baseUrl) http.setBaseUrl(baseUrl);
    open();
    await waitFor(() => expect(pagePaths()).toEqual([path]), { timeout: 15000 });
    expect(screen.queryByText('个人隐私保护指引')).toBeNull();
    await waitFor(() => expect(registrationsMade()).toBe(1));
    expect(StorageManager.getString(StoreKeys.accessToken)).toBe(stored === 'kept' ? t : '');
  });

  it.each([
    ['a refused token', () => 'tk-unknown', ''],
    ['a valid token', () => issueToken(backend.ctx, DEMO_USER_ID), 'kept'],
  ])('does not navigate once the splash screen is gone (%s)', async (_name, token, stored) => {
    const t = token();
    await StorageManager.setString(StoreKeys.accessToken, t);
    // Opens the stack on another path, so no splash screen is there to start anything by itself.
    render(<NavStackView initialRoute="/elsewhere" />);
    await waitFor(() => expect(pagePaths()).toEqual(['/elsewhere']));
    // The callback reports that the splash screen is no longer shown. The token is still checked,
    // and a refused one is cleared, but the page on display must stay.
    await _init(() => false);
    expect(pagePaths()).toEqual(['/elsewhere']);
    expect(StorageManager.getString(StoreKeys.accessToken)).toBe(stored === 'kept' ? t : '');
  });
});
