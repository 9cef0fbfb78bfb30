// The map view of the map SDK (on the phones the "TamoBaiduMap" plugin lays the Baidu Maps SDK's
// native view, BMKMapView on iOS and TextureMapView on Android, under the web view's map area). The browser has no map tiles, so the stand-in draws a plain
// grid that pans under the finger and zooms, with the markers and the user-location dot on it.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { PlatformCallLog } from './call-log';
import type { LatLng } from './baidu-map';
import './map-view.css';

export interface MapStatus {
  center: LatLng;
}

export interface MapMarker {
  id: string;
  /** Asset path, e.g. "assets/images/icon_binding_point.png". */
  icon: string;
  position: LatLng;
  /** Locked to this screen point (logical points) while the map moves. */
  screenPoint?: { x: number; y: number };
  draggable: boolean;
}

/**
 * `center` and `zoomLevel` only set the starting view; the zoom limits and the two switches are
 * read again on each render.
 */
export interface MapOptions {
  center: LatLng;
  zoomLevel: number;
  minZoomLevel: number;
  maxZoomLevel: number;
  showZoomControl: boolean;
  gesturesEnabled: boolean;
}

export interface MapController {
  showUserLocation(show: boolean): void;
  setMapDidLoadCallback(cb: () => void): void;
  setMarkerClickedCallback(cb: (markerId: string) => void): void;
  setMarkerDragCallback(cb: (markerId: string, position: LatLng) => void): void;
  /** The shown region changed; `byGesture` when the user's finger moved it. */
  setRegionDidChangeCallback(cb: (status: MapStatus, byGesture: boolean) => void): void;
  addMarker(marker: MapMarker): void;
  updateLocationData(location: LatLng): void;
  setCenterCoordinate(center: LatLng): void;
}

export interface MapViewProps {
  options: MapOptions;
  /**
   * Called once, after the first mount; a different function passed later is not called.
   */
  onCreated: (controller: MapController) => void;
  className?: string;
}

export type MapViewComponent = (props: MapViewProps) => React.ReactNode;

