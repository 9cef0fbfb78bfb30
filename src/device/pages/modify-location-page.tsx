/*
 * Draws the location form over the draft kept by `useModifyLocation`. A place chosen on the map
 * replaces both rows, while typing changes only the detailed address. The footer button and a
 * submit of the form lead to the same save.
 */
import { AppPage } from '../../widget/app-page';
import { ClickItem } from '../../widget/click-item';
import { useModifyLocation } from './modify-location';
import { AddressTextField } from './widgets/address-text-field';
import { BottomButton } from './widgets/bottom-button';
import './modify-location-page.css';

/** "修改位置": where the open device is installed. */
export default function ModifyLocationPage() {
  const { draft, setAddress, chooseOnMap, save } = useModifyLocation();
  return (
    <AppPage
      title="修改位置"
      className="modify-location-page"
      footer={<BottomButton text="保存" onPressed={() => void save()} />}
    >
      <form
        className="modify-location-form"
        onSubmit={(e) => {
          // The browser's own submit would load a new page and lose the draft.
          e.preventDefault();
          // The promise can be dropped, as a refused or failed save shows its own message.
          void save();
        }}
      >
        <ClickItem
          title="设备定位"
          onTap={() => void chooseOnMap()}
          contentWidget={<span className="modify-location-located">{draft.located}</span>}
        />
        <ClickItem
          title="详细地址"
          required
          maxLines={5}
          flex={15}
          contentWidget={<AddressTextField value={draft.address} onChange={setAddress} />}
        />
      </form>
    </AppPage>
  );
}
