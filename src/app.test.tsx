// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, StorageManager, StoreKeys } from './store/storage-manager';
import { AppModels, createAppModels } from './view-model/app-models';
import { AppProviders } from './app';
import { S } from './generated/intl/l10n';

afterEach(() => {
  // Unmounts first, while the models the tree listens to are still installed.
  cleanup();
  AppModels.reset();
});

/**
 * Reads the root's inline style only, which gives an empty string for a variable that is not set.
 */
const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

describe('AppProviders', () => {
  it("puts the theme model's colour and font on the root's variables, and follows a change at once", async () => {
    await StorageManager.init(new MemoryPreferencesBackend());
    // Stored before the models are created, so the first render is expected to show colour 0
    // (#F44336) and font 1 (kuaile) without any notification.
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
      // Inside `act`, so the new render and the layout effect that writes the variables are done
      // before the next checks.
      models.theme.notifyListeners();
    });
    expect(rootVar('--ion-color-primary')).toBe('#607D8B');
    expect(rootVar('--ion-font-family')).not.toMatch(/kuaile/);

    // Unmounting runs the layout effect's cleanup, which takes the variables off the root again;
    // the root element itself outlives the tree, so nothing else would clear them.
    cleanup();
    expect(rootVar('--ion-color-primary')).toBe('');
  });
});

describe('the locale', () => {
  it("sets the formatting locale but leaves the document in its texts' language", async () => {
    await StorageManager.init(new MemoryPreferencesBackend());
    AppModels.install(createAppModels());
    // A known starting value: the check at the end can then tell that loading the English locale
    // left it alone.
    document.documentElement.lang = 'zh';
    // A device set to English; the own property shadows jsdom's getter until it is deleted.
    Object.defineProperty(navigator, 'languages', { value: ['en-US'], configurable: true });
    try {
      render(
        <AppProviders>
          <p>screen</p>
        </AppProviders>,
      );
      // The locale is loaded from an idle callback or a timer and then asynchronously, so it is
      // not there right after the render and has to be waited for.
      await waitFor(() => expect(S.current?.localeName).toBe('en'));
      expect(document.documentElement.lang).toBe('zh');
    } finally {
      // Runs even when a check fails, so the English setting does not leak into later tests. The
      // delete works only because the property was defined as configurable.
      delete (navigator as { languages?: unknown }).languages;
    }
  });
});
