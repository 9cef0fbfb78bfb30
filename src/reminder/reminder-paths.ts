// Addresses and openers of the reminder screens, for the screens and modules that open them.
import { createElement } from 'react';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { showElasticDialog } from '../overlay/elastic-dialog';

export class ReminderPaths {
  static readonly packageSelectionPage = '/reminder/PackageSelectionPage';
  static readonly alarmReminderPage = '/reminder/alarmReminderPage';
  static readonly messageAlarmSettingsPage = '/reminder/messageAlarmSettingsPage';
}

/**
 * Opens the alarm reminder screen once its quota and plans are loaded (sign-in first when signed
 * out). Its code loads on first use: the route table, and so the first screen, carries none of it.
 */
export async function openAlarmReminderPage(): Promise<void> {
  const { prepareAlarmReminder } = await import('./open-alarm-reminder');
  if (await prepareAlarmReminder()) NavigatorUtils.push(ReminderPaths.alarmReminderPage);
}

/**
 * Opens the offer dialog over the current screen; resolves once it is shown (its code loads
 * on first use). It shows `TamoViewModel.planList`, so load the plans first.
 */
export async function openAdsDialog(): Promise<void> {
  const { default: AdsDialog } = await import('./pages/widgets/ads-dialog');
  void showElasticDialog(() => createElement(AdsDialog));
}
