// The weather line's data: one location run that ends in a weather search for its district.
import { useCallback, useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { Platform } from '../../platform/registry';
import type { WeatherResult } from '../../platform/location-weather';
import { BaiduLocationUtils } from '../../utils/baidu-location-utils';
import { errorMessage, Log } from '../../utils/log';
import { ToastUtil } from '../../toast/toast-util';
import { UserPaths } from '../../user/user-paths';

/**
 * Resolves to true only when location access is granted, either already or through the prompt, so
 * the caller can start locating on true alone. A permanent denial also shows a toast and opens the
 * permission page; any other refusal returns false without a message.
 */
export async function requestLocationPermission(): Promise<boolean> {
  const p = Platform.get();
  if ((await p.permissions.status('location')) === 'granted') return true;
  const answer = await p.permissions.request('location');
  if (answer === 'granted') return true;
  if (answer === 'permanentlyDenied') {
    ToastUtil.show('请在系统设置中允许定位权限');
    NavigatorUtils.push(UserPaths.systemPermissionManagementPage);
  }
  return false;
}

/** The weather shown and the function that (re)locates and searches, for a tap on the line. */
export function useWeather(): { weather: WeatherResult; requestPermission: () => void } {
  const [weather, setWeather] = useState<WeatherResult>({});
  const mounted = useRef(true);
  // Stop function of the run recorded last; the next run and the unmount cleanup both call it. It
  // is not cleared when a fix ends the run, so the same function can be called a second time.
  const stopLocation = useRef<(() => void) | undefined>(undefined);

  const getWeather = useCallback(async (adCode: string) => {
    try {
      const result = await Platform.get().locationWeather.searchWeather(adCode);
      Log.debug('------------------天气结果-------------------');
      // The search may answer after the screen has gone, so the result is stored only while
      // mounted. A failed search is just logged and leaves the weather shown before in place.
      if (mounted.current) setWeather(result);
    } catch (e) {
      Log.debug('weather search failed:', errorMessage(e));
    }
  }, []);

  const location = useCallback(async () => {
    stopLocation.current?.();
    const p = Platform.get();
    // A fix may come before `start` has answered: the stop is then called as soon as it is known.
    const held: { stop?: () => void } = {};
    // Set by the first fix that carries an `adCode`, which limits a run to one search. Fixes
    // without a code are skipped and the run keeps waiting.
    let done = false;
    const stop = await p.locationWeather.start(
      { android: BaiduLocationUtils.initAndroidOptions(), ios: BaiduLocationUtils.initIOSOptions() },
      (fix) => {
        if (done || !fix.adCode) return;
        done = true;
        void getWeather(fix.adCode);
        held.stop?.();
      },
    );
    held.stop = stop;
    if (done) stop();
    else stopLocation.current = stop;
  }, [getWeather]);

  const requestPermission = useCallback(() => {
    requestLocationPermission()
      .then((ok) => (ok ? location() : undefined))
      .catch((e: unknown) => Log.debug('location failed:', errorMessage(e)));
  }, [location]);

  // On mount only the status is read, so a user who has not granted access gets no prompt until
  // the line is tapped. `mounted` is set to true again here because React can run an effect anew
  // after its cleanup has set it to false.
  useEffect(() => {
    mounted.current = true;
    Platform.get()
      .permissions.status('location')
      .then((s) => s === 'granted' && mounted.current && requestPermission())
      .catch((e: unknown) => Log.debug('location status:', errorMessage(e)));
    return () => {
      mounted.current = false;
      stopLocation.current?.();
    };
  }, [requestPermission]);

  return { weather, requestPermission };
}
