// The four application-wide models, made once in their fixed order and provided to every screen.
// Theme and locale are made with the root view (shell-models.ts); the state object and the MQTT
// model when this module first loads with a screen's code and something reads them.
import { createContext, useContext, useState, type ReactNode } from 'react';
import { useListenableSelector } from './change-notifier';
import { LocaleModel } from './locale-model';
import { appMqttClientModel, type MqttClientModel } from './mqtt-client-model';
import { ShellModels } from './shell-models';
import { TamoViewModel } from './tamo-view-model';
import { ThemeModel } from './theme-model';

export { useLocaleModel, useThemeModel } from './shell-models';

export interface AppModelSet {
  theme: ThemeModel;
  locale: LocaleModel;
  tamo: TamoViewModel;
  mqtt: MqttClientModel;
}

/** Makes the four models in their order; the theme and locale read the store, so it must be open. */
export function createAppModels(): AppModelSet {
  const theme = new ThemeModel();
  const locale = new LocaleModel();
  const mqtt = appMqttClientModel();
  const tamo = new TamoViewModel(mqtt);
  return { theme, locale, tamo, mqtt };
}

let current: AppModelSet | undefined;

/** The one set of models, also for code outside React (the splash screen's start logic). */
export const AppModels = {
  get all(): AppModelSet {
    if (!current) {
      const { theme, locale } = ShellModels.all;
      const mqtt = appMqttClientModel();
      const tamo = new TamoViewModel(mqtt);
      current = { theme, locale, tamo, mqtt };
    }
    return current;
  },
  get theme(): ThemeModel {
    return AppModels.all.theme;
  },
  get locale(): LocaleModel {
    return AppModels.all.locale;
  },
  get tamo(): TamoViewModel {
    return AppModels.all.tamo;
  },
  get mqtt(): MqttClientModel {
    return AppModels.all.mqtt;
  },
  /** Puts another set in place (tests); the provider then hands out the same objects. */
  install(models: AppModelSet): void {
    current = models;
    ShellModels.install({ theme: models.theme, locale: models.locale });
  },
  /** Forgets the set; the next read makes a new one (tests). */
  reset(): void {
    current = undefined;
    ShellModels.reset();
  },
};

const ModelsContext = createContext<AppModelSet | undefined>(undefined);

/**
 * Hands `models` (or the one set) to the components below (tests). Without a provider a screen
 * reads the one set: the root view does not provide it, so the first screen need not load it.
 */
export function AppModelsProvider({ models, children }: { models?: AppModelSet; children: ReactNode }) {
  const [set] = useState<AppModelSet>(() => {
    if (models) AppModels.install(models);
    return AppModels.all;
  });
  return <ModelsContext.Provider value={set}>{children}</ModelsContext.Provider>;
}

function useModels(): AppModelSet {
  return useContext(ModelsContext) ?? AppModels.all;
}

/**
 * The state object. With `select`, the component re-renders only when the selected value changed
 * (by `equal`, `Object.is` by default): screens select what they show. Without it, on every notify.
 */
export function useTamoViewModel(): TamoViewModel;
export function useTamoViewModel<T>(select: (vm: TamoViewModel) => T, equal?: (a: T, b: T) => boolean): T;
export function useTamoViewModel<T>(
  select?: (vm: TamoViewModel) => T,
  equal?: (a: T, b: T) => boolean,
): TamoViewModel | T {
  const tamo = useModels().tamo;
  // One hook call in both forms; without a selector the change counter is what is watched.
  const picked = useListenableSelector<TamoViewModel, unknown>(
    tamo,
    select ?? ((vm) => vm.changeVersion),
    (equal as ((a: unknown, b: unknown) => boolean) | undefined) ?? Object.is,
  );
  return select ? (picked as T) : tamo;
}

/** The state object without listening: the component is not re-rendered by its changes. */
export function useTamoViewModelRead(): TamoViewModel {
  return useModels().tamo;
}

/** The state object without listening, outside components and hooks. */
export function readTamoViewModel(): TamoViewModel {
  return AppModels.tamo;
}

/** The MQTT model (the app's one); it never notifies, its connection state has its own listeners. */
export function useMqttClientModel(): MqttClientModel {
  return useModels().mqtt;
}
