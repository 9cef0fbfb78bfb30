// The display locale, chosen once at start from the key-value store; nothing changes it later.
import { StorageManager, StoreKeys } from '../config/storage-manager';
import { ChangeNotifier } from './change-notifier';

export interface AppLocale {
  languageCode: string;
  /** Empty when the locale names no country. */
  countryCode: string;
}

/** Index 0 follows the system. */
const LOCALES = ['', 'zh-CN', 'en'];

export class LocaleModel extends ChangeNotifier {
  readonly localeIndex: number;

  constructor() {
    super();
    this.localeIndex = StorageManager.getInt(StoreKeys.kLocaleIndex) ?? 0;
  }

  /** Undefined: the system's locale (among the supported Chinese and English). */
  get locale(): AppLocale | undefined {
    // An index outside the table is not written by the app; it follows the system too.
    if (this.localeIndex < 1 || this.localeIndex >= LOCALES.length) return undefined;
    const [languageCode, countryCode = ''] = LOCALES[this.localeIndex].split('-');
    return { languageCode, countryCode };
  }

  /** BCP 47 tag of the chosen locale ("zh-CN", "en"), or undefined for the system's. */
  get languageTag(): string | undefined {
    const l = this.locale;
    if (!l) return undefined;
    return l.countryCode ? `${l.languageCode}-${l.countryCode}` : l.languageCode;
  }
}
