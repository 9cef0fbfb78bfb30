import { useEffect, useState } from 'react';
import { Platform } from '../../platform/registry';
import { errorMessage, Log } from '../../utils/log';

/** The installed version, "1.0.0" until the platform has told it (and when it cannot). */
export function useAppVersion(): string {
  const [version, setVersion] = useState('1.0.0');
  useEffect(() => {
    let live = true;
    Platform.get()
      .appInfo.versionName()
      .then((v) => {
        if (live && v) setVersion(v);
      })
      .catch((e: unknown) => Log.debug('version not read:', errorMessage(e)));
    return () => {
      live = false;
    };
  }, []);
  return version;
}
