/*
 * Draws the notification switch of one group and, below it, a switch for each of the group's
 * devices. All state and all changes come from useDeviceMessage; the page only joins two
 * separately loaded things, the device list and the setting, by device id. Flips go back to the
 * hook, which writes a new setting, and the page draws again from that.
 */
import { settings } from '../../settings/settings';
import { AppPage } from '../../widget/app-page';
import { ClickItem } from '../../widget/click-item';
import { LoadImage } from '../../widget/load-image';
import { SwitchToggle } from '../../widget/switch-toggle';
import { devicesInert, switchOf, useDeviceMessage } from './device-message';
import { isOn } from './switch-flip';
import { GroupChoiceLine } from './widgets/group-choice-line';
import './device-message-page.css';

/** One group's notification switch and the switches of its devices. */
export default function DeviceMessagePage() {
  const { group, setting, devices, chooseGroup, flipGroup, flipDevice } = useDeviceMessage();
  // A group switch of 0 makes the whole list inert; 1 or a missing value leaves the devices
  // operable.
  const inert = devicesInert(setting);
  return (
    <AppPage title="设备消息" className="dmsg-page">
      <GroupChoiceLine name={group.groupName} onChoose={chooseGroup} />
      <div className="dmsg-block">
        <ClickItem
          title="允许通知"
          line={false}
          contentWidget={
            <SwitchToggle on={isOn(setting.messageSwitch)} onChange={flipGroup} label="允许通知" />
          }
        />
      </div>
      <div className="dmsg-note">
        <span className="dmsg-note__star">*</span>电话、短信、微信、邮箱一键提醒。
      </div>
      <ul className={inert ? 'dmsg-list dmsg-list--inert' : 'dmsg-list'} data-testid="device-switches">
        {devices.map((d, i) => {
          // The setting may have no entry for a listed device. Its switch is then inert even when
          // the group is on, matching flipDevice, which ignores a device without an entry.
          const entry = switchOf(setting, d.id);
          return (
            <li key={d.id ?? `#${i}`} className="dmsg-row">
              <LoadImage
                image={d.productImg ? settings.imageBaseUrl + d.productImg : null}
                width={40}
                height={40}
                fit="cover"
                holderImg="device_default"
              />
              <span className="dmsg-row__name">{d.deviceName ?? ''}</span>
              <SwitchToggle
                on={isOn(entry?.messageSwitch)}
                inert={inert || !entry}
                onChange={(on) => flipDevice(d.id, on)}
                label={d.deviceName ?? d.id ?? ''}
              />
            </li>
          );
        })}
      </ul>
    </AppPage>
  );
}
