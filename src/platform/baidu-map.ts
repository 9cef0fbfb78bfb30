// The map and location services: consent, key and coordinate type at start; location fixes with a
// reverse-geocoded address, the nearby place search and the map view of the location picker. The
// phones reach the Baidu Maps SDK (map and search: BaiduMapKit on iOS, com.baidu.lbsyun:BaiduMapSDK_Map
// and _Search on Android) and the Baidu location SDK (BMKLocationKit, com.baidu.lbsyun:
// BaiduMapSDK_Location) through a Capacitor plugin of ours, "TamoBaiduMap". Here web stand-ins record
// each call (keys by name only) so tests can check the order, and simulate fixes and places
// (window.__tamoSimulate, see simulate.ts).
import type { AndroidLocationOption, IOSLocationOption } from '../utils/baidu-location-utils';
import { PlatformCallLog, secretState } from './call-log';
import { simulation } from './simulate';

/** Baidu's latitude and longitude; the only coordinate type the app uses. */
export type CoordType = 'BD09LL';

/** A BD09LL coordinate. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** One result of the location service; a failed fix carries no coordinate. */
export interface LocationFix {
  latitude?: number;
  longitude?: number;
  altitude?: number;
  course?: number;
  radius?: number;
  horizontalAccuracy?: number;
  verticalAccuracy?: number;
  /** The reverse-geocoded address text. */
  address?: string;
}

export interface PoiPlace {
  name: string;
  address: string;
  location: LatLng;
}

export interface NearbySearchOption {
  keywords: string[];
  location: LatLng;
  /** Metres. */
  radius: number;
  isRadiusLimit: boolean;
  scope: 'basic' | 'detail';
  pageIndex: number;
  pageSize: number;
  extendAdcode: boolean;
}

/** 0 is a result without error. */
export interface NearbySearchResult {
  error: number;
  places?: PoiPlace[];
}

export interface PoiSearch {
  onResult(callback: (result: NearbySearchResult) => void): void;
  /** Resolves whether the request was sent. */
  searchNearby(option: NearbySearchOption): Promise<boolean>;
}

export interface BaiduMapAdapter {
  /** Tells the map service whether the user agreed to its privacy terms. */
  setAgreePrivacy(agree: boolean): Promise<void>;
  /** iOS: the API key together with the coordinate type; resolves whether the key was accepted. */
  setApiKeyAndCoordType(apiKey: string, coordType: CoordType): Promise<boolean>;
  /** Android: the key comes from the app manifest, so only the coordinate type is set. */
  setCoordType(coordType: CoordType): Promise<void>;
  /** A place search object; each screen makes its own. */
  createPoiSearch(): PoiSearch;
}

/** One client of the location service; each screen that locates creates its own. */
export interface BaiduLocationClient {
  setAgreePrivacy(agree: boolean): Promise<void>;
  /** iOS only: the API key of the location service. */
  setApiKey(apiKey: string): Promise<void>;
  /** Registers the listener of fixes (iOS: single fixes, Android: the series). */
  onLocation(listener: (fix: LocationFix) => void): void;
  prepareLocation(android: AndroidLocationOption, ios: IOSLocationOption): Promise<boolean>;
  /** iOS: one fix. */
  singleLocation(opts: { isReGeocode: boolean; isNetworkState: boolean }): Promise<boolean>;
  /** Android: continuous fixes until stopped. */
  startLocation(): Promise<boolean>;
  /** Ends the fixes at once; the fix listener may call it, and no fix of that run follows. */
  stopLocation(): Promise<boolean>;
}

export interface BaiduLocationAdapter {
  createClient(): BaiduLocationClient;
}

export const webBaiduMap: BaiduMapAdapter = {
  async setAgreePrivacy(agree) {
    PlatformCallLog.record('baiduMap', 'setAgreePrivacy', { agree });
  },
  async setApiKeyAndCoordType(apiKey, coordType) {
    PlatformCallLog.record('baiduMap', 'setApiKeyAndCoordType', { apiKey: secretState(apiKey), coordType });
    return apiKey !== '';
  },
  async setCoordType(coordType) {
    PlatformCallLog.record('baiduMap', 'setCoordType', { coordType });
  },
  createPoiSearch: () => webPoiSearch(),
};

/** Where the simulated phone is when nothing else is set. */
export const SIMULATED_FIX = {
  latitude: 39.915119,
  longitude: 116.403963,
  address: '北京市东城区东长安街16号',
} as const;

const DEFAULT_FIX_DELAY_MS = 300;
/** Android's continuous mode repeats a fix this often until stopped. */
const SERIES_INTERVAL_MS = 2000;

// Degrees per metre near the seeded places (about 40° north).
const LAT_PER_M = 1 / 111_320;
const LNG_PER_M = 1 / 85_390;

