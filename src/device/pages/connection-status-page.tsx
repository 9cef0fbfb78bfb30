/*
 * Confirms the finished bind and, on the button, reloads the view model's data while returning to
 * the main screen.
 */
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { ACCENT_COLOR } from '../../res/colours';
import { checkmarkCircle } from '../../res/icons';
import { errorMessage, Log } from '../../utils/log';
import { useTamoViewModelRead } from '../../view-model/app-models';
import { AppPage } from '../../widget/app-page';
import { ButtonWidget } from '../../widget/button-widget';
import { IonIcon } from '../../widget/ionic';
import './connection-status-page.css';

/** Step 5 of adding a device: the device is bound; back to a fresh main screen. */
export default function ConnectionStatusPage() {
  const tamo = useTamoViewModelRead();
  const done = () => {
    // Not awaited, so a slow or failing reload doesn't hold the user here. The catch only logs the
    // failure, and without it a rejected reload would be an unhandled rejection.
    tamo.init().catch((e: unknown) => Log.debug('groups not reloaded:', errorMessage(e)));
    // Runs right after init has been started, so the main screen can appear before the reloaded
    // groups arrive.
    NavigatorUtils.goHome();
  };
  return (
    <AppPage bar="white" title="连接设备" leading="none" className="connection-status-page">
      <div className="connection-status-body">
        <IonIcon icon={checkmarkCircle} className="connection-status-icon" aria-hidden="true" />
        <div className="connection-status-text">连接成功</div>
        <ButtonWidget
          child="确认"
          radius={22}
          color={ACCENT_COLOR}
          className="connection-status-button"
          onPressed={done}
        />
      </div>
    </AppPage>
  );
}
