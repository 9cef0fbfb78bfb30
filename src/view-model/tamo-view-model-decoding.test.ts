// The state object when the default group's answer does not decode: the screen keeps what it held
// and the user is told, instead of a silent placeholder.
import { beforeEach, expect, it } from 'vitest';
import { signedInBackend } from '../test/data-backend';
import { ToastUtil } from '../toast/toast-util';
import { TamoViewModel } from './tamo-view-model';

const b = signedInBackend();
// The toast history outlives a test, and the exact comparisons below would count leftovers.
beforeEach(() => ToastUtil.resetHistory());

const breakGroupNames = () => {
  // A number where a text is expected makes the record undecodable, while the request itself still
  // succeeds.
  for (const g of b.backend.ctx.db.groups) (g as { groupName: unknown }).groupName = 5;
};

it('an undecodable default group keeps the group held and says "请求失败"; it is no expired sign-in', async () => {
  const vm = new TamoViewModel();
  expect(await vm.getGropDefault()).toBe(true);
  const held = vm.currentGroup;
  expect(held.id).toBeTruthy();
  breakGroupNames();
  // The answer is true as before: a decoding failure shows in the toast, not in the return value.
  expect(await vm.getGropDefault()).toBe(true);
  // The same object, not just an equal one, so nothing was rebuilt from the bad answer.
  expect(vm.currentGroup).toBe(held);
  expect(ToastUtil.shown).toEqual(['请求失败']);
});

it('on a first load the placeholder stays, but the failure is told', async () => {
  breakGroupNames();
  const vm = new TamoViewModel();
  const before = vm.currentGroup;
  expect(await vm.getGropDefault()).toBe(true);
  expect(vm.currentGroup).toBe(before);
  expect(ToastUtil.shown).toEqual(['请求失败']);
});

it('a user without any group sees no failure toast', async () => {
  // Without a membership there is no default group at all, which is a normal answer and not a
  // failure.
  b.backend.ctx.db.members = [];
  const vm = new TamoViewModel();
  expect(await vm.getGropDefault()).toBe(true);
  expect(ToastUtil.shown).toEqual([]);
});
