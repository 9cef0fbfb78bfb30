// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, StorageManager, StoreKeys } from '../../store/storage-manager';
import { GroupUserItem } from '../../records/group-user-item';
import { AppModelsProvider, createAppModels, type AppModelSet } from '../../view-model/app-models';
import { GroupModel } from '../../records/group-model';
import MyGroupPage from './my-group-page';

let models: AppModelSet;

// The order matters: the store is initialised before the user id is written to it, and the id is
// there before any render because the page reads it once, when it mounts. The scene "9" is chosen
// to have no name in the scene table, which the empty scene row checked below relies on.
beforeEach(async () => {
  await StorageManager.init(new MemoryPreferencesBackend());
  await StorageManager.setString(StoreKeys.userId, 'me');
  models = createAppModels();
  models.tamo.currentManageGroup = new GroupModel({ id: '5', groupName: '北区', sceneType: '9' });
});

afterEach(cleanup);

/**
 * The member list is set before rendering, so the first render already works out the user's role
 * from it.
 */
function show(members: GroupUserItem[]) {
  models.tamo.manageGroupUserList = members;
  return render(
    <AppModelsProvider models={models}>
      <MyGroupPage id="5" />
    </AppModelsProvider>,
  );
}

const member = (userId: string, adminFlag?: number) => new GroupUserItem({ userId, adminFlag, groupId: '5' });

describe('MyGroupPage rights', () => {
  it.each([
    ['an administrator', 1, true, '退出分组'],
    ['the creator', 2, true, '删除分组'],
    ['a member', 0, false, '退出分组'],
    ['a member without a role', undefined, false, '退出分组'],
  ])('%s (role %s): manager controls %s, bottom button "%s"', (_name, role, manager, bottom) => {
    // The creator comes first and the user second, so a role taken from the first entry instead of
    // the one matching "me" would fail the rows for roles 0, 1 and undefined.
    show([member('boss', 2), member('me', role)]);
    expect(screen.queryByRole('button', { name: '邀请成员' }) !== null).toBe(manager);
    expect(screen.queryByRole('button', { name: /分组名称/ }) !== null).toBe(manager);
    expect(screen.queryByRole('button', { name: /主题设置/ }) !== null).toBe(manager);
    expect(screen.getByText(bottom)).toBeTruthy();
    // A scene outside the table shows an empty value.
    expect(screen.getByText('场景分类').parentElement?.textContent).toBe('场景分类');
  });

  it('shows the manager controls once the member list arrives with the user in it', () => {
    show([]);
    expect(screen.queryByRole('button', { name: '邀请成员' })).toBeNull();
    act(() => {
      // Assigning the list is followed by notifyListeners, which makes the mounted page read it;
      // act lets the resulting render finish before the check.
      models.tamo.manageGroupUserList = [member('me', 1)];
      models.tamo.notifyListeners();
    });
    expect(screen.getByRole('button', { name: '邀请成员' })).toBeTruthy();
  });
});
