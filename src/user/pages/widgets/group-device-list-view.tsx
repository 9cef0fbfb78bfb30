/*
 * Draws a device list for one group, shared by screens that differ only in their title and in what
 * a tap on a device does. useGroupDeviceList supplies the selected group, its devices and the
 * picker opener; the caller supplies the rest through props. Rows are built by index on the
 * virtual list's request, so the count, the key and the row must all read the same deviceList.
 */
import { settings } from '../../../settings/settings';
import type { GroupDeviceItem } from '../../../records/group-devices';
import { Chevron } from '../../../widget/click-item';
import { LoadImage } from '../../../widget/load-image';
import { AppPage } from '../../../widget/app-page';
import { VirtualList } from '../../../widget/virtual-list';
import { useGroupDeviceList } from '../group-device-list';
import { GroupChoiceLine } from './group-choice-line';
import './group-device-list-view.css';

export interface GroupDeviceListViewProps {
  title: string;
  onDeviceTap: (device: GroupDeviceItem) => void;
}

/** A group line with its picker, then one tappable row per device of that group. */
export function GroupDeviceListView({ title, onDeviceTap }: GroupDeviceListViewProps) {
  const { selectedGroup, deviceList, chooseGroup } = useGroupDeviceList();
  // A device without an id is keyed by its position, so the fourth row would get "#3".
  return (
    <AppPage title={title} className="gdl-page">
      <GroupChoiceLine name={selectedGroup.groupName} onChoose={chooseGroup} />
      <VirtualList
        className="gdl-list"
        role="list"
        count={deviceList.length}
        estimateSize={() => 70}
        itemKey={(i) => deviceList[i].id ?? `#${i}`}
        itemRole={() => 'listitem'}
        renderItem={(i) => {
          // The tap passes the whole record, not just its id. Without a product image LoadImage
          // gets null, since the base address alone names no picture.
          const d = deviceList[i];
          return (
            <button type="button" className="gdl-row" onClick={() => onDeviceTap(d)}>
              <LoadImage
                image={d.productImg ? settings.imageBaseUrl + d.productImg : null}
                width={50}
                height={50}
                fit="cover"
                holderImg="device_default"
                className="gdl-row__img"
              />
              <span className="gdl-row__name">{d.deviceName ?? ''}</span>
              <Chevron />
            </button>
          );
        }}
      />
    </AppPage>
  );
}
