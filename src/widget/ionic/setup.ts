import { initialize, type IonicConfig } from '@ionic/core/components';

/** Ionic's global configuration, as @ionic/react's setup makes it. */
export function setupIonicReact(config: IonicConfig = {}): void {
  // Ionic hides elements until hydrated; custom elements are never hydrated.
  if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
  initialize({ ...config });
}
