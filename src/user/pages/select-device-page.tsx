import { NavigatorUtils } from '../../navigation/navigator-utils';
import { GroupDeviceListView } from './widgets/group-device-list-view';

/** The device picker: a tap closes it with the device's id; going back returns nothing. */
export default function SelectDevicePage() {
  return (
    <GroupDeviceListView
      title="选择设备"
      onDeviceTap={(d) => NavigatorUtils.goBackWithParams(d.id ?? null)}
    />
  );
}
