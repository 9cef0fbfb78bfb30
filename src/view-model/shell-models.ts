// The first two of the four application-wide models, theme and locale: the root view draws with
// them before any screen. The state object and the MQTT model come with the screens' code (see
// app-models.tsx), so the first screen does not carry them.
import { useListenable } from './change-notifier';
import { LocaleModel } from './locale-model';
import { ThemeModel } from './theme-model';

export interface ShellModelSet {
  theme: ThemeModel;
  locale: LocaleModel;
}

let current: ShellModelSet | undefined;

/** Made on first read, theme first; both read the store, so it must be open. */
export const ShellModels = {
  get all(): ShellModelSet {
    if (!current) {
      const theme = new ThemeModel();
      const locale = new LocaleModel();
      current = { theme, locale };
    }
    return current;
  },
  install(models: ShellModelSet): void {
    current = models;
  },
  reset(): void {
    current = undefined;
  },
};

/** The theme model, listening. */
export function useThemeModel(): ThemeModel {
  return useListenable(ShellModels.all.theme);
}

/** The locale model, listening. */
export function useLocaleModel(): LocaleModel {
  return useListenable(ShellModels.all.locale);
}
