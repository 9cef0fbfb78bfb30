// What the home tab lays over itself: the live alarm pop-up, the update check, the daily offer.
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { settings } from '../../settings/settings';
import { StorageManager, StoreKeys } from '../../store/storage-manager';
import type { AlarmModel } from '../../records/alarm-model';
import { Platform } from '../../platform/registry';
import { UserRepository } from '../../user/user-repository';
import { getErrorTips } from '../../overlay/error-tips';
import { errorMessage, Log } from '../../utils/log';
import { Utils } from '../../utils/utils';
import { showCupertinoAlert, type AlertHandle } from '../../overlay/cupertino-alert';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import type { TamoViewModel } from '../../view-model/tamo-view-model';
import { deviceInfoAddress } from '../../device/device-paths';

/** A reading as text: texts as they are, other JSON values in their JSON form. */
function asText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** "1号探测器发生高报,可燃气体值为25%LEL". */
export function alarmMessage(a: AlarmModel): string {
  return (
    (a.slaveName ?? '') +
    '发生' +
    Utils.alarmLevel.enumName(a.level) +
    ',' +
    (a.propertyName ?? '') +
    '值为' +
    asText(a.data) +
    (a.unit ?? '')
  );
}

/**
 * The live alarm pop-up. The newest alarm replaces the one shown: while the shown pop-up is on
 * top, its texts are replaced in place (no new entry, no entrance animation: a burst of alarms
 * costs one text change each); when something was opened above it, exactly that pop-up is closed
 * and the new one opens on top, so the dialog or screen above stays.
 */
export class AlarmPopup {
  private handle: AlertHandle | undefined;
  // What the buttons act on: the alarm shown last.
  private shown: { title: string; alarm: AlarmModel } | undefined;

  constructor(
    private readonly vm: TamoViewModel,
    private readonly stillMounted: () => boolean,
  ) {}

  readonly show = (title: string, alarm: AlarmModel): void => {
    if (alarm.level === 0) return;
    const vm = this.vm;
    this.shown = { title, alarm };
    const open = this.handle;
    if (vm.isShowAlarmDialog && open?.isTop) {
      open.update({ title, message: alarmMessage(alarm) });
      return;
    }
    if (vm.isShowAlarmDialog) open?.close();
    else vm.setIsShowAlarmDialog(true);
    this.handle = showCupertinoAlert({
      title,
      message: alarmMessage(alarm),
      actions: [
        { text: '取消', onPress: () => vm.setIsShowAlarmDialog(false) },
        {
          text: '去看一下',
          onPress: () => {
            vm.setIsShowAlarmDialog(false);
            const shown = this.shown;
            const deviceId = shown?.alarm.deviceId;
            if (shown && deviceId !== undefined) void this.openDevice(deviceId, shown.title);
          },
        },
      ],
    });
  };

  private async openDevice(id: string, title: string): Promise<void> {
    LoadingOverlay.show();
    try {
      await this.vm.setCurrentDeviceAlarmInfo(id);
    } catch (e) {
      LoadingOverlay.dismiss();
      getErrorTips(e);
      return;
    }
    LoadingOverlay.dismiss();
    if (this.stillMounted()) {
      NavigatorUtils.push(deviceInfoAddress(id, title));
    }
  }

  /** The home screen is going: its pop-up goes with it. */
  dispose(): void {
    if (this.handle?.close()) this.vm.setIsShowAlarmDialog(false);
    this.handle = undefined;
  }
}

/** Store links in the order they are tried. */
export function storeLinks(os: string): string[] {
  if (os === 'ios') return [`itms-apps://itunes.apple.com/app/id${settings.appStoreId}`];
  const pkg = encodeURIComponent(settings.androidPackage);
  return [
    `market://details?id=${pkg}`,
    `androidapp://details?id=${pkg}`,
    `${settings.downloadUrl.replace(/\/+$/, '')}/app-release.apk`,
  ];
}

async function openStore(): Promise<void> {
  const p = Platform.get();
  for (const link of storeLinks(p.os)) {
    if (await p.urlLauncher.canLaunch(link)) {
      await p.urlLauncher.launch(link);
      return;
    }
  }
}

/** Any difference between the installed and the server's version counts as new. */
export async function checkVersion(): Promise<void> {
  try {
    const installed = await Platform.get().appInfo.versionName();
    const answer = await UserRepository.checkUpdate();
    const data = answer.data;
    if (data === undefined || data === null) return;
    const version = typeof data === 'object' ? (data as Record<string, unknown>).version : undefined;
    if (version === installed) return;
    Log.debug('有新版本:' + String(version ?? ''));
    showCupertinoAlert({
      title: '发现新版本',
      message: '是否更新',
      backCloses: true,
      actions: [
        { text: '取消' },
        {
          text: '确定',
          onPress: () => void openStore().catch((e: unknown) => Log.debug('store:', errorMessage(e))),
        },
      ],
    });
  } catch (e) {
    Log.debug('update check failed:', errorMessage(e));
  }
}

/** Today as the offer stores it: the local date, yyyy-MM-dd. */
export function localToday(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/** The offer dialog at most once a local day; the plans are loaded every time. */
export async function dailyShowDialog(vm: TamoViewModel, openOffer: () => void): Promise<void> {
  LoadingOverlay.show();
  try {
    await vm.getPlanList();
  } catch (e) {
    LoadingOverlay.dismiss();
    getErrorTips(e);
    return;
  }
  LoadingOverlay.dismiss();
  const today = localToday();
  if (StorageManager.getString(StoreKeys.lastShowTime) === today) return;
  openOffer();
  await StorageManager.setString(StoreKeys.lastShowTime, today);
}
