// The device's back button (Android). Browsers have none: their back is the history's popstate.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { errorMessage, Log } from '../utils/log';

export interface BackButtonAdapter {
  /** Calls `onBack` on every press; returns the function that stops listening. */
  addListener(onBack: () => void): () => void;
}

export const capacitorBackButton: BackButtonAdapter = {
  addListener(onBack) {
    if (!Capacitor.isNativePlatform()) return () => {};
    const handle = App.addListener('backButton', () => onBack());
    return () => {
      handle.then((h) => h.remove()).catch((e: unknown) => Log.debug('back button:', errorMessage(e)));
    };
  },
};
