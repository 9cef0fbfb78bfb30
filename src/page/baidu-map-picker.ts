// The map location picker's logic: one location fix, the nearby places around the fix or the map
// centre, the selection and the result handed back to the caller.
import type { DeviceOs } from '../platform/device-os';
import type {
  BaiduLocationClient,
  LatLng,
  LocationFix,
  NearbySearchOption,
  PoiPlace,
  PoiSearch,
} from '../platform/baidu-map';
import type { MapController, MapMarker, MapOptions } from '../platform/map-view';
import { BaiduLocationUtils } from '../utils/baidu-location-utils';
import { errorMessage, Log } from '../utils/log';
import { formatCoordinate, type MapPickResult } from '../navigation/map-pick';

export const DEFAULT_CENTER: LatLng = { latitude: 39.917215, longitude: 116.40329 };
export const NEARBY_KEYWORDS = [
  '小区',
  '写字楼',
  '学校',
  '医院',
  '饭店',
  '银行',
  '酒店',
  '商场',
  '停车场',
  '公交站',
];
export const NO_FIX_YET = '正在定位，请稍候';

export const MAP_OPTIONS: MapOptions = {
  center: DEFAULT_CENTER,
  zoomLevel: 16,
  minZoomLevel: 8,
  maxZoomLevel: 15,
  showZoomControl: true,
  gesturesEnabled: true,
};

export interface MapPickerState {
  /** The last fix's coordinate; absent until one arrived. */
  myLoc: LatLng | undefined;
  address: string;
  places: PoiPlace[];
  /** -1: the current position; otherwise an index into `places`. */
  selected: number;
  loading: boolean;
}

export interface MapPickerDeps {
  os: DeviceOs;
  location: BaiduLocationClient;
  search: PoiSearch;
  /** Logical screen size, for the marker's locked point. */
  screen: { width: number; height: number };
}

function isCoordinate(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

export class MapPicker {
  private s: MapPickerState = { myLoc: undefined, address: '', places: [], selected: -1, loading: false };
  private controller: MapController | undefined;
  private disposed = false;
  /** The one fix of this opening has come; fixes after it are ignored. */
  private located = false;
  /** The user dragged the map or chose a place: the fix no longer moves the map or the list. */
  private userMoved = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: MapPickerDeps) {
    deps.search.onResult((result) => {
      if (this.disposed || result.error !== 0) return;
      this.set({ places: result.places ?? [] });
    });
    deps.location.onLocation((fix) => this.onFix(fix));
  }

  get state(): MapPickerState {
    return this.s;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): MapPickerState => this.s;

  private set(patch: Partial<MapPickerState>): void {
    if (this.disposed) return;
    this.s = { ...this.s, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** The map view is ready: marker, callbacks, then one fix. */
  onMapCreated(controller: MapController): void {
    this.controller = controller;
    controller.showUserLocation(true);
    controller.setMapDidLoadCallback(() => Log.debug('map loaded'));
    controller.setMarkerClickedCallback((id) => Log.debug('marker clicked', id));
    controller.setMarkerDragCallback((id) => Log.debug('marker dragged', id));
    controller.setRegionDidChangeCallback((status, byGesture) => {
      // Only the user's own moves search: a search after centring on a tapped place would
      // replace the list under the selection and hand back the phone's position instead.
      if (!byGesture) return;
      this.userMoved = true;
      void this.search(status.center);
    });
    controller.addMarker(this.marker());
    void this.locate();
  }

  private marker(): MapMarker {
    const { width, height } = this.deps.screen;
    return {
      id: 'binding-point',
      icon: 'assets/images/icon_binding_point.png',
      position: this.s.myLoc ?? DEFAULT_CENTER,
      screenPoint:
        this.deps.os === 'ios' ? { x: width / 2, y: height / 4 } : { x: 900 - width, y: 1420 - height },
      draggable: true,
    };
  }

  private async locate(): Promise<void> {
    const loc = this.deps.location;
    try {
      await loc.prepareLocation(BaiduLocationUtils.initAndroidOptions(), BaiduLocationUtils.initIOSOptions());
      if (this.disposed) return;
      if (this.deps.os === 'ios') await loc.singleLocation({ isReGeocode: true, isNetworkState: true });
      else await loc.startLocation();
    } catch (e) {
      // No fix: the map stays on the default centre.
      Log.debug('location not started:', errorMessage(e));
    }
  }

  /**
   * The phone is located once per opening: the first usable fix sets the current position, and
   * centres the map and searches around it unless the user has already moved the map or chosen a
   * place. Later fixes (a series that goes on, a late answer) change nothing, so a choice holds.
   */
  onFix(fix: LocationFix): void {
    if (this.disposed || this.located) return;
    if (!isCoordinate(fix.latitude) || !isCoordinate(fix.longitude)) return;
    this.located = true;
    // The series mode ends with its first usable fix.
    if (this.deps.os !== 'ios') void this.deps.location.stopLocation().catch(() => false);
    const at = { latitude: fix.latitude, longitude: fix.longitude };
    this.controller?.updateLocationData(at);
    this.set({ myLoc: at, address: fix.address ?? '' });
    if (this.userMoved) return;
    this.controller?.setCenterCoordinate(at);
    void this.search();
  }

  /** Places within 1 km of `center`, else of the fix, else of the default centre. */
  async search(center?: LatLng): Promise<void> {
    const option: NearbySearchOption = {
      keywords: NEARBY_KEYWORDS,
      location: center ?? this.s.myLoc ?? DEFAULT_CENTER,
      radius: 1000,
      isRadiusLimit: true,
      scope: 'basic',
      pageIndex: 0,
      pageSize: 10,
      extendAdcode: false,
    };
    this.set({ loading: true });
    let sent = false;
    try {
      sent = await this.deps.search.searchNearby(option);
    } catch (e) {
      Log.debug('nearby search failed:', errorMessage(e));
    }
    this.set(sent ? { loading: false, selected: -1 } : { loading: false });
  }

  selectCurrent(): void {
    this.set({ selected: -1 });
    if (this.s.myLoc) this.controller?.setCenterCoordinate(this.s.myLoc);
  }

  selectPlace(index: number): void {
    const place = this.s.places[index];
    if (!place) return;
    this.userMoved = true;
    this.set({ selected: index });
    this.controller?.setCenterCoordinate(place.location);
  }

  /** The chosen address and coordinate; nothing while the current position has no fix. */
  result(): MapPickResult | undefined {
    const { selected, places, myLoc, address } = this.s;
    if (selected >= 0) {
      const place = places[selected];
      const coordinate = formatCoordinate(place?.location);
      return place && coordinate ? { address: place.address, coordinate } : undefined;
    }
    const coordinate = formatCoordinate(myLoc);
    return coordinate ? { address, coordinate } : undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    void this.deps.location.stopLocation().catch(() => false);
  }
}
