/*
 * Tests MapPicker without a map or a phone, and formatCoordinate with a small table. The setup
 * function builds a picker over fake services that capture the callbacks the picker registers, so
 * a test can deliver fixes, search answers and map moves in whatever order it needs. The
 * assertions then look at the picker's state, its result and the calls the fakes recorded. Steps
 * that start asynchronous work are followed by a short wait, so that work is done before the test
 * looks.
 */
import { describe, expect, it, vi } from 'vitest';
import type {
  BaiduLocationClient,
  LocationFix,
  NearbySearchOption,
  NearbySearchResult,
  PoiPlace,
  PoiSearch,
} from '../platform/baidu-map';
import type { MapController, MapStatus } from '../platform/map-view';
import { formatCoordinate } from '../navigation/map-pick';
import { DEFAULT_CENTER, MapPicker } from './baidu-map-picker';

/**
 * The index shifts the coordinate: place(2) lies at latitude 39.902 and longitude 116.402, so a
 * result shows which place it came from.
 */
const place = (i: number): PoiPlace => ({
  name: `地点${i}`,
  address: `幸福路${i}号`,
  location: { latitude: 39.9 + i / 1000, longitude: 116.4 + i / 1000 },
});

/** A picker over fake services: the test hands out fixes and search answers. */
function setup(os: 'ios' | 'android' = 'android', sent = true) {
  // The MapPicker constructor fills the first two callbacks and onMapCreated the third, so the
  // helpers returned below work only after both have run.
  let fixListener: ((f: LocationFix) => void) | undefined;
  let answer: ((r: NearbySearchResult) => void) | undefined;
  let region: ((s: MapStatus, byGesture: boolean) => void) | undefined;
  const searches: NearbySearchOption[] = [];
  const location: BaiduLocationClient = {
    setAgreePrivacy: vi.fn(),
    setApiKey: vi.fn(),
    onLocation: (l) => {
      fixListener = l;
    },
    prepareLocation: vi.fn(async () => true),
    singleLocation: vi.fn(async () => true),
    startLocation: vi.fn(async () => true),
    stopLocation: vi.fn(async () => true),
  };
  const search: PoiSearch = {
    onResult: (cb) => {
      answer = cb;
    },
    searchNearby: vi.fn(async (o: NearbySearchOption) => {
      // The request is recorded even when `sent` is false, so a test can still count searches the
      // service did not accept.
      searches.push(o);
      return sent;
    }),
  };
  const controller = {
    showUserLocation: vi.fn(),
    setMapDidLoadCallback: vi.fn(),
    setMarkerClickedCallback: vi.fn(),
    setMarkerDragCallback: vi.fn(),
    setRegionDidChangeCallback: (cb: (s: MapStatus, g: boolean) => void) => {
      region = cb;
    },
    addMarker: vi.fn(),
    updateLocationData: vi.fn(),
    setCenterCoordinate: vi.fn(),
  } satisfies MapController;
  // The constructor registers the listeners and onMapCreated starts the locating, in the same
  // order as on the real page.
  const picker = new MapPicker({ os, location, search, screen: { width: 390, height: 844 } });
  picker.onMapCreated(controller);
  // A zero timeout runs after the pending promise callbacks, so chains such as prepareLocation
  // followed by startLocation have finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    picker,
    location,
    controller,
    searches,
    settle,
    fix: async (f: LocationFix) => {
      fixListener!(f);
      await settle();
    },
    // No wait is needed here: the picker takes over the places synchronously inside the callback.
    answer: (r: NearbySearchResult) => answer!(r),
    move: async (latitude: number, longitude: number, byGesture: boolean) => {
      region!({ center: { latitude, longitude } }, byGesture);
      await settle();
    },
  };
}

