// Location fixes and the weather search (phones: the map vendor's location and weather SDKs through
// their Capacitor wrappers). The browser gives a simulated fix with a district code and sample
// weather; a test may choose others: window.__tamoSimulate = { location: {...}, weather: {...} }.
import type { AndroidLocationOption, IOSLocationOption } from '../utils/baidu-location-utils';
import { PlatformCallLog } from './call-log';
import { simulation } from './simulate';

export interface LocationFix {
  latitude?: number;
  longitude?: number;
  /** Administrative district code; absent when the fix has no reverse geocoding. */
  adCode?: string;
  city?: string;
}

export interface RealTimeWeather {
  temperature?: number;
  /** Weather text, e.g. "多云". */
  phenomenon?: string;
  /** Relative humidity in percent. */
  relativeHumidity?: number;
}

export interface WeatherResult {
  realTimeWeather?: RealTimeWeather;
}

export interface LocationWeatherAdapter {
  /**
   * Prepares the location service with both systems' option sets and starts it: one fix on iOS,
   * continuous location on Android. Each fix goes to `onFix`; the returned function stops it.
   */
  start(
    options: { android: AndroidLocationOption; ios: IOSLocationOption },
    onFix: (fix: LocationFix) => void,
  ): Promise<() => void>;
  /** Current weather of a district, in Chinese. */
  searchWeather(districtId: string): Promise<WeatherResult>;
}

interface WeatherSimulation {
  location?: LocationFix | null;
  weather?: WeatherResult | null;
}

const SAMPLE_FIX: LocationFix = { latitude: 31.2304, longitude: 121.4737, adCode: '310101', city: '上海市' };
const SAMPLE_WEATHER: WeatherResult = {
  realTimeWeather: { temperature: 23, phenomenon: '多云', relativeHumidity: 65 },
};

export const webLocationWeather: LocationWeatherAdapter = {
  async start(_options, onFix) {
    PlatformCallLog.record('location', 'start');
    const sim = simulation() as WeatherSimulation;
    const fix = sim.location === undefined ? SAMPLE_FIX : sim.location;
    let stopped = false;
    if (fix) setTimeout(() => !stopped && onFix({ ...fix }), 0);
    return () => {
      stopped = true;
      PlatformCallLog.record('location', 'stop');
    };
  },
  async searchWeather(districtId) {
    PlatformCallLog.record('weather', 'search', { districtId });
    const sim = simulation() as WeatherSimulation;
    const w = sim.weather === undefined ? SAMPLE_WEATHER : sim.weather;
    if (w === null) throw new Error('weather search failed');
    return structuredClone(w);
  },
};
