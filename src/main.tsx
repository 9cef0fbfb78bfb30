// Program entry: portrait only, open the store, build the route table, then start the root view.
import { createRoot } from 'react-dom/client';
import './theme.css';
import { App, firstRoute } from './app';
import { Application, RouteTable } from './navigation/route-table';
import { StorageManager } from './store/storage-manager';
import { Platform } from './platform/registry';
import { Routes } from './routers/routes';
import { errorMessage, Log } from './utils/log';
import { preloadStart } from './page/splash-start';
import { openRoute } from './navigation/navigator-utils';

export async function main(): Promise<void> {
  const platform = Platform.get();
  platform.orientation.lockPortrait().catch((e: unknown) => Log.debug('orientation:', errorMessage(e)));
  await StorageManager.init();
  // The loading overlay's mask is the clear kind: see LoadingHost.
  const router = new RouteTable();
  Routes.configureRoutes(router);
  Application.router = router;
  // Before the root view is built, so the code of a signed-in start loads while it is.
  preloadStart();
  if (import.meta.env.DEV || import.meta.env.VITE_E2E_HOOKS === '1') {
    // Browser tests drive the navigator, the picker and the application-wide models (to load what
    // the main screen would have loaded) from outside (development server and the test build only).
    // Loaded only in those builds, so the picker and the models stay out of the first screen's code.
    const [{ NavigatorUtils }, { QoPickerTool }, { AppModels }] = await Promise.all([
      import('./navigation/navigator-utils'),
      import('./overlay/qo-picker-tool'),
      import('./view-model/app-models'),
    ]);
    const hooks = window as unknown as {
      __tamoNav?: typeof NavigatorUtils;
      __tamoPicker?: typeof QoPickerTool;
      __tamoModels?: typeof AppModels;
    };
    hooks.__tamoNav = NavigatorUtils;
    hooks.__tamoPicker = QoPickerTool;
    hooks.__tamoModels = AppModels;
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  // On the stack before the root view is built, so its first render and first frame hold the
  // splash screen (opened from the navigator's mount, it would take a second render and frame).
  openRoute(firstRoute(), { transition: 'none' });
  createRoot(root).render(<App />);
  if (platform.os === 'android') {
    platform.statusBar.setTransparent().catch((e: unknown) => Log.debug('status bar:', errorMessage(e)));
  }
}

void main();
