// The app coming back to the foreground (phones: @capacitor/app "appStateChange"; browsers: the
// page becoming visible again).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { PlatformCallLog } from './call-log';
import { webDrive } from './web-drive';

export interface AppLifecycleAdapter {
  addResumeListener(onResume: () => void): () => void;
}

export const capacitorLifecycle: AppLifecycleAdapter = {
  addResumeListener(onResume) {
    PlatformCallLog.record('lifecycle', 'addResumeListener');
    if (Capacitor.isNativePlatform()) {
      // The event fires on leaving the foreground too, so only an active state counts as a resume.
      const handle = App.addListener('appStateChange', (s) => s.isActive && onResume());
      // Registration yields a promise of the handle, so removal is chained on it and also works
      // when stop is called before registration has finished.
      return () => void handle.then((h) => h.remove());
    }
    // visibilitychange fires on hiding as well, hence the state check.
    const onVisible = () => document.visibilityState === 'visible' && onResume();
    document.addEventListener('visibilitychange', onVisible);
    // Second source of resumes in the browser; stopping must detach both.
    const stopDrive = webDrive.resume.listen(onResume);
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
      stopDrive();
    };
  },
};
