// The two locales of the app. Screen texts are written in the screens; this only sets the
// default locale of date formatting to the one in use.

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** In this order: the first is the fallback. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'zh', countryCode: '' },
  { languageCode: 'en', countryCode: '' },
];

/** The dayjs name of a locale: its language when it has a country, else its full form. */
export function canonicalLocaleName(locale: AppLocale): string {
  const name = locale.countryCode ? locale.languageCode : toLanguageTag(locale);
  return name.toLowerCase().replace(/_/g, '-');
}

function toLanguageTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** Parses "zh-CN", "en_US" or "fr" into a locale. */
export function parseLocale(tag: string): AppLocale {
  const [language = '', country = ''] = tag.split(/[-_]/);
  return { languageCode: language.toLowerCase(), countryCode: country.toUpperCase() };
}

/** The app's localisation object; it carries no texts the app reads. */
export class S {
  static current: S | undefined;

  constructor(readonly localeName: string) {}

  static async load(locale: AppLocale): Promise<S> {
    const name = canonicalLocaleName(locale);
    const s = new S(name);
    S.current = s;
    // The date library comes with the screens that show dates, not with the first screen.
    const [{ default: dayjs }] = await Promise.all([import('dayjs'), import('dayjs/locale/zh')]);
    dayjs.locale(name);
    return s;
  }
}

export class AppLocalizationDelegate {
  isSupported(locale: AppLocale): boolean {
    return supportedLocales.some((l) => l.languageCode === locale.languageCode);
  }

  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/** The first supported locale among the device's preferred ones, else Chinese. */
export function resolveLocale(deviceTags: readonly string[]): AppLocale {
  const delegate = new AppLocalizationDelegate();
  for (const tag of deviceTags) {
    const wanted = parseLocale(tag);
    if (delegate.isSupported(wanted)) {
      return supportedLocales.find((l) => l.languageCode === wanted.languageCode) ?? supportedLocales[0];
    }
  }
  return supportedLocales[0];
}

/** The standard label of a modal barrier (what a tap on it would do), in the current locale. */
export function modalBarrierDismissLabel(): string {
  return S.current?.localeName.startsWith('en') ? 'Dismiss' : '关闭';
}
