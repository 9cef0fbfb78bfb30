/*
 * Registers the user centre's routes in a real RouteTable and inspects the element that a matched
 * handler returns. Nothing is rendered, so the lazy screens are not loaded and only the path
 * matching and the props are under test.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { RouteTable } from '../navigation/route-table';
import { authenticationAddress } from './user-paths';
import { UserRouter } from './user-router';

const table = new RouteTable();
new UserRouter().initRouter(table);
/**
 * Props can be read directly because the handler returns a plain React element.
 */
const props = (path: string) => (table.match(path).handler(table.match(path).params) as ReactElement).props;

describe('user-centre routes', () => {
  it('registers all 22 paths, "/user/AboutPage" with its capital A', () => {
    // The count has to change together with the routes that initRouter defines.
    expect(table.paths).toHaveLength(22);
    expect(table.has('/user/AboutPage')).toBe(true);
  });

  // Only the exact text "true" sets the flag; "TRUE" and "1" give false, and a missing type
  // becomes null.
  it.each([
    ['?type=0&phoneIsEnabled=true', { type: '0', phoneIsEnabled: true }],
    ['?type=1', { type: '1', phoneIsEnabled: false }],
    ['?type=0&phoneIsEnabled=TRUE', { type: '0', phoneIsEnabled: false }],
    ['?type=2&phoneIsEnabled=1', { type: '2', phoneIsEnabled: false }],
    ['', { type: null, phoneIsEnabled: false }],
  ])('re-verification %s', (query, expected) => {
    expect(props(`/user/authenticationPage${query}`)).toEqual(expected);
  });

  it('the top-up takes the first of two device ids, or none', () => {
    expect(props('/user/flowRechargePage?deviceId=A%201&deviceId=B')).toEqual({ deviceId: 'A 1' });
    expect(props('/user/flowRechargePage')).toEqual({ deviceId: null });
  });

  it('builds the re-verification addresses of its openers', () => {
    expect(authenticationAddress('1')).toBe('/user/authenticationPage?type=1');
    expect(authenticationAddress('0', true)).toBe('/user/authenticationPage?type=0&phoneIsEnabled=true');
  });
});
