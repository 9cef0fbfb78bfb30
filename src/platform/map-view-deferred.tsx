// The simulated map view, loaded when a map is first drawn: only the map picker shows one.
import { lazy, Suspense } from 'react';
import type { MapViewProps } from './map-view';

const SimulatedMapView = lazy(() => import('./map-view').then((m) => ({ default: m.SimulatedMapView })));

// Its own boundary, so the screen around it stays drawn while the map's code loads.
export function DeferredMapView(props: MapViewProps) {
  return (
    <Suspense fallback={<div className={props.className} />}>
      <SimulatedMapView {...props} />
    </Suspense>
  );
}
