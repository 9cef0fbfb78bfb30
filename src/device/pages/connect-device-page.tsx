/*
 * Shows how to power the network module and starts the bind when the button is pressed. The body
 * to send is read from the shared view model, where the form stored it before opening this screen.
 */
import { settings } from '../../settings/settings';
import { useTamoViewModelRead } from '../../view-model/app-models';
import { AppPage } from '../../widget/app-page';
import { LoadImage } from '../../widget/load-image';
import { useIsShown } from '../../utils/use-is-shown';
import { bindStoredDevice } from './connect-device';
import { BottomButton } from './widgets/bottom-button';
import './connect-device-page.css';

/** Step 4 of adding a device: power the network module, then bind. */
export default function ConnectDevicePage() {
  const tamo = useTamoViewModelRead();
  // Handed over as a function because bindStoredDevice asks again after its request, when the user
  // may have left this screen.
  const isShown = useIsShown();
  return (
    <AppPage
      bar="white"
      title="连接设备"
      className="connect-device-page"
      footer={<BottomButton text="连接设备" onPressed={() => void bindStoredDevice(tamo, isShown)} />}
    >
      <LoadImage image={settings.connectDeviceImageUrl} width="100%" height={220} fit="contain" />
      <p className="connect-device-text">1.请将4G联网模组进行上电，保证网络通迅正常</p>
      <p className="connect-device-text">2.NB款主机和家用设备直接连接设备</p>
    </AppPage>
  );
}
