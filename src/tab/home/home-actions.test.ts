/*
 * These table tests cover the pure decisions behind the home tab's controls: who sees the add
 * tile, what counts as a scan result, and which texts are invitations. They need no rendering,
 * navigation or back end.
 */
import { describe, expect, it } from 'vitest';
import { GroupModel } from '../../records/group-model';
import { parseInvitation, scannedText, showAddTile } from './home-actions';

describe('showAddTile', () => {
  const g = (id: string | undefined, adminFlag?: number) => new GroupModel({ id, adminFlag });
  // The group's entry in the list outranks the current group's own flag: a list flag of 0 beats a
  // current 2, and a list flag of 1 beats a current 0.
  it.each([
    ['empty group list', [], g('1', 2), false],
    ['placeholder group', [g('1', 2)], g(undefined, 2), false],
    ['member in the list', [g('1', 0)], g('1', 2), false],
    ['administrator in the list', [g('1', 1)], g('1', 0), true],
    ['creator', [g('1', 2)], g('1'), true],
    ['no role', [g('1')], g('1'), false],
    ['current group missing: its own role counts', [g('2', 0)], g('1', 1), true],
  ])('%s', (_name, list, current, expected) => {
    expect(showAddTile(list, current)).toBe(expected);
  });
});

describe('scannedText', () => {
  it.each([
    ['  TM01 \n', 'TM01'],
    ['   ', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j -> %j', (input, expected) => {
    expect(scannedText(input)).toBe(expected);
  });
});

describe('parseInvitation', () => {
  // An empty `strKey` passes because only its type is checked, while "2" and 2.5 fail as group
  // ids.
  it.each([
    ['{"groupId":2,"strKey":"k"}', { groupId: 2, strKey: 'k' }],
    ['{"groupId":2,"strKey":""}', { groupId: 2, strKey: '' }],
    ['not json', null],
    ['[1,2]', null],
    ['null', null],
    ['"text"', null],
    ['{"groupId":"2","strKey":"k"}', null],
    ['{"groupId":2.5,"strKey":"k"}', null],
    ['{"groupId":2,"strKey":7}', null],
    ['{"groupId":2}', null],
  ])('%s', (text, expected) => {
    expect(parseInvitation(text)).toEqual(expected);
  });
});
