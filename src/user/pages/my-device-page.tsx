import { useOpenDeviceSettings } from './my-device';
import { GroupDeviceListView } from './widgets/group-device-list-view';

/** My devices: a tap opens the device's settings. */
export default function MyDevicePage() {
  const openSettings = useOpenDeviceSettings();
  return <GroupDeviceListView title="我的设备" onDeviceTap={(d) => void openSettings(d)} />;
}
