// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppModels,
  AppModelsProvider,
  createAppModels,
  readTamoViewModel,
  useTamoViewModel,
  useTamoViewModelRead,
} from './app-models';
import { GroupModel } from '../group/model/group-model';

function Listening() {
  return <span data-testid="listening">{useTamoViewModel().currentGroup.groupName}</span>;
}

function Reading() {
  return <span data-testid="reading">{useTamoViewModelRead().currentGroup.groupName}</span>;
}

describe('AppModelsProvider', () => {
  afterEach(() => AppModels.reset());

  it('hands out one state object; listening components follow it, reading ones do not', () => {
    const models = createAppModels();
    render(
      <AppModelsProvider models={models}>
        <Listening />
        <Reading />
      </AppModelsProvider>,
    );
    expect(readTamoViewModel()).toBe(models.tamo);
    expect(AppModels.tamo).toBe(models.tamo);
    expect(screen.getByTestId('listening').textContent).toBe('请先登录');

    act(() => models.tamo.setCurrentGroup(new GroupModel({ id: '1', groupName: '化工园区' })));
    expect(screen.getByTestId('listening').textContent).toBe('化工园区');
    expect(screen.getByTestId('reading').textContent).toBe('请先登录');
  });
});
