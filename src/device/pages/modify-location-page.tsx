import { ACCENT_COLOR } from '../../res/colours';
import { AppPage } from '../../widget/app-page';
import { ButtonWidget } from '../../widget/button-widget';
import { ClickItem } from '../../widget/click-item';
import { useModifyLocation } from './modify-location';
import './modify-location-page.css';

/** "修改位置": where the open device is installed. */
export default function ModifyLocationPage() {
  const { draft, setAddress, chooseOnMap, save } = useModifyLocation();
  return (
    <AppPage
      title="修改位置"
      className="modify-location-page"
      footer={
        <div className="modify-location-footer">
          <ButtonWidget
            child="保存"
            radius={22}
            color={ACCENT_COLOR}
            className="modify-location-save"
            onPressed={() => void save()}
          />
        </div>
      }
    >
      <form
        className="modify-location-form"
        onSubmit={(e) => {
          e.preventDefault();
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
          contentWidget={
            <textarea
              className="modify-location-address"
              rows={3}
              aria-label="详细地址"
              placeholder="请输入详细地址"
              value={draft.address}
              onChange={(e) => setAddress(e.target.value)}
            />
          }
        />
      </form>
    </AppPage>
  );
}
