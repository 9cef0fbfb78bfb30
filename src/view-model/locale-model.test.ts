/*
 * Checks how the stored index becomes a locale; the constructor reads the store once, so each case
 * fills it before building the model.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, StorageManager, StoreKeys } from '../store/storage-manager';
import { LocaleModel } from './locale-model';

describe('LocaleModel', () => {
  beforeEach(() => {
    StorageManager.preferences = undefined;
  });

  it('follows the system while the store is not open', () => {
    expect(new LocaleModel().locale).toBeUndefined();
  });

  // Index 3 is one past the three-entry table, so it gives undefined just as 0 does.
  it.each([
    [0, undefined],
    [1, { languageCode: 'zh', countryCode: 'CN' }],
    [2, { languageCode: 'en', countryCode: '' }],
    [3, undefined],
  ])('locale index %i', async (index, locale) => {
    await StorageManager.init(new MemoryPreferencesBackend());
    await StorageManager.setInt(StoreKeys.kLocaleIndex, index);
    expect(new LocaleModel().locale).toEqual(locale);
  });
});
