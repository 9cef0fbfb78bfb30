/*
 * Checks how a pushed path becomes a handler and decoded parameters, and how screens then read
 * those parameters. The tests share one table with a single route, which they only read after
 * setup, so their order does not matter. The handlers return plain strings that tell which of them
 * was chosen.
 */
import { describe, expect, it } from 'vitest';
import { param, readParams, RouteTable, type RouteParams } from './route-table';

describe('route matching', () => {
  const t = new RouteTable();
  t.define('/webview', () => 'web');
  t.notFoundHandler = () => 'missing';

  it.each<[string, RouteParams]>([
    ['/webview?title=a+b%20c', { title: ['a b c'] }],
    [
      '/webview?url=https%3A%2F%2Fx.cn%2Fp%3Fa%3D1%26b%3D2&title=',
      { url: ['https://x.cn/p?a=1&b=2'], title: [''] },
    ],
    ['/webview?flag&x=1', { flag: [''], x: ['1'] }],
    ['/webview?id=1&id=2&id=', { id: ['1', '2', ''] }],
    ['/webview?n=%E4%B8%AD%2B', { n: ['中+'] }],
    // A broken escape keeps what can be read instead of throwing.
    ['/webview?bad=%E4%zz%&ok=%41', { bad: ['\u00e4%zz%'], ok: ['A'] }],
    ['/webview?', {}],
  ])('%s', (path, expected) => {
    // In the broken-escape row "%E4" becomes character 228 while "%zz" and the last "%" stay as
    // written. Each value is decoded on its own, so `ok` still gives "A".
    const m = t.match(path);
    expect(m.found).toBe(true);
    expect(m.params).toEqual(expected);
  });

  it('matches the whole path before "?" and answers unknown paths with the not-found handler', () => {
    // The lookup is exact: neither a longer path nor a prefix such as "/web" reaches the
    // "/webview" handler.
    expect(t.match('/webview/x?url=1').found).toBe(false);
    expect(t.match('/web').handler({})).toBe('missing');
    expect(t.match('/webview').handler({})).toBe('web');
  });

  it('param gives the first value, the empty text for "&title=", and null when absent', () => {
    const { params } = t.match('/webview?title=&id=7&id=8');
    expect(param(params, 'title')).toBe('');
    expect(param(params, 'id')).toBe('7');
    expect(param(params, 'url')).toBeNull();
  });

  it('readParams takes the first value by kind: text is never null, a flag is exactly "true"', () => {
    const read = (q: string) =>
      readParams(t.match(`/webview?${q}`).params, { id: 'text', title: 'optional', on: 'flag' });
    expect(read('id=7&id=8&title=&on=true')).toEqual({ id: '7', title: '', on: true });
    expect(read('on=TRUE')).toEqual({ id: '', title: null, on: false });
    // A bare name is stored as '', which is not "true", so the flag stays false.
    expect(read('on')).toEqual({ id: '', title: null, on: false });
  });
});
