// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '../../dev-backend/server';
import { http } from '../net/http';
import { TransportError } from '../net/transport-error';
import { navModel } from '../navigation/nav-model';
import { NavStackView } from '../navigation/nav-stack';
import { Application, RouteTable } from '../navigation/route-table';
import { MemoryPreferencesBackend, StorageManager, StoreKeys } from '../store/storage-manager';
import { getErrorTips } from './error-tips';

let backend: DevBackend;

/** The error of a real call that the back end answers with `status` and a JSON body. */
async function failedCall(status: number): Promise<unknown> {
  // Both outcomes become a value. If the call succeeds, the plain Error makes the check below
  // compare false with the status, so the helper fails here and not later in a test.
  const error = await http
    .get('__dev/answer', { query: { status, body: JSON.stringify({ code: 1, msg: 'refused' }) } })
    .then(
      () => new Error('the call did not fail'),
      (e: unknown) => e,
    );
  expect(error instanceof TransportError && error.status).toBe(status);
  return error;
}

/**
 * One text per live stack entry, in stack order. An entry that is not in the document gives
 * undefined, so comparing the whole list also catches a missing page.
 */
const texts = () =>
  navModel.live.map((e) => document.querySelector(`[data-entry-id="${e.id}"]`)?.textContent);

beforeAll(async () => {
  backend = await startDevBackend({ httpPort: 0, broker: false });
  // The address is read from the started back end, so this has to follow the await.
  http.setBaseUrl(backend.url);
});
afterAll(() => backend.close());

beforeEach(async () => {
  await StorageManager.init(new MemoryPreferencesBackend());
  // Both tokens start non-empty, so a test can tell cleared from untouched.
  await StorageManager.setString(StoreKeys.accessToken, 'old-token');
  await StorageManager.setString(StoreKeys.refreshToken, 'old-refresh');
  const t = new RouteTable();
  t.define('/failing', () => <p>failing screen</p>);
  t.define('/account/smsSignInPage', () => <p>sms sign-in</p>);
  Application.router = t;
  navModel.reset();
  render(<NavStackView initialRoute="/failing" />);
});

afterEach(() => {
  cleanup();
  navModel.reset();
  Application.router = undefined;
});

describe('getErrorTips', () => {
  it('on 424 clears the tokens and shows the re-login dialog; "取消" only closes it', async () => {
    const error = await failedCall(424);
    expect(error).toBeInstanceOf(TransportError);
    act(() => getErrorTips(error));
    // getErrorTips does not await its two writes, so this also requires a cleared token to be
    // readable at once.
    expect(StorageManager.getString(StoreKeys.accessToken)).toBe('');
    expect(StorageManager.getString(StoreKeys.refreshToken)).toBe('');
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('登录信息已失效，请重新登录')).toBeTruthy();

    fireEvent.click(screen.getByText('取消'));
    expect(texts()).toEqual(['failing screen']);
    // Cancelling does not bring the token back: it was cleared before the dialog opened, whichever
    // button is pressed.
    expect(StorageManager.getString(StoreKeys.accessToken)).toBe('');
  });

  it('"确定" leaves SMS sign-in alone on the stack, sliding in from the bottom', async () => {
    const error = await failedCall(424);
    act(() => getErrorTips(error));
    act(() => getErrorTips(error));
    // The failing screen plus one dialog per call makes three entries; a second failure is not
    // merged into the first dialog.
    expect(texts()).toHaveLength(3);
    // Index 1 is the second dialog's button. A single remaining entry then shows that confirming
    // also removes the page and the other dialog, not just the one clicked.
    fireEvent.click(screen.getAllByText('确定')[1]);
    expect(texts()).toEqual(['sms sign-in']);
    expect(navModel.live[0].transition).toBe('inFromBottom');
  });

  // Each row holds a function because the table is built before beforeAll has started the back
  // end. The last row carries status 424 on a plain Error, which shows that the error's type is
  // checked as well as its number.
  it.each<[string, () => Promise<unknown>]>([
    ['a 401 answer', () => failedCall(401)],
    ['a 500 answer', () => failedCall(500)],
    [
      'no answer',
      async () => new TransportError('connectTimeout', 'timeout', { method: 'GET', path: 'x', url: 'x' }),
    ],
    ['an error that is not a transport error', async () => Object.assign(new Error('x'), { status: 424 })],
  ])('does nothing for %s', async (_name, make) => {
    const error = await make();
    act(() => getErrorTips(error));
    expect(texts()).toEqual(['failing screen']);
    expect(StorageManager.getString(StoreKeys.accessToken)).toBe('old-token');
  });
});
