/*
 * Holds the user at the power-on step until the checkbox is ticked, then opens the form for the
 * same id. The tick lives only in this component's state, so a newly mounted page starts unticked.
 */
import { useState } from 'react';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { ToastUtil } from '../../toast/toast-util';
import { AppPage } from '../../widget/app-page';
import { LoadAssetImage } from '../../widget/load-image';
import { addDeviceAddress } from '../device-paths';
import { BottomButton } from './widgets/bottom-button';
import './add-device-guide-page.css';

/** Step 2 of adding a device: power the host unit, confirm, go on to the form. */
export default function AddDeviceGuidePage({ id }: { id: string }) {
  const [confirmed, setConfirmed] = useState(false);
  const next = () => {
    // The button stays pressable without the tick: pressing it shows what is missing, and the
    // early return keeps the push from running.
    if (!confirmed) return ToastUtil.show('请先确认上述操作');
    NavigatorUtils.push(addDeviceAddress(id));
  };
  return (
    <AppPage
      bar="white"
      title="添加设备向导"
      className="add-guide-page"
      footer={
        <div className="add-guide-footer">
          <label className="add-guide-confirm">
            <input type="checkbox" checked={confirmed} onChange={(e) => setConfirmed(e.target.checked)} />
            已确认上述操作
          </label>
          <BottomButton text="下一步" onPressed={next} />
        </div>
      }
    >
      <LoadAssetImage image="guide_bg" width="100%" className="add-guide-picture" />
      <p className="add-guide-text">请将设备主机进行上电</p>
      <p className="add-guide-text">显示电源通电，请您进入下一步。</p>
    </AppPage>
  );
}
