// The data-card top-up screen: a device's card, its usage and the packages that renew it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { decodeAnswer } from '../../net/answer-decoding';
import { isTransportError } from '../../net/transport-error';
import { DeviceRepository } from '../../device/device-repository';
import { DeviceInfoModel } from '../../records/device-info-model';
import { GroupModel } from '../../records/group-model';
import { Platform } from '../../platform/registry';
import { getErrorTips } from '../../overlay/error-tips';
import { isJsonObject } from '../../utils/json';
import { errorMessage, Log } from '../../utils/log';
import { ToastUtil } from '../../toast/toast-util';
import { useIsShown } from '../../utils/use-is-shown';
import { readTamoViewModel } from '../../view-model/app-models';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import { PurchaseItemModel, SimCardModel } from '../model/sim-card-model';
import { UserRepository } from '../user-repository';
import { pickDevice } from '../user-paths';

/**
 * The texts are ready for display; the share stays a number because the page computes the bar's
 * width from it.
 */
export interface CardFigures {
  used: string;
  left: string;
  total: string;
  /** Share of the bar that is filled: what is left, 0 to 1. */
  leftShare: number;
}

/**
 * A missing value gives "0", a real zero "0.00".
 */
const fixed2 = (v: number | undefined) => (v === undefined ? '0' : v.toFixed(2));

/**
 * A missing figure counts as 0 in the sum: 3 used and nothing known to be left gives a total of
 * "3.00" and a share of 0. Both checks on the share come before the division, so an empty card
 * gives 0 and not NaN.
 */
export function cardFigures(card: SimCardModel): CardFigures {
  const used = card.uPFlow ?? 0;
  const left = card.lPFlow ?? 0;
  return {
    used: fixed2(card.uPFlow),
    left: fixed2(card.lPFlow),
    total: (left + used).toFixed(2),
    leftShare: left > 0 && left + used > 0 ? left / (left + used) : 0,
  };
}

/** A tile's text: a text as it is, an integer in decimal; a real price keeps one zero ("30.0"). */
export function plainText(v: unknown, real = false): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'number') return real && Number.isInteger(v) ? v.toFixed(1) : String(v);
  // Other values are written as JSON, so true reads "true".
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * Matches the word anywhere in the state text; a missing state counts as not cancelled.
 */
const isCancelled = (state: string | undefined) => state?.includes('销户') ?? false;
export { isCancelled };

/** Only web addresses open outside the app. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url);
}

/**
 * Data that is no object, or has no array under the key, gives an empty list; an error from
 * decoding an entry goes to the caller.
 */
function packagesOf(data: unknown, key: '1' | '2'): PurchaseItemModel[] {
  const list = isJsonObject(data) ? data[key] : undefined;
  return Array.isArray(list) ? list.map((p) => PurchaseItemModel.fromJson(p)) : [];
}

/**
 * `main` comes from key "1" of the package answer and `addOn` from key "2", the same numbers as
 * the tabs.
 */
export interface FlowRecharge {
  device: DeviceInfoModel;
  card: SimCardModel;
  group: GroupModel;
  main: PurchaseItemModel[];
  addOn: PurchaseItemModel[];
  tab: 1 | 2;
  setTab: (tab: 1 | 2) => void;
  chooseDevice: (switching: boolean) => Promise<void>;
  renew: (item: PurchaseItemModel) => Promise<void>;
}

