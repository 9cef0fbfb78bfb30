/*
 * Checks how ThemeModel turns the stored colour and font indexes into theme data, including its
 * fallbacks. Cases that need stored values fill a new in-memory store before constructing the
 * model, because the constructor reads both indexes once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, StorageManager, StoreKeys } from '../store/storage-manager';
import { ThemeModel } from './theme-model';

async function store(values: Record<string, number>): Promise<void> {
  await StorageManager.init(new MemoryPreferencesBackend());
  for (const [k, v] of Object.entries(values)) await StorageManager.setInt(k, v);
}

describe('ThemeModel', () => {
  beforeEach(() => {
    StorageManager.preferences = undefined;
  });

  it('uses blue and the system font while the store is not open', () => {
    const theme = new ThemeModel().themeData;
    expect(theme.primarySwatch.name).toBe('blue');
    expect(theme.fontFamily).toBe('system');
    expect(theme.accentColor).toBe('#197DFA');
  });

  // The palette has 18 entries, so 17 is the last valid index; 18 and -1 fall outside it and give
  // the default, index 5.
  it.each([
    [0, 'red'],
    [5, 'blue'],
    [17, 'blueGrey'],
    [18, 'blue'],
    [-1, 'blue'],
  ])('colour index %i gives %s', async (index, name) => {
    await store({ [StoreKeys.kThemeColorIndex]: index });
    expect(new ThemeModel().themeData.primarySwatch.name).toBe(name);
  });

  it('reads the font from the store', async () => {
    await store({ [StoreKeys.kFontIndex]: 1 });
    expect(new ThemeModel().themeData.fontFamily).toBe('kuaile');
  });
});
