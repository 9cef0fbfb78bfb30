// The one fixed set of location options per system, so that every screen that locates asks for the
// same accuracy, coordinate type and address details.

/** The SDKs' value for Baidu latitude/longitude (BD09LL), the coordinate type the map uses too. */
export const BD09LL_COORD_TYPE = 2;

export interface AndroidLocationOption {
  coordType: number;
  /** Left unset: the SDK picks the coordinate type by name. */
  coorType?: string;
  isNeedAddress: boolean;
  isNeedAltitude: boolean;
  isNeedLocationPoiList: boolean;
  isNeedNewVersionRgc: boolean;
  isNeedLocationDescribe: boolean;
  openGps: boolean;
  /** Milliseconds between two fixes of continuous location. */
  scanspan: number;
  /** 0: high accuracy (satellites and networks). */
  locationMode: number;
  /** 1: the SDK's "sport" preset. */
  locationPurpose: number;
}

export interface IOSLocationOption {
  /** Seconds allowed for a fix. */
  locationTimeout: number;
  /** Seconds allowed for reverse geocoding. */
  reGeocodeTimeout: number;
  /** 1: automotive navigation. */
  activityType: number;
  coordType: number;
  /** Left unset for the SDK. */
  BMKLocationCoordinateType?: number;
  /** 0: best accuracy. */
  desiredAccuracy: number;
  isNeedNewVersionRgc: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  allowsBackgroundLocationUpdates: boolean;
  /** Metres of movement before a new update. */
  distanceFilter: number;
}

export const BaiduLocationUtils = {
  /** A new Android option set; callers may change their copy freely. */
  initAndroidOptions(): AndroidLocationOption {
    return {
      coordType: BD09LL_COORD_TYPE,
      isNeedAddress: true,
      isNeedAltitude: true,
      isNeedLocationPoiList: true,
      isNeedNewVersionRgc: true,
      isNeedLocationDescribe: true,
      openGps: true,
      scanspan: 2000,
      locationMode: 0,
      locationPurpose: 1,
    };
  },

  /** A new iOS option set; callers may change their copy freely. */
  initIOSOptions(): IOSLocationOption {
    return {
      locationTimeout: 10,
      reGeocodeTimeout: 10,
      activityType: 1,
      coordType: BD09LL_COORD_TYPE,
      desiredAccuracy: 0,
      isNeedNewVersionRgc: true,
      pausesLocationUpdatesAutomatically: false,
      allowsBackgroundLocationUpdates: true,
      distanceFilter: 10,
    };
  },
};
