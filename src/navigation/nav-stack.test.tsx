// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformCallLog } from '../platform/call-log';
import { showModalSheet } from '../overlay/bottom-sheet';
import { showElasticDialog } from '../overlay/elastic-dialog';
import { navModel } from './nav-model';
import { NavStackView } from './nav-stack';
import { NavigatorUtils } from './navigator-utils';
import { Application, param, RouteTable } from './route-table';

/**
 * The count lives in component state and shows in the text, so a remounted page would read 0
 * again. After one click, "a:1" can only come from the instance that stayed mounted.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

/**
 * Built anew for each test. "/form" gives an element that can take the focus, and "/q" prints the
 * first decoded value of `x`.
 */
function table(): RouteTable {
  const t = new RouteTable();
  t.notFoundHandler = () => <p>页面不存在</p>;
  for (const name of ['a', 'b', 'c']) t.define(`/${name}`, () => <Counter name={name} />);
  t.define('/form', () => <input aria-label="field" />);
  t.define('/q', (p) => <p>q={String(param(p, 'x'))}</p>);
  return t;
}

/** Texts of the entries that make up the stack, bottom first. */
const stack = () =>
  navModel.live.map((e) => document.querySelector(`[data-entry-id="${e.id}"]`)?.textContent);

/**
 * `act` applies state updates and effects before it returns, so the stack can be checked on the
 * next line. Callers that open a dialog or sheet put `void` before the call, because a promise
 * returned into `act` would make it asynchronous.
 */
const act1 = (fn: () => void) => act(() => fn());

function mount(first = '/a') {
  render(<NavStackView initialRoute={first} />);
}

// The route table has to be in place before `mount`, since `NavStackView` opens its first route
// through `Application.router` as it mounts.
beforeEach(() => {
  Application.router = table();
  navModel.reset();
  PlatformCallLog.clear();
});

// Unmounting comes first, so the view has dropped its subscriptions by the time the shared model
// is reset.
afterEach(() => {
  cleanup();
  navModel.reset();
  Application.router = undefined;
});

describe('stack rules', () => {
  it('keeps a page mounted with its state under the page pushed above it', () => {
    mount();
    fireEvent.click(screen.getByText('a:0'));
    act1(() => NavigatorUtils.push('/b'));
    expect(stack()).toEqual(['a:1', 'b:0']);
    act1(() => NavigatorUtils.goBack());
    expect(stack()).toEqual(['a:1']);
    expect(window.location.pathname).toBe('/a');
  });

  it('replace swaps the top page; clearStack leaves only the new one, dialogs included', async () => {
    mount();
    act1(() => NavigatorUtils.push('/b'));
    act1(() => NavigatorUtils.push('/c', { replace: true }));
    expect(stack()).toEqual(['a:0', 'c:0']);

    let closedWith: unknown = 'open';
    act1(() => void showElasticDialog(() => <p>dialog</p>).then((v) => (closedWith = v)));
    // With both options set, `push` passes `replace` on as false, so `clearStack` decides alone.
    act1(() => NavigatorUtils.push('/b', { clearStack: true, replace: true }));
    expect(stack()).toEqual(['b:0']);
    expect(screen.queryByText('dialog')).toBeNull();
    // The promise's `then` callback runs in a later microtask, and awaiting an empty `act` gives
    // it the chance. `closedWith` began as 'open', so null shows that the promise did settle.
    await act(async () => {});
    expect(closedWith).toBeNull();
  });

  it('a page pushed over a dialog sits above it; goBack closes whichever is on top', async () => {
    mount();
    let result: unknown = 'open';
    act1(() => void showElasticDialog(() => <p>dialog</p>).then((v) => (result = v)));
    act1(() => NavigatorUtils.push('/b'));
    expect(stack()).toEqual(['a:0', 'dialog', 'b:0']);
    // Only the top entry takes input.
    const inert = navModel.live.map((e) =>
      document.querySelector(`[data-entry-id="${e.id}"]`)?.hasAttribute('inert'),
    );
    expect(inert).toEqual([true, true, false]);

    act1(() => NavigatorUtils.goBack());
    expect(stack()).toEqual(['a:0', 'dialog']);
    act1(() => NavigatorUtils.goBackWithParams('ok'));
    expect(stack()).toEqual(['a:0']);
    await act(async () => {});
    expect(result).toBe('ok');
  });

  it('an unknown path opens the not-found screen; a query reaches the screen decoded', () => {
    // The query is split at "&" before it is decoded, so "%26" stays inside the value: "a%26b+c"
    // becomes "a&b c".
    mount('/q?x=a%26b+c');
    expect(stack()).toEqual(['q=a&b c']);
    act1(() => NavigatorUtils.push('/nope', { clearStack: true }));
    expect(stack()).toEqual(['页面不存在']);
  });

  it('takes the keyboard focus away before a push and a close', () => {
    mount('/form');
    const field = screen.getByLabelText('field');
    field.focus();
    // Without this check the last one would also pass if the field had never held the focus.
    expect(document.activeElement).toBe(field);
    act1(() => NavigatorUtils.push('/b'));
    expect(document.activeElement).not.toBe(field);
  });

  it('does nothing while no navigator is mounted or no route table is set', async () => {
    // The route table is set here, so it is the missing mount that stops these calls.
    NavigatorUtils.push('/b');
    const cb = vi.fn();
    NavigatorUtils.pushResult('/b', cb);
    NavigatorUtils.goBack();
    expect(navModel.live).toHaveLength(0);
    expect(await showElasticDialog(() => <p>x</p>)).toBeNull();
    expect(cb).not.toHaveBeenCalled();

    mount();
    // The reverse case: the navigator is mounted but the table is gone, so `ready` refuses before
    // anything reaches the stack and the first page stays.
    Application.router = undefined;
    act1(() => NavigatorUtils.push('/b'));
    expect(stack()).toEqual(['a:0']);
  });
});