export function useFlowRecharge(deviceId: string | null): FlowRecharge {
  const [device, setDevice] = useState(() => new DeviceInfoModel());
  const [card, setCard] = useState(() => new SimCardModel());
  const [group, setGroup] = useState(() => new GroupModel());
  const [main, setMain] = useState<PurchaseItemModel[]>([]);
  const [addOn, setAddOn] = useState<PurchaseItemModel[]>([]);
  const [tab, setTab] = useState<1 | 2>(1);
  const isShown = useIsShown();
  // Number of the newest load. Starting a load raises it, and so does the effect's cleanup, which
  // makes loads under way stale.
  const seq = useRef(0);
  // Lets `renew` read the device of the latest render without being rebuilt whenever the device
  // changes.
  const deviceRef = useRef(device);
  deviceRef.current = device;

  const load = useCallback(
    async (id: string) => {
      // The last chain started decides; an earlier one that answers later writes nothing, so a
      // card never shows with another device's group or packages.
      const n = ++seq.current;
      // Has to be asked again after each await and before any state is written, since another load
      // may have started meanwhile.
      const latest = () => isShown() && seq.current === n;
      LoadingOverlay.show();
      try {
        const d = await DeviceRepository.getDeviceInfo(id);
        // An answer without an id ends the load with the screen unchanged; the `finally` block
        // still closes the overlay.
        if (!latest() || d.id === undefined) return;
        // Without the check for undefined, a device with no group would match a group that has no
        // id.
        const g = readTamoViewModel().groupList.find((x) => x.id !== undefined && x.id === d.groupId);
        const cardAnswer = await UserRepository.getCardInfo(d.id);
        if (!latest()) return;
        // Clearing the device sends the page back to its choice view. The old card and group stay
        // in state but are not drawn there.
        if (!cardAnswer.isSuccess) {
          setDevice(new DeviceInfoModel());
          ToastUtil.show(cardAnswer.msg ?? '');
          return;
        }
        const packages = await UserRepository.getCardPackage(d.id);
        if (!latest()) return;
        // Decoded before anything is shown: an answer that does not decode leaves the screen as it was.
        const newCard = await decodeAnswer(cardAnswer, (r) =>
          isJsonObject(r.data) ? SimCardModel.fromJson(r.data) : new SimCardModel(),
        );
        // Stays undefined when the answer has no data, and then neither list is set.
        const lists =
          packages.data === undefined || packages.data === null
            ? undefined
            : await decodeAnswer(
                packages,
                (r) => [packagesOf(r.data, '1'), packagesOf(r.data, '2')] as const,
              );
        // Decoding is awaited too, hence one more check. No await follows, so these writes cannot
        // be interleaved with another load's.
        if (!latest()) return;
        setDevice(d);
        setGroup(g ?? new GroupModel());
        setCard(newCard);
        if (lists) {
          setMain(lists[0]);
          setAddOn(lists[1]);
        }
      } catch (e) {
        // The failure of a replaced load is dropped, as the user is already waiting for another
        // device.
        if (!latest()) return;
        if (isTransportError(e)) getErrorTips(e);
        else Log.debug('data card not loaded:', errorMessage(e));
      } finally {
        // Compares the number alone, so the overlay also closes when the screen is no longer
        // shown. A replaced load leaves it to the newer one, which still needs it.
        if (seq.current === n) LoadingOverlay.dismiss();
      }
    },
    [isShown],
  );

  // Loads on mount and on each change of `deviceId`; null loads nothing. The cleanup also runs
  // between two ids, before the next load starts.
  useEffect(() => {
    if (deviceId) void load(deviceId);
    // Holds the ref object and not its number, so the cleanup raises the live counter.
    const loads = seq;
    return () => {
      // Answers still on their way are for a screen that is gone.
      loads.current++;
      if (LoadingOverlay.state.kind === 'loading') LoadingOverlay.dismiss();
    };
  }, [deviceId, load]);

  const chooseDevice = useCallback(
    async (switching: boolean) => {
      const id = await pickDevice();
      if (id === null || !isShown()) return;
      // Emptied before the load, so the previous device's packages are not on offer while the next
      // one is fetched.
      if (switching) {
        setMain([]);
        setAddOn([]);
      }
      await load(id);
    },
    [isShown, load],
  );

  const renew = useCallback(
    async (item: PurchaseItemModel) => {
      // Read when the tile is tapped; without a device id or a package number no request is sent.
      const id = deviceRef.current.id;
      if (id === undefined || item.pkgNo === undefined) return;
      LoadingOverlay.show();
      try {
        const answer = await UserRepository.renewCardPackage(id, item.pkgNo);
        if (!answer.isSuccess) {
          ToastUtil.show(answer.msg ?? '');
          return;
        }
        // A user who has left is not sent to a payment page. A refusal is reported before this
        // check, so its toast appears even then.
        if (!isShown()) return;
        const url = answer.data;
        if (!isWebAddress(url)) {
          Log.debug('payment address is not a web address; not opened');
          return;
        }
        const launcher = Platform.get().urlLauncher;
        if (await launcher.canLaunch(url)) await launcher.launch(url);
      } catch (e) {
        if (isTransportError(e)) getErrorTips(e);
        else Log.debug('renewal failed:', errorMessage(e));
      } finally {
        // Reached by the early returns as well; on success the overlay stays up until the launcher
        // has finished.
        LoadingOverlay.dismiss();
      }
    },
    [isShown],
  );

  return { device, card, group, main, addOn, tab, setTab, chooseDevice, renew };
}
