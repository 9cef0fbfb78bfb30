import { NavigatorUtils } from '../navigation/navigator-utils';
import { webPage } from '../settings/settings';

/** The phone-alarm service agreement in the web view. */
export function openServiceAgreement(): void {
  NavigatorUtils.goWebViewPage(webPage('notification_reminder.html'));
}
