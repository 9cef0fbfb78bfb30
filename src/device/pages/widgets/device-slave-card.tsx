/*
 * Draws one channel of the open device as a button that leads to that channel's history. The
 * channel record, device id and host state are selected from the view model, and `slaveCard` turns
 * the channel and host state into the texts, tones and picture shown. A tap uses the raw ids
 * instead of that view to build the address it pushes.
 */
import { useTamoViewModel } from '../../../view-model/app-models';
import { LoadImage } from '../../../widget/load-image';
import { NavigatorUtils } from '../../../navigation/navigator-utils';
import { detectorHistoryAddress } from '../../device-paths';
import { slaveCard } from '../device-info';
import './device-slave-card.css';

/**
 * The card of the open device's channel at `index`. It selects its own record, so a live value
 * for another channel does not redraw it.
 */
export function DeviceSlaveCard({ index }: { index: number }) {
  const channel = useTamoViewModel((vm) => vm.currentDeviceInfo.slaveList?.[index]);
  const deviceId = useTamoViewModel((vm) => vm.currentDeviceInfo.id);
  // Only a status of 0 counts as offline; an undefined status leaves the host online.
  const hostOnline = useTamoViewModel((vm) => vm.currentDeviceInfo.lineStatus !== 0);
  // An index past the list, or a device without a list, draws nothing. This return must stay below
  // the selectors, since hooks have to run in the same order on every render.
  if (!channel) return null;
  const view = slaveCard(channel, hostOnline);
  const open = () => {
    // Compared with undefined instead of tested for truth, so an id of 0 still opens the history.
    if (deviceId === undefined || channel.slaveId === undefined) return;
    NavigatorUtils.push(detectorHistoryAddress(deviceId, channel.slaveId, channel.slaveName ?? ''));
  };
  return (
    <button type="button" className="slave-card" aria-label={`探测器 ${view.name}`} onClick={open}>
      <span className="slave-card-top">
        <span className="slave-card-name">{view.name}</span>
        <span className={view.online ? 'slave-card-dot slave-card-dot--on' : 'slave-card-dot'} />
        <span className="slave-card-line">{view.online ? '在线' : '离线'}</span>
      </span>
      <span className="slave-card-body">
        <LoadImage
          image={view.picture}
          width={40}
          height={40}
          fit="contain"
          holderImg="detector_default"
          className="slave-card-picture"
        />
        <span className="slave-card-facts">
          <span className="slave-card-values">
            {view.reading ? (
              <span className={`slave-card-reading slave-card-reading--${view.reading.tone}`}>
                {view.reading.text}
              </span>
            ) : (
              <span />
            )}
            {view.tag ? (
              <span className={`slave-card-tag slave-card-tag--${view.tag.tone}`}>{view.tag.text}</span>
            ) : null}
          </span>
          <span className="slave-card-property">{view.property}</span>
        </span>
      </span>
    </button>
  );
}
