import { createElement, lazy } from 'react';
import type { IRouterProvider, RouteTable } from '../navigation/route-table';
import { ReminderPaths } from './reminder-paths';

const PackageSelectionPage = lazy(() => import('./pages/package-selection-page'));
const AlarmReminderPage = lazy(() => import('./pages/alarm-reminder-page'));
const MessageAlarmSettingsPage = lazy(() => import('./pages/message-alarm-settings-page'));

/**
 * Route table of the reminder module, read only by the root table; screens and other modules open
 * these screens through reminder-paths.ts. Screens are loaded when first opened.
 */
export class ReminderRouter implements IRouterProvider {
  initRouter(router: RouteTable): void {
    router.define(ReminderPaths.packageSelectionPage, () => createElement(PackageSelectionPage));
    router.define(ReminderPaths.alarmReminderPage, () => createElement(AlarmReminderPage));
    router.define(ReminderPaths.messageAlarmSettingsPage, () => createElement(MessageAlarmSettingsPage));
  }
}