const PLACE_PREFIXES = ['阳光', '和平', '东方', '长安', '学府', '翠湖', '新华', '金台', '锦绣', '正阳'];
const PLACE_SUFFIX: Record<string, string> = {
  小区: '家园',
  写字楼: '大厦',
  学校: '实验小学',
  医院: '社区医院',
  饭店: '饭店',
  银行: '银行营业部',
  酒店: '酒店',
  商场: '购物中心',
  停车场: '停车场',
  公交站: '公交站',
};

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/** Places within the radius of a centre: the same centre always gives the same places. */
export function simulatedPlaces(option: NearbySearchOption): PoiPlace[] {
  const { latitude, longitude } = option.location;
  const cell = `${latitude.toFixed(3)},${longitude.toFixed(3)}`;
  const out: PoiPlace[] = [];
  for (let i = 0; i < option.pageSize; i++) {
    const h = hash(`${cell}:${i}`);
    const keyword = option.keywords[i % option.keywords.length] ?? '小区';
    const prefix = PLACE_PREFIXES[h % PLACE_PREFIXES.length];
    const metres = 80 + (h % 800);
    const angle = ((h >>> 8) % 360) * (Math.PI / 180);
    out.push({
      name: `${prefix}${PLACE_SUFFIX[keyword] ?? keyword}`,
      address: `${prefix}路${(h % 180) + 1}号`,
      location: {
        latitude: Number((latitude + Math.sin(angle) * metres * LAT_PER_M).toFixed(6)),
        longitude: Number((longitude + Math.cos(angle) * metres * LNG_PER_M).toFixed(6)),
      },
    });
  }
  return out;
}

function webPoiSearch(): PoiSearch {
  let callback: ((result: NearbySearchResult) => void) | undefined;
  return {
    onResult(cb) {
      callback = cb;
    },
    async searchNearby(option) {
      const mode = simulation().nearby ?? 'places';
      PlatformCallLog.record('baiduMap', 'searchNearby', {
        latitude: option.location.latitude,
        longitude: option.location.longitude,
        radius: option.radius,
      });
      if (mode === 'unsent') return false;
      setTimeout(() => {
        if (mode === 'error') callback?.({ error: 1 });
        else callback?.({ error: 0, places: mode === 'none' ? [] : simulatedPlaces(option) });
      }, 50);
      return true;
    },
  };
}

/** The fix the simulation gives now; undefined when it never answers. */
function simulatedFix(): LocationFix | undefined {
  const chosen = simulation().location ?? SIMULATED_FIX;
  if (chosen === 'never') return undefined;
  if (chosen === 'fail') return {};
  return { ...chosen, altitude: 44, course: 0, radius: 30, horizontalAccuracy: 30, verticalAccuracy: 10 };
}

export const webBaiduLocation: BaiduLocationAdapter = {
  createClient() {
    PlatformCallLog.record('baiduLocation', 'createClient');
    let listener: ((fix: LocationFix) => void) | undefined;
    let timers: ReturnType<typeof setTimeout>[] = [];
    // Every stop starts a new run, so a listener that stops the client from inside its call
    // ends the series it was called from (its next fix is not scheduled after the call).
    let run = 0;
    // One fix after the delay; the series repeats until stopped.
    const schedule = (repeat: boolean) => {
      const mine = run;
      const fire = (delay: number) => {
        const t = setTimeout(() => {
          timers = timers.filter((x) => x !== t);
          if (mine !== run) return;
          const fix = simulatedFix();
          if (fix) listener?.(fix);
          if (repeat && mine === run) fire(SERIES_INTERVAL_MS);
        }, delay);
        timers.push(t);
      };
      fire(simulation().locationDelayMs ?? DEFAULT_FIX_DELAY_MS);
    };
    return {
      async setAgreePrivacy(agree) {
        PlatformCallLog.record('baiduLocation', 'setAgreePrivacy', { agree });
      },
      async setApiKey(apiKey) {
        PlatformCallLog.record('baiduLocation', 'setApiKey', { apiKey: secretState(apiKey) });
      },
      onLocation(l) {
        listener = l;
      },
      async prepareLocation() {
        PlatformCallLog.record('baiduLocation', 'prepareLocation');
        return true;
      },
      async singleLocation(opts) {
        PlatformCallLog.record('baiduLocation', 'singleLocation', opts);
        schedule(false);
        return true;
      },
      async startLocation() {
        PlatformCallLog.record('baiduLocation', 'startLocation');
        schedule(true);
        return true;
      },
      async stopLocation() {
        PlatformCallLog.record('baiduLocation', 'stopLocation');
        run += 1;
        for (const t of timers) clearTimeout(t);
        timers = [];
        return true;
      },
    };
  },
};
