/*
 * Lays out the add-device form and leaves its state and rules to useAddDeviceForm. Values come
 * down from the hook into the fields, and edits go back through its setters, so the page keeps no
 * copy of its own. The product facts fill in once the hook's lookup has replaced the empty device
 * record.
 */
import { useRef } from 'react';
import { locationOutline } from '../../res/icons';
import { AppPage } from '../../widget/app-page';
import { ClickItem } from '../../widget/click-item';
import { IonIcon } from '../../widget/ionic';
import { LoadImage } from '../../widget/load-image';
import { TextFieldItem } from '../../widget/text-field-item';
import { imageAddress, networkLabel } from './device-info';
import { useAddDeviceForm } from './add-device-form';
import { AddressTextField } from './widgets/address-text-field';
import { BottomButton } from './widgets/bottom-button';
import './add-device-page.css';

/** Step 3 of adding a device: name, group and location of the scanned device. */
export default function AddDevicePage({ id }: { id: string }) {
  // The id is the scanned code. The hook looks the device up by it and also passes it on to the
  // connect screen, while the bind body takes its id from the device found.
  const { form, groupName, setName, setAddress, chooseGroup, chooseOnMap, next } = useAddDeviceForm(id);
  // Until the lookup succeeds this is an empty record, so the fields read from it need fallbacks,
  // such as the blank text for a missing model.
  const device = form.device;
  // Lets Enter in the name field move the focus to the address instead of submitting.
  const addressField = useRef<HTMLTextAreaElement>(null);
  // The group row asks for a choice only while groupName is undefined; a chosen group without a
  // name gives an empty string and shows blank.
  return (
    <AppPage
      title="添加设备"
      className="add-device-page"
      footer={<BottomButton text="下一步" onPressed={next} />}
    >
      <div className="add-device-product">
        <LoadImage
          image={imageAddress(device.productImg)}
          width={64}
          height={64}
          fit="contain"
          holderImg="device_default"
        />
        <div className="add-device-product-facts">
          <div>型号：{device.productModel ?? ''}</div>
          <div>联网方式：{networkLabel(device.networkFlag)}</div>
        </div>
      </div>
      {/* No form: the keyboard's Enter must not run "下一步" with the fields unreviewed. */}
      <div className="add-device-form">
        <TextFieldItem
          title="设备名称"
          value={form.name}
          onChange={setName}
          hintText="请输入设备名称"
          textAlign="right"
          line
          enterKeyHint="next"
          onSubmitted={() => addressField.current?.focus()}
        />
        <ClickItem
          title="分组"
          onTap={chooseGroup}
          contentWidget={<span className="add-device-value">{groupName ?? '请选择'}</span>}
        />
        <ClickItem
          title="地理位置"
          onTap={() => void chooseOnMap()}
          contentWidget={<span className="add-device-value">{form.locationText}</span>}
          trailing={
            <span className="add-device-locate">
              <IonIcon icon={locationOutline} />
              定位
            </span>
          }
        />
        <label className="add-device-address">
          <span className="add-device-address-title">详细地址</span>
          <AddressTextField ref={addressField} value={form.address} onChange={setAddress} />
        </label>
      </div>
    </AppPage>
  );
}
