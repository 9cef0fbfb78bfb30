import { settings } from '../../settings/settings';
import { useTamoViewModel } from '../../view-model/app-models';
import { AppPage } from '../../widget/app-page';
import { Chevron } from '../../widget/click-item';
import { LoadImage } from '../../widget/load-image';
import { useIsShown } from '../../utils/use-is-shown';
import { openDeviceSettings } from './group-actions';
import './device-management-page.css';

/** The managed group's devices; follows the state, so a device moved or deleted elsewhere leaves. */
export default function DeviceManagementPage() {
  const groupName = useTamoViewModel((vm) => vm.currentManageGroup.groupName);
  const devices = useTamoViewModel((vm) => vm.manageGroupDeviceList);
  const isShown = useIsShown();
  return (
    <AppPage title={groupName ?? ''} className="dm-page">
      <div className="dm-label">设备列表</div>
      <ul className="dm-list">
        {devices.map((d, i) => (
          <li key={`${d.id ?? ''}-${i}`}>
            <button
              type="button"
              className="dm-row"
              onClick={() => d.id && void openDeviceSettings(d.id, isShown)}
            >
              {/* Without a product picture the placeholder shows. */}
              <LoadImage
                image={d.productImg ? `${settings.imageBaseUrl}${d.productImg}` : undefined}
                width={50}
                height={50}
                fit="cover"
                holderImg="device_default"
              />
              <span className="dm-name">{d.deviceName ?? ''}</span>
              <Chevron />
            </button>
          </li>
        ))}
      </ul>
    </AppPage>
  );
}
