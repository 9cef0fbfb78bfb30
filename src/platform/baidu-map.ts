// The map and location services. Only their consent, key and coordinate-type set-up is used at
// start; the web stand-ins record each call (keys by name only) so tests can check the order.
import { PlatformCallLog, secretState } from './call-log';

/** Baidu's latitude and longitude; the only coordinate type the app uses. */
export type CoordType = 'BD09LL';

export interface BaiduMapAdapter {
  /** Tells the map service whether the user agreed to its privacy terms. */
  setAgreePrivacy(agree: boolean): Promise<void>;
  /** iOS: the API key together with the coordinate type; resolves whether the key was accepted. */
  setApiKeyAndCoordType(apiKey: string, coordType: CoordType): Promise<boolean>;
  /** Android: the key comes from the app manifest, so only the coordinate type is set. */
  setCoordType(coordType: CoordType): Promise<void>;
}

/** One client of the location service; each screen that locates creates its own. */
export interface BaiduLocationClient {
  setAgreePrivacy(agree: boolean): Promise<void>;
  /** iOS only: the API key of the location service. */
  setApiKey(apiKey: string): Promise<void>;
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
};

export const webBaiduLocation: BaiduLocationAdapter = {
  createClient() {
    PlatformCallLog.record('baiduLocation', 'createClient');
    return {
      async setAgreePrivacy(agree) {
        PlatformCallLog.record('baiduLocation', 'setAgreePrivacy', { agree });
      },
      async setApiKey(apiKey) {
        PlatformCallLog.record('baiduLocation', 'setApiKey', { apiKey: secretState(apiKey) });
      },
    };
  },
};
