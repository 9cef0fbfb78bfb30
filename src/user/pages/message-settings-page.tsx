/*
 * Shows three notification switches and keeps their record in three places: the view model, the
 * component state and a ref. A flip goes through `flipSwitch`, which is given a function that
 * writes the new value to all three and one that sends a record to the server.
 */
import { useRef, useState } from 'react';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { NewsRepository } from '../../news/news-repository';
import { NewsSettingModel } from '../../records/news-setting-model';
import { useTamoViewModelRead } from '../../view-model/app-models';
import { AppPage } from '../../widget/app-page';
import { ClickItem } from '../../widget/click-item';
import { SwitchToggle } from '../../widget/switch-toggle';
import { UserPaths } from '../user-paths';
import { flipSwitch, isOn } from './switch-flip';
import './message-settings-page.css';

/**
 * Doubles as the key under which `write` stores a value in the record.
 */
type SettingField = 'deviceSwitch' | 'systemSwitch' | 'disturbSwitch';

/** The account-wide notification switches; each flip is sent at once. */
export default function MessageSettingsPage() {
  const tamo = useTamoViewModelRead();
  const [setting, setSetting] = useState(() => tamo.newsSetting);
  // Holds the newest record even before React has rendered again, so two quick flips build on each
  // other and the second does not undo the first.
  const current = useRef(setting);

  // The held record is replaced too, so it is current after this screen closes.
  const write = (field: SettingField, value: 0 | 1): NewsSettingModel => {
    // A new object, not a changed one, because React skips the redraw when it is given the same
    // reference.
    const next = new NewsSettingModel({ ...current.current, [field]: value });
    current.current = next;
    tamo.newsSetting = next;
    setSetting(next);
    return next;
  };

  // The request carries the other two switches as they stand.
  const flip = (field: SettingField) => (on: boolean) =>
    void flipSwitch(
      on,
      (v) => write(field, v),
      (record) => NewsRepository.setNewsSetting(record),
    );

  // The switch's position comes from state, so it moves when `write` has run.
  const toggle = (field: SettingField, label: string) => (
    <SwitchToggle on={isOn(setting[field])} onChange={flip(field)} label={label} />
  );

  return (
    <AppPage title="消息设置" className="msg-page">
      <div className="msg-block">
        <ClickItem title="设备通知" contentWidget={toggle('deviceSwitch', '设备通知')} />
        <ClickItem
          title="设备通知管理"
          content="去设置"
          onTap={() => NavigatorUtils.push(UserPaths.deviceMessagePage)}
        />
        <ClickItem title="系统提醒" line={false} contentWidget={toggle('systemSwitch', '系统提醒')} />
      </div>
      <div className="msg-block">
        <ClickItem title="消息免打扰" line={false} contentWidget={toggle('disturbSwitch', '消息免打扰')} />
      </div>
    </AppPage>
  );
}
