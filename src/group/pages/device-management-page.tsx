/*
 * Lists the devices of the managed group from the shared state and opens the settings of the one
 * tapped. It loads nothing itself: `getGropById` fills the list in the background, so it can be
 * empty at first and grow while the screen is open.
 */
import { settings } from '../../settings/settings';
import { useTamoViewModel } from '../../view-model/app-models';
import { AppPage } from '../../widget/app-page';
import { Chevron } from '../../widget/click-item';
import { LoadImage } from '../../widget/load-image';
import { VirtualList } from '../../widget/virtual-list';
import { useIsShown } from '../../utils/use-is-shown';
import { openDeviceSettings } from './group-actions';
import './device-management-page.css';

/** The managed group's devices; follows the state, so a device moved or deleted elsewhere leaves. */
export default function DeviceManagementPage() {
  // The placeholder group or a group without a name gives an empty title.
  const groupName = useTamoViewModel((vm) => vm.currentManageGroup.groupName);
  const devices = useTamoViewModel((vm) => vm.manageGroupDeviceList);
  const isShown = useIsShown();
  // The row key joins id and position, so rows without an id stay distinct: the fourth such row
  // gets `-3`. A row's key therefore changes when an earlier device leaves the list.
  return (
    <AppPage title={groupName ?? ''} className="dm-page">
      <div className="dm-label">设备列表</div>
      <VirtualList
        className="dm-list"
        role="list"
        count={devices.length}
        estimateSize={() => 71}
        itemKey={(i) => `${devices[i].id ?? ''}-${i}`}
        itemRole={() => 'listitem'}
        itemClassName={() => 'dm-item'}
        renderItem={(i) => {
          // A device without an id still gets a row, but tapping it does nothing, since there is
          // nothing to open.
          const d = devices[i];
          return (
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
          );
        }}
      />
    </AppPage>
  );
}