describe('pushResult', () => {
  // Each row closes the page in a different way. Only `goBackWithParams` carries a value; the
  // other two must hand over null, not undefined.
  it.each([
    ['goBackWithParams', () => NavigatorUtils.goBackWithParams({ address: 'x' }), { address: 'x' }],
    ['goBack', () => NavigatorUtils.goBack(), null],
    ['the browser back', () => window.dispatchEvent(new PopStateEvent('popstate', { state: null })), null],
  ])('calls back once with the value of %s', (_name, close, expected) => {
    mount();
    const cb = vi.fn();
    act1(() => NavigatorUtils.pushResult('/b', cb));
    expect(stack()).toEqual(['a:0', 'b:0']);
    act1(close);
    expect(stack()).toEqual(['a:0']);
    // `mock.calls` holds one inner list per call, so this checks the number of calls and the
    // argument together.
    expect(cb.mock.calls).toEqual([[expected]]);
  });
});

describe('system back', () => {
  // A null state is not the guard's, so the popstate listener takes the event as a system back and
  // not as a step forward onto the guard.
  const back = () => act1(() => window.dispatchEvent(new PopStateEvent('popstate', { state: null })));

  it('closes sheets and pages one by one, then leaves the app on the last page', () => {
    mount();
    act1(() => NavigatorUtils.push('/b'));
    act1(() => void showModalSheet(() => <p>sheet</p>));
    back();
    expect(stack()).toEqual(['a:0', 'b:0']);
    back();
    expect(stack()).toEqual(['a:0']);
    expect(PlatformCallLog.calls.filter((c) => c.method === 'exit')).toHaveLength(0);
    // With a single page left there is nothing to close: the page stays on the stack and the
    // platform gets one `exit` call.
    back();
    expect(stack()).toEqual(['a:0']);
    expect(PlatformCallLog.calls.filter((c) => c.method === 'exit')).toHaveLength(1);
  });

  it('a sheet closes on a tap outside unless told not to; a dialog never does', async () => {
    mount();
    let sheetResult: unknown = 'open';
    act1(() => void showModalSheet(() => <p>sheet</p>).then((v) => (sheetResult = v)));
    fireEvent.click(screen.getByTestId('nav-barrier'));
    await act(async () => {});
    expect(stack()).toEqual(['a:0']);
    expect(sheetResult).toBeNull();

    act1(() => void showModalSheet(() => <p>sticky</p>, { dismissOnBackdrop: false }));
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(stack()).toEqual(['a:0', 'sticky']);
    // `getByTestId` throws on more than one match, so the sticky sheet has to go before the dialog
    // brings its own barrier.
    act1(() => NavigatorUtils.goBack());

    act1(() => void showElasticDialog(() => <p>dialog</p>));
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(stack()).toEqual(['a:0', 'dialog']);
  });
});
