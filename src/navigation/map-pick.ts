// Opening the map location picker and reading what it gives back, for every screen that asks for
// a place.
import { NavigatorUtils } from './navigator-utils';
import type { LatLng } from '../platform/baidu-map';
import { RootPaths } from './root-paths';

/** The picker's result: the address and "longitude,latitude". */
export interface MapPickResult {
  address: string;
  coordinate: string;
}

/** A picker result handed back through the navigator; anything else is no result. */
export function asMapPickResult(v: unknown): MapPickResult | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const { address, coordinate } = v as Record<string, unknown>;
  if (typeof address !== 'string' || typeof coordinate !== 'string') return undefined;
  return { address, coordinate };
}

/** Opens the picker sliding in from the bottom; resolves with the choice, or nothing when left. */
export function pickLocationOnMap(): Promise<MapPickResult | undefined> {
  return new Promise((resolve) => {
    NavigatorUtils.pushResult(RootPaths.baiduMap, (r) => resolve(asMapPickResult(r)), {
      transition: 'inFromBottom',
    });
  });
}

/** The shortest text that reads back as `n`, written without an exponent. */
function decimalText(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toFixed(20).replace(/\.?0+$/, '');
}

/** "longitude,latitude" in shortest exact decimals; nothing unless both are finite numbers. */
export function formatCoordinate(p: LatLng | undefined): string | undefined {
  if (!p || !Number.isFinite(p.longitude) || !Number.isFinite(p.latitude)) return undefined;
  return `${decimalText(p.longitude)},${decimalText(p.latitude)}`;
}
