// The privacy dialog's floor: the blank page, and after its first frame the privacy dialog drawn
// with the app's markup and styles (the dialog layer, its card and the consent text), nothing else.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '../../src/theme.css';
import '../../src/navigation/nav-stack.css';
import '../../src/overlay/base-dialog.css';
import '../../src/page/splash-page.css';

setupIonicReact({ mode: 'ios' });

function PrivacyDialog() {
  return (
    <div className="nav-layer nav-dialog">
      <div className="nav-barrier" />
      <div className="nav-overlay-body">
        <div className="base-dialog-page">
          <div className="base-dialog" role="dialog" aria-modal="true" aria-labelledby="privacy-title">
            <div className="base-dialog__title" id="privacy-title">
              个人隐私保护指引
            </div>
            <div className="base-dialog__content">
              <div className="splash-privacy">
                <div className="splash-privacy-content">
                  <p>
                    欢迎您使用塔墨物联网平台!在使用前，请充分阅读并理解
                    <a href="#" className="splash-privacy-link">
                      《隐私政策》
                    </a>
                    和
                    <a href="#" className="splash-privacy-link">
                      《用户协议》
                    </a>
                    ，点击同意按钮代表您已知悉并同意前述协议及以下约定:
                  </p>
                  <p>1.我们可能会申请位置权限，用于为您推荐本地天气、设备定位等;</p>
                  <p>2.我们可能会申请照片权限，用于您上传头像图片等;</p>
                  <p>3.我们可能会申请相机权限，用于您扫码添加设备和扫一扫加入分组等;</p>
                  <p>上述权限均不会默认或强制开启，我们会在相关的应用场景中向您申请。</p>
                </div>
              </div>
            </div>
            <div className="base-dialog__divider" />
            <div className="base-dialog__buttons">
              <button
                type="button"
                className="base-dialog__button base-dialog__button--cancel"
                style={{ color: 'var(--tamo-text-secondary)' }}
              >
                暂不使用
              </button>
              <div className="base-dialog__button-divider" />
              <button type="button" className="base-dialog__button base-dialog__button--confirm">
                同意
              </button>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

const root = createRoot(document.getElementById('root')!);
const page = (dialog: boolean) => (
  <IonApp>
    <IonContent>
      <p className="blank-ready">塔墨物联网平台</p>
    </IonContent>
    {dialog && <PrivacyDialog />}
  </IonApp>
);
root.render(page(false));
// After the first frame, as the splash screen asks for consent: a frame callback runs before its
// frame is drawn, a task posted from it after.
requestAnimationFrame(() => setTimeout(() => root.render(page(true)), 0));
