// The display locale, chosen once at start from the key-value store; nothing changes it later.
import { StorageManager, StoreKeys } from '../store/storage-manager';
import type { AppLocale } from '../generated/intl/l10n';
import { ChangeNotifier } from './change-notifier';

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
    // The country is the empty text when the entry names none.
    return { languageCode, countryCode };
  }
}
