// The current group's devices, two cards a row, and the add tile for administrators. The list
// selects only the ids; each card selects its own entry, so one live message redraws one card.
import { memo } from 'react';
import { settings } from '../../../settings/settings';
import { add, locationOutline } from '../../../res/icons';
import { useTamoViewModel, useTamoViewModelRead } from '../../../view-model/app-models';
import { IonIcon } from '../../../widget/ionic';
import { LoadImage } from '../../../widget/load-image';
import { VirtualList } from '../../../widget/virtual-list';
import { addDevice, openDevice, showAddTile } from '../../home/home-actions';
import { AlarmMessage } from './alarm-message';
import './device-list.css';

/** Counts card renders per device (the benchmark reads it; development and test builds only). */
const renderCounts: Map<string, number> | undefined =
  import.meta.env.DEV || import.meta.env.VITE_E2E_HOOKS === '1' ? new Map() : undefined;
if (renderCounts)
  (globalThis as { __tamoCardRenders?: Map<string, number> }).__tamoCardRenders = renderCounts;

export function productImageUrl(path: string | undefined): string | undefined {
  return path ? settings.imageBaseUrl + path : undefined;
}

// The address icon is a mask over the text colour rather than an icon element: a long list mounts
// cards as it scrolls, and an icon element costs most of a card's mounting.
const ADDRESS_ICON = {
  maskImage: `url(${JSON.stringify(locationOutline)})`,
  WebkitMaskImage: `url(${JSON.stringify(locationOutline)})`,
};

export const DeviceCard = memo(function DeviceCard({ id }: { id: string }) {
  const vm = useTamoViewModelRead();
  const device = useTamoViewModel((m) => m.deviceItem(id));
  renderCounts?.set(id, (renderCounts.get(id) ?? 0) + 1);
  if (!device) return null;
  const online = device.lineStatus !== 0;
  return (
    <button
      type="button"
      className={`devcard${online ? '' : ' devcard-offline'}`}
      aria-label={device.deviceName ?? ''}
      onClick={() => void openDevice(vm, id, device.deviceName)}
    >
      <span className="devcard-head">
        <span className="devcard-name">{device.deviceName ?? ''}</span>
        <span className="devcard-dot" aria-hidden="true" />
        <span className="devcard-state">{online ? '在线' : '离线'}</span>
      </span>
      <span className="devcard-body">
        <LoadImage
          className="devcard-img"
          image={productImageUrl(device.productImg)}
          width={44}
          height={44}
          fit="contain"
          holderImg="device_default"
        />
        <AlarmMessage deviceId={id} isOnline={online} />
      </span>
      <span className="devcard-addr">
        <span className="devcard-addr-icon" style={ADDRESS_ICON} aria-hidden="true" />
        <span>{device.deviceAddress ?? ''}</span>
      </span>
    </button>
  );
});

function AddTile() {
  const vm = useTamoViewModelRead();
  return (
    <button type="button" className="devcard devcard-add" onClick={() => void addDevice(vm)}>
      <span>添加设备</span>
      <span className="devcard-add-icon" aria-hidden="true">
        <IonIcon icon={add} />
      </span>
    </button>
  );
}

/** A card and the gap around it (`.devlist-cell`). */
const CELL_HEIGHT = 118;
const cellSize = () => CELL_HEIGHT;

export function DeviceList() {
  // The state object keeps the ids: a new array only when the membership changed.
  const ids = useTamoViewModel((m) => m.deviceIds);
  const addTile = useTamoViewModel((m) => showAddTile(m.groupList, m.currentGroup));
  const count = ids.length + (addTile ? 1 : 0);
  return (
    <div className="devlist">
      <VirtualList
        role="list"
        aria-label="设备列表"
        count={count}
        lanes={2}
        fixedSize
        estimateSize={cellSize}
        itemKey={(i) => (i < ids.length ? ids[i] || `#${i}` : '#add')}
        itemRole={() => 'listitem'}
        itemClassName={() => 'devlist-cell'}
        renderItem={(i) => (i < ids.length ? <DeviceCard id={ids[i]} /> : <AddTile />)}
      />
    </div>
  );
}
