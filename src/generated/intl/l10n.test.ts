/*
 * Follows a device's language tags through `resolveLocale` and the delegate's `load` to the global
 * dayjs locale and `S.current`.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, resolveLocale, S } from './l10n';

// The dayjs locale is global state that `load` changes, so it goes back to English after each
// case.
afterEach(() => {
  dayjs.locale('en');
});

describe('locales', () => {
  it.each([
    [['zh-CN'], 'zh'],
    [['en-GB'], 'en'],
    [['fr-FR'], 'zh'],
    [['fr-FR', 'en-US'], 'en'],
    [[], 'zh'],
  ])('device %j gets %s, which becomes the date formatting locale', async (tags, expected) => {
    const locale = resolveLocale(tags);
    expect(locale.languageCode).toBe(expected);
    const s = await new AppLocalizationDelegate().load(locale);
    expect(s.localeName).toBe(expected);
    expect(dayjs.locale()).toBe(expected);
    expect(S.current).toBe(s);
  });

  it('supports a language whatever its country', () => {
    const d = new AppLocalizationDelegate();
    expect(d.isSupported({ languageCode: 'zh', countryCode: 'TW' })).toBe(true);
    expect(d.isSupported({ languageCode: 'fr', countryCode: '' })).toBe(false);
    // `locale('zh')` here affects this one instance only; the Chinese names were registered when
    // `load` imported them in the cases above.
    expect(dayjs('2024-01-01').locale('zh').format('dddd')).toBe('星期一');
  });
});
