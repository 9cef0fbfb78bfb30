// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { NavigatorUtils } from '../navigation/navigator-utils';
import type { BaiduLocationClient, LocationFix } from '../platform/baidu-map';
import type { DeviceOs } from '../platform/device-os';
import { SimulatedMapView } from '../platform/map-view';
import { Platform } from '../platform/registry';
import BaiduMapPage from './baidu-map-page';

const FIX_INTERVAL_MS = 2000;

/**
 * A location client whose fixes keep coming every 2 s whatever it is told, each a few metres on:
 * the picker has to hold the user's choice on its own.
 */
function endlessClient(): BaiduLocationClient {
  let listener: ((fix: LocationFix) => void) | undefined;
  let n = 0;
  // The promise resolves at once, but the first fix comes a full interval later. The interval runs
  // on the fake clock, so fixes arrive only when a test advances it.
  const begin = async () => {
    setInterval(() => {
      n += 1;
      listener?.({
        latitude: 39.915 + n / 10_000,
        longitude: 116.404 + n / 10_000,
        address: `东长安街${n}号`,
      });
    }, FIX_INTERVAL_MS);
    return true;
  };
  return {
    setAgreePrivacy: async () => {},
    setApiKey: async () => {},
    onLocation: (l) => {
      listener = l;
    },
    prepareLocation: async () => true,
    singleLocation: begin,
    startLocation: begin,
    // Reports success yet leaves the interval running, so fixes continue after a stop.
    stopLocation: async () => true,
  };
}

const rows = () => screen.getByRole('list', { name: '位置列表' }).querySelectorAll('button');
/**
 * The async variant lets promise callbacks run between timers, which the page needs because the
 * client's methods all return promises.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  // Nothing clears the client's interval, so dropping the fake clock is what ends it.
  vi.useRealTimers();
  vi.restoreAllMocks();
  Platform.reset();
});

it.each<DeviceOs>(['android', 'ios'])(
  'on %s a tapped place is what "确认" gives back after 10 s of further fixes',
  async (os) => {
    Platform.override({ os, baiduLocation: { createClient: endlessClient }, mapView: SimulatedMapView });
    // The stub records the result without navigating, as the page is rendered here without a
    // navigation stack.
    const back = vi.spyOn(NavigatorUtils, 'goBackWithParams').mockImplementation(() => {});
    render(<BaiduMapPage />);
    // 2100 ms lets in the fix at 2000 ms but not the one at 4000 ms.
    await advance(FIX_INTERVAL_MS + 100); // the first fix and the places around it
    expect(screen.getByText('东长安街1号')).toBeTruthy();
    expect(rows()).toHaveLength(11);

    const tapped = rows()[4];
    const address = tapped.querySelector('.map-page-row-address')?.textContent;
    fireEvent.click(tapped);
    // Read after the tap and before more fixes arrive, so it is the centre that the confirmed
    // result must still carry.
    const centre = screen.getByRole('application', { name: '地图' }).getAttribute('data-center');
    // Five more fixes fall in this span, numbers 2 to 6, each with another address and position.
    await advance(10_000);

    // The rows are queried again, so the check holds even if the list was drawn anew.
    expect(rows()[4].getAttribute('aria-pressed')).toBe('true');
    expect(rows()[4].querySelector('.map-page-row-address')?.textContent).toBe(address);
    expect(screen.getByText('东长安街1号')).toBeTruthy(); // located once: later fixes are not shown
    fireEvent.click(screen.getByText('确认'));
    expect(back).toHaveBeenCalledWith({ address, coordinate: centre });
  },
);