// Metres per logical point at a zoom level, near the given latitude (web-mercator scale).
function metresPerPoint(zoom: number, latitude: number): number {
  // Each zoom level halves the distance: at the equator a point covers about 156,543 m at zoom 0
  // and about 0.6 m at zoom 18.
  return (156_543.03 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
}

/**
 * Degrees per metre, taking one degree of latitude as 111,320 m.
 */
const LAT_PER_M = 1 / 111_320;
/**
 * Meridians draw together away from the equator: at latitude 60 a degree of longitude is 55,660 m,
 * so a metre spans twice the degrees it does at latitude 0.
 */
function lngPerM(latitude: number): number {
  return 1 / (111_320 * Math.cos((latitude * Math.PI) / 180));
}

/**
 * Six decimals of a degree are about 0.11 m of latitude, finer than a point at zoom 18.
 */
function round6(x: number): number {
  return Number(x.toFixed(6));
}

/** The browser's map: a grid that follows the centre. */
export function SimulatedMapView({ options, onCreated, className }: MapViewProps) {
  const clampZoom = (z: number) => Math.min(options.maxZoomLevel, Math.max(options.minZoomLevel, z));
  const [center, setCenter] = useState<LatLng>(options.center);
  const [zoom, setZoom] = useState(() => clampZoom(options.zoomLevel));
  const [showUser, setShowUser] = useState(false);
  const [user, setUser] = useState<LatLng | undefined>();
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  // The refs mirror the state because the controller is built once and several pointer events can
  // come before a render; both would otherwise read old values. Whoever sets the state must set
  // the ref too.
  const centerRef = useRef(center);
  const zoomRef = useRef(zoom);
  const regionCb = useRef<((s: MapStatus, byGesture: boolean) => void) | undefined>(undefined);
  // Keeps the finger position and centre at the press; moves are worked out from these, so
  // rounding does not add up along a drag.
  const drag = useRef<{ x: number; y: number; start: LatLng; moved: boolean } | undefined>(undefined);
  const created = useRef(false);

  // The ref is updated before the callback runs. Moves made before a region callback is registered
  // go unreported.
  const moveTo = (next: LatLng, byGesture: boolean) => {
    centerRef.current = next;
    setCenter(next);
    regionCb.current?.({ center: next }, byGesture);
  };

  useEffect(() => {
    // React's strict mode runs effects twice in development; the ref outlives the second run, so
    // `onCreated` is not repeated.
    if (created.current) return;
    created.current = true;
    let loaded: (() => void) | undefined;
    const controller: MapController = {
      showUserLocation: (show) => setShowUser(show),
      setMapDidLoadCallback: (cb) => {
        loaded = cb;
      },
      setMarkerClickedCallback: () => {},
      setMarkerDragCallback: () => {},
      setRegionDidChangeCallback: (cb) => {
        regionCb.current = cb;
      },
      // The updater form keeps every marker when several are added before a render. Ids serve as
      // React keys, so they must be unique.
      addMarker: (m) => setMarkers((list) => [...list, m]),
      updateLocationData: (loc) => setUser(loc),
      setCenterCoordinate: (c) => {
        PlatformCallLog.record('mapView', 'setCenterCoordinate', {
          latitude: c.latitude,
          longitude: c.longitude,
        });
        moveTo(c, false);
      },
    };
    PlatformCallLog.record('mapView', 'created');
    onCreated(controller);
    // Runs after `onCreated` returns, so the load callback has to be registered synchronously
    // inside it; one set later is stored but not called.
    loaded?.();
    // Created once, like the platform view.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const toPoint = (p: LatLng) => {
    // Offsets are in points from the centre. Screen y grows downwards, hence the minus for
    // latitude: at the equator and zoom 18, a place 0.001° north lies about 186 points up.
    const m = metresPerPoint(zoom, center.latitude);
    return {
      dx: (p.longitude - center.longitude) / lngPerM(center.latitude) / m,
      dy: -(p.latitude - center.latitude) / LAT_PER_M / m,
    };
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    if (!options.gesturesEnabled) return;
    // Capture keeps the moves and the release coming here when the finger leaves the map.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    drag.current = { x: e.clientX, y: e.clientY, start: centerRef.current, moved: false };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d) return;
    // The ground follows the finger: dragging right lowers the longitude, dragging down raises the
    // latitude. At the equator and zoom 18, 10 points right is about 6 m, or 0.000054° west.
    const m = metresPerPoint(zoomRef.current, d.start.latitude);
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // Once set it stays set, so a drag that returns to its start still counts as a move.
    if (Math.abs(dx) + Math.abs(dy) > 2) d.moved = true;
    const next = {
      latitude: round6(d.start.latitude + dy * m * LAT_PER_M),
      longitude: round6(d.start.longitude - dx * m * lngPerM(d.start.latitude)),
    };
    // Only the drawing follows during the drag; the region callback waits for the release, which
    // reads the centre from this ref.
    centerRef.current = next;
    setCenter(next);
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = undefined;
    if (d?.moved) moveTo(centerRef.current, true);
  };

  const zoomBy = (step: number) => {
    const z = clampZoom(zoomRef.current + step);
    // At a zoom limit nothing changes and no region change is reported.
    if (z === zoomRef.current) return;
    zoomRef.current = z;
    setZoom(z);
    // The buttons count as the user's gesture, though the centre stays the same.
    regionCb.current?.({ center: centerRef.current }, true);
  };

  // The grid moves with the centre, so a pan is visible.
  const m = metresPerPoint(zoom, center.latitude);
  // The remainder keeps the shift under 40 points: 130 points east of zero gives -10. The signs
  // move the grid left as longitude grows and down as latitude grows.
  const offX = -((center.longitude / lngPerM(center.latitude) / m) % 40);
  const offY = (center.latitude / LAT_PER_M / m) % 40;
  // The dot needs both the switch and a location, which may arrive in either order.
  const userPoint = showUser && user ? toPoint(user) : undefined;

  return (
    <div
      className={className ? `map-view ${className}` : 'map-view'}
      role="application"
      aria-label="地图"
      data-center={`${center.longitude},${center.latitude}`}
      style={{ backgroundPosition: `${offX}px ${offY}px` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {userPoint ? (
        <span
          className="map-view-user"
          data-testid="map-user-location"
          style={{ transform: `translate(${userPoint.dx}px, ${userPoint.dy}px)` }}
        />
      ) : null}
      {markers.map((mk) => (
        <img
          key={mk.id}
          className="map-view-marker"
          src={`/${mk.icon}`}
          alt=""
          draggable={false}
          data-testid="map-marker"
        />
      ))}
      {options.showZoomControl ? (
        <div className="map-view-zoom">
          <button
            type="button"
            aria-label="放大"
            onClick={() => zoomBy(1)}
            onPointerDown={(e) => e.stopPropagation()}
          >
            +
          </button>
          <button
            type="button"
            aria-label="缩小"
            onClick={() => zoomBy(-1)}
            onPointerDown={(e) => e.stopPropagation()}
          >
            −
          </button>
        </div>
      ) : null}
      <span className="map-view-logo">地图</span>
    </div>
  );
}
