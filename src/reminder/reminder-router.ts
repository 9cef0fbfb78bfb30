import { createElement, lazy } from 'react';
import type { IRouterProvider, RouteTable } from '../navigation/route-table';
import { showElasticDialog } from '../overlay/elastic-dialog';

const PackageSelectionPage = lazy(() => import('./pages/package-selection-page'));
const AlarmReminderPage = lazy(() => import('./pages/alarm-reminder-page'));
const MessageAlarmSettingsPage = lazy(() => import('./pages/message-alarm-settings-page'));

/**
 * Opens the alarm reminder screen once its quota and plans are loaded (sign-in first when signed
 * out). Its code loads on first use: the route table, and so the first screen, carries none of it.
 */
export async function openAlarmReminderPage(): Promise<void> {
  const { openAlarmReminderPage: open } = await import('./open-alarm-reminder');
  await open();
}

/** Routes of the reminder module; screens are loaded when first opened. */
export class ReminderRouter implements IRouterProvider {
  static readonly packageSelectionPage = '/reminder/PackageSelectionPage';
  static readonly alarmReminderPage = '/reminder/alarmReminderPage';
  static readonly messageAlarmSettingsPage = '/reminder/messageAlarmSettingsPage';

  /**
   * Opens the offer dialog over the current screen; resolves once it is shown (its code loads
   * on first use). It shows `TamoViewModel.planList`, so load the plans first.
   */
  static async openAdsDialog(): Promise<void> {
    const { default: AdsDialog } = await import('./pages/widgets/ads-dialog');
    void showElasticDialog(() => createElement(AdsDialog));
  }

  initRouter(router: RouteTable): void {
    router.define(ReminderRouter.packageSelectionPage, () => createElement(PackageSelectionPage));
    router.define(ReminderRouter.alarmReminderPage, () => createElement(AlarmReminderPage));
    router.define(ReminderRouter.messageAlarmSettingsPage, () => createElement(MessageAlarmSettingsPage));
  }
}