describe('MapPicker', () => {
  it('after the fix gives back the located address and the phone coordinate', async () => {
    const t = setup('android');
    await t.settle();
    expect(t.location.startLocation).toHaveBeenCalled();
    // The current position is selected but has no coordinate, so there is nothing to give back.
    expect(t.picker.result()).toBeUndefined(); // no fix yet: nothing, the screen says so
    await t.fix({ latitude: 39.915119, longitude: 116.403963, address: '东长安街16号' });
    expect(t.location.stopLocation).toHaveBeenCalled();
    expect(t.controller.setCenterCoordinate).toHaveBeenCalledWith({
      latitude: 39.915119,
      longitude: 116.403963,
    });
    expect(t.searches.at(-1)).toMatchObject({
      location: { latitude: 39.915119, longitude: 116.403963 },
      radius: 1000,
      pageSize: 10,
      keywords: ['小区', '写字楼', '学校', '医院', '饭店', '银行', '酒店', '商场', '停车场', '公交站'],
    });
    // The text puts longitude first, the reverse of the field order in the fix.
    expect(t.picker.result()).toEqual({ address: '东长安街16号', coordinate: '116.403963,39.915119' });
  });

  it('a chosen place gives back its own address and coordinate, never the phone’s', async () => {
    const t = setup('android');
    await t.fix({ latitude: 39.91, longitude: 116.4, address: '这里' });
    t.answer({ error: 0, places: [place(1), place(2)] });
    t.picker.selectPlace(1);
    expect(t.controller.setCenterCoordinate).toHaveBeenLastCalledWith(place(2).location);
    // Centring on the place is no user move: no search replaces the list under the choice.
    await t.move(place(2).location.latitude, place(2).location.longitude, false);
    expect(t.picker.state.selected).toBe(1);
    expect(t.picker.result()).toEqual({ address: '幸福路2号', coordinate: '116.402,39.902' });
    // Choosing a place did not overwrite the located address, so going back to the current
    // position finds it again.
    t.picker.selectCurrent();
    expect(t.picker.result()?.address).toBe('这里');
  });

  it('a drag searches around the new centre and selects the current position again', async () => {
    const t = setup('ios');
    await t.settle();
    // On iOS a single request is made, while the Android case above starts a series.
    expect(t.location.singleLocation).toHaveBeenCalledWith({ isReGeocode: true, isNetworkState: true });
    t.answer({ error: 0, places: [place(1)] });
    t.picker.selectPlace(0);
    await t.move(39.95, 116.5, true);
    expect(t.searches.at(-1)?.location).toEqual({ latitude: 39.95, longitude: 116.5 });
    // The selection is reset only once searchNearby has answered true, which the wait inside
    // `move` covers.
    expect(t.picker.state.selected).toBe(-1);
  });

  it('a first fix after the user chose a place keeps the map, the list and the choice', async () => {
    const t = setup('android');
    await t.move(39.95, 116.5, true); // no fix yet: the user drags and picks from that list
    t.answer({ error: 0, places: [place(1), place(2)] });
    t.picker.selectPlace(1);
    await t.fix({ latitude: 39.91, longitude: 116.4, address: '这里' });
    // Still the one search from the drag: the fix is stored, but it starts no search of its own
    // and leaves the centre on the chosen place.
    expect(t.searches).toHaveLength(1);
    expect(t.controller.setCenterCoordinate).toHaveBeenLastCalledWith(place(2).location);
    expect(t.picker.state).toMatchObject({ selected: 1, address: '这里' });
    expect(t.picker.result()).toEqual({ address: '幸福路2号', coordinate: '116.402,39.902' });
    t.picker.selectCurrent();
    expect(t.picker.result()).toEqual({ address: '这里', coordinate: '116.4,39.91' });
  });

  it('without a fix searches around the default centre; a fix without coordinate is ignored', async () => {
    const t = setup();
    // Called directly without a centre while myLoc is still undefined, so the last fallback
    // applies.
    await t.picker.search();
    expect(t.searches.at(-1)?.location).toEqual(DEFAULT_CENTER);
    // Such a fix does not count as the one fix of this opening, so the series keeps running and a
    // later usable fix would still be taken.
    await t.fix({ address: '无坐标' });
    expect(t.picker.state).toMatchObject({ myLoc: undefined, address: '' });
    expect(t.location.stopLocation).not.toHaveBeenCalled();
  });

  it('keeps the list on an error answer, and list and selection when a search is not sent', async () => {
    const t = setup('android', false);
    // The result listener accepts an answer without a preceding search, which lets the test fill
    // the list directly.
    t.answer({ error: 0, places: [place(1), place(2)] });
    t.picker.selectPlace(1);
    await t.move(40, 117, true);
    // The drag turned loading on, and the refused search turned it off again without touching the
    // selection.
    expect(t.picker.state).toMatchObject({ selected: 1, loading: false });
    t.answer({ error: 3 });
    expect(t.picker.state.places).toHaveLength(2);
    // Success without a `places` field means nothing was found and empties the list, unlike the
    // error answer before it.
    t.answer({ error: 0 });
    expect(t.picker.state.places).toEqual([]);
  });

  it('ignores everything once left', async () => {
    const t = setup();
    // Dispose itself calls stopLocation; the fix that follows is dropped before it could do so.
    t.picker.dispose();
    await t.fix({ latitude: 1, longitude: 2, address: 'x' });
    t.answer({ error: 0, places: [place(1)] });
    expect(t.picker.state).toMatchObject({ myLoc: undefined, places: [] });
    expect(t.location.stopLocation).toHaveBeenCalled();
  });
});

// The cases cover longitude first, no rounding of 0.1 + 0.2, a plain decimal instead of 1e-7, and
// undefined for a missing or non-finite coordinate.
it.each([
  [{ latitude: 39.917215, longitude: 116.40329 }, '116.40329,39.917215'],
  [{ latitude: 1e-7, longitude: 0.1 + 0.2 }, '0.30000000000000004,0.0000001'],
  [{ latitude: NaN, longitude: 116 }, undefined],
  [undefined, undefined],
])('formatCoordinate(%j)', (p, text) => {
  expect(formatCoordinate(p)).toBe(text);
});
