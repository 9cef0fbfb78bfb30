// The form shared by the repair and maintenance screens.
import { NavigatorUtils } from '../../../navigation/navigator-utils';
import { settings } from '../../../settings/settings';
import type { PhotoSource } from '../../../platform/photo-picker';
import { cameraOutline, close } from '../../../res/icons';
import { QoPickerTool } from '../../../overlay/qo-picker-tool';
import { AppPage } from '../../../widget/app-page';
import { showModalSheet } from '../../../overlay/bottom-sheet';
import { ClickItem } from '../../../widget/click-item';
import { IonIcon } from '../../../widget/ionic';
import { MANUFACTURERS, useRequestForm, type RequestKind } from '../request-form';
import './request-form-view.css';

/**
 * Keyed by request kind, so a new kind needs its entry here before the form can show its title and
 * device row.
 */
const TEXTS = {
  repair: { title: '维修服务', deviceRow: '维修设备' },
  maintenance: { title: '维保服务', deviceRow: '维保设备' },
} as const;

/**
 * The sheet has no callback to its opener. A choice travels back as the result of closing the
 * sheet, which openSheet awaits; cancelling goes back without one.
 */
function PhotoSourceSheet() {
  const choose = (source: PhotoSource) => NavigatorUtils.goBackWithParams(source);
  return (
    <div className="svc-sheet" role="dialog" aria-label="选择图片">
      <div className="svc-sheet-group">
        <button type="button" onClick={() => choose('camera')}>
          拍摄
        </button>
        <button type="button" onClick={() => choose('gallery')}>
          从手机相册选择
        </button>
      </div>
      <button type="button" className="svc-sheet-cancel" onClick={() => NavigatorUtils.goBack()}>
        取消
      </button>
    </div>
  );
}

/**
 * Draws the form for both kinds while useRequestForm holds the values and does the loading,
 * uploading and sending. The kind picks the texts, adds the manufacturer row for maintenance, and
 * tells the hook which fields to demand and which request to build.
 */
export function RequestFormView({ kind }: { kind: RequestKind }) {
  const f = useRequestForm(kind);
  const texts = TEXTS[kind];

  const openSheet = async () => {
    const source = await showModalSheet(() => <PhotoSourceSheet />);
    // Closing the sheet without a choice gives neither word, and nothing happens. The comparison
    // also narrows the result to a PhotoSource.
    if (source === 'camera' || source === 'gallery') f.addPhoto(source);
  };

  // Buttons within the form other than the submit are typed "button", because a button without a
  // type would submit it. The photo tile and the add tile exclude each other, so a second photo
  // can be added only after the first is removed. The submit button is disabled while a request is
  // under way, and the hook's own guard covers the moment before that renders.
  return (
    <AppPage bar="white" title={texts.title} className="svc-page">
      <form
        className="svc-form"
        onSubmit={(e) => {
          // Without this the browser would carry out its own form submission and reload the app,
          // losing the form's state.
          e.preventDefault();
          f.submit();
        }}
      >
        <div className="svc-block">
          <ClickItem
            title={texts.deviceRow}
            required
            content={f.device.deviceName ?? '请选择'}
            onTap={f.chooseDevice}
          />
          <label className="svc-row svc-row-line">
            <span className="svc-row-title">
              服务地址<span className="w-required"> *</span>
            </span>
            <textarea
              className="svc-address"
              rows={1}
              placeholder="请输入详细地址"
              value={f.address}
              onChange={(e) => f.setAddress(e.target.value)}
            />
          </label>
          {kind === 'maintenance' && (
            <ClickItem
              title="鉴定厂商"
              required
              content={f.manufacturer === '' ? '请选择' : f.manufacturer}
              onTap={() =>
                void QoPickerTool.showStringPicker(
                  MANUFACTURERS,
                  f.manufacturerIndex,
                  '请选择厂商',
                  f.pickManufacturer,
                )
              }
            />
          )}
        </div>
        <div className="svc-block svc-photos">
          <h3 className="svc-heading">现场图片</h3>
          <div className="svc-tiles">
            {f.photo !== null && (
              <div className="svc-tile">
                <img src={settings.imageBaseUrl + f.photo} alt="现场图片" />
                <button
                  type="button"
                  className="svc-tile-remove"
                  aria-label="删除图片"
                  onClick={f.removePhoto}
                >
                  <IonIcon icon={close} />
                </button>
              </div>
            )}
            {f.photo === null && (
              <button
                type="button"
                className="svc-tile svc-tile-add"
                aria-label="添加图片"
                onClick={() => void openSheet()}
              >
                <IonIcon icon={cameraOutline} />
              </button>
            )}
          </div>
          <textarea
            className="svc-remarks"
            rows={6}
            placeholder="备注信息"
            aria-label="备注信息"
            value={f.remarks}
            onChange={(e) => f.setRemarks(e.target.value)}
          />
        </div>
        <button type="submit" className="svc-submit" disabled={f.sending}>
          提交
        </button>
      </form>
    </AppPage>
  );
}
