import { NavigatorUtils } from '../config/routers/navigator-utils';
import { webPage } from '../config/settings';

/** The phone-alarm service agreement in the web view. */
export function openServiceAgreement(): void {
  NavigatorUtils.goWebViewPage(webPage('notification_reminder.html'));
}
