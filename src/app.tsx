// The root view: the Ionic shell, the navigation stack and, drawn above it, the loading overlay
// and the toasts.
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { IonApp, setupIonicReact } from './widget/ionic';
import { NavStackView } from './navigation/nav-stack';
import { AppLocalizationDelegate, resolveLocale } from './generated/intl/l10n';
import { errorMessage, Log } from './utils/log';
import { ImageUtils } from './utils/image-utils';
import { LoadingHost, LoadingInputGate } from './overlay/loading-overlay';
import { ToastHost } from './toast/toast-host';
import { RootPaths } from './navigation/root-paths';
import { useLocaleModel, useThemeModel } from './view-model/shell-models';

setupIonicReact({ mode: 'ios' });

export const APP_TITLE = '塔墨物联网平台';

/**
 * The first screen: always the splash, whatever the address says, so consent, the service
 * registrations and the signed-in check run on every start. Only the browser-test build can
 * start elsewhere, through a value its tests set before the app loads.
 */
export function firstRoute(): string {
  if (import.meta.env.VITE_E2E_HOOKS === '1' && typeof window !== 'undefined') {
    const wanted = (window as { __tamoStartRoute?: unknown }).__tamoStartRoute;
    if (typeof wanted === 'string' && wanted.startsWith('/')) return wanted;
  }
  return RootPaths.splash;
}
const LOGIN_BACKGROUND = ImageUtils.assetUrl(ImageUtils.getImgPath('login_bg'));

/**
 * The theme and locale around the whole app. The screens find the state object and the MQTT model
 * themselves (app-models.tsx), so the first screen's code does not carry them.
 */
export function AppProviders({ children }: { children: ReactNode }) {
  return <AppShell>{children}</AppShell>;
}

/** Rebuilt when the theme or the locale model notifies; the pages on the stack stay. */
function AppShell({ children }: { children: ReactNode }) {
  const theme = useThemeModel();
  const chosen = useLocaleModel().locale;
  const languageCode = chosen?.languageCode;
  const countryCode = chosen?.countryCode;
  useEffect(() => {
    const locale = languageCode
      ? { languageCode, countryCode: countryCode ?? '' }
      : resolveLocale(deviceLanguages());
    // The locale chooses the formatting of dates only. The document's language stays that of its
    // texts, which are Chinese whatever the locale: Chinese text marked as English is read aloud
    // in an English voice, and its glyphs are looked up as English (several times slower to lay out).
    // When the main thread is first idle: no screen formats a date before the first one is drawn,
    // and the date library's chunks would otherwise load and run while it is.
    return whenIdle(() => {
      new AppLocalizationDelegate().load(locale).catch((e: unknown) => Log.debug('locale:', errorMessage(e)));
    });
  }, [languageCode, countryCode]);
  // On the root element, so every screen, dialog and overlay draws with them, and a change of
  // the model shows at once everywhere.
  const variables = theme.themeData.cssVariables;
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    for (const [name, value] of Object.entries(variables)) root.setProperty(name, value);
    return () => {
      for (const name of Object.keys(variables)) root.removeProperty(name);
    };
  }, [variables]);
  return <>{children}</>;
}

/** Runs `task` once the main thread is idle (within a second at most); returns the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

export interface AppProps {
  initialRoute?: string;
}

export function App({ initialRoute }: AppProps) {
  useEffect(() => {
    document.title = APP_TITLE;
    // Decoded once now, so the sign-in screens show their background without a delay.
    const img = new Image();
    img.src = LOGIN_BACKGROUND;
  }, []);
  return (
    <IonApp>
      <AppProviders>
        <LoadingInputGate>
          <NavStackView initialRoute={initialRoute ?? firstRoute()} />
        </LoadingInputGate>
        <LoadingHost />
        <ToastHost />
      </AppProviders>
    </IonApp>
  );
}

export default App;
