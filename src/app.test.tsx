// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, StorageManager, StoreKeys } from './store/storage-manager';
import { AppModels, createAppModels } from './view-model/app-models';
import { AppProviders } from './app';

afterEach(() => {
  cleanup();
  AppModels.reset();
});

const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

describe('AppProviders', () => {
  it("puts the theme model's colour and font on the root's variables, and follows a change at once", async () => {
    await StorageManager.init(new MemoryPreferencesBackend());
    await StorageManager.setInt(StoreKeys.kThemeColorIndex, 0);
    await StorageManager.setInt(StoreKeys.kFontIndex, 1);
    const models = createAppModels();
    AppModels.install(models);
    render(
      <AppProviders>
        <p>screen</p>
      </AppProviders>,
    );
    expect(screen.getByText('screen')).toBeTruthy();
    expect(rootVar('--ion-color-primary')).toBe('#F44336');
    expect(rootVar('--tamo-accent')).toBe('#197DFA');
    expect(rootVar('--ion-font-family')).toMatch(/^kuaile, /);

    // No screen changes the choice today; should the model notify, the variables follow.
    act(() => {
      Object.assign(models.theme, { colorIndex: 17, fontIndex: 0 });
      models.theme.notifyListeners();
    });
    expect(rootVar('--ion-color-primary')).toBe('#607D8B');
    expect(rootVar('--ion-font-family')).not.toMatch(/kuaile/);

    cleanup();
    expect(rootVar('--ion-color-primary')).toBe('');
  });
});
