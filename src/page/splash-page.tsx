// The first screen: the launch picture and, on the first run, the privacy-consent dialog. What
// happens at start (registrations, the next screen) lives in splash-start.ts.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { webPage } from '../settings/settings';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { navModel } from '../navigation/nav-model';
import { useNavEntry } from '../navigation/nav-stack';
import { showElasticDialog } from '../overlay/elastic-dialog';
import { BaseDialog } from '../overlay/base-dialog';
import { Platform } from '../platform/registry';
import { errorMessage, Log } from '../utils/log';
import { ImageUtils } from '../utils/image-utils';
import { afterNextFrame } from '../utils/frames';
import { startHome } from './splash-start';
import './splash-page.css';

const SCREEN_IMAGE = ImageUtils.assetUrl(ImageUtils.getImgPath('screen'));

function PolicyLink({ text, page }: { text: string; page: string }) {
  const url = webPage(page);
  return (
    <a
      href={url}
      className="splash-privacy-link"
      onClick={(e) => {
        e.preventDefault();
        NavigatorUtils.goWebViewPage(url);
      }}
    >
      {text}
    </a>
  );
}

// Phone web views hide idle scroll bars, so the bar is drawn here and always shows while the
// text overflows.
function useScrollThumb() {
  const area = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<{ top: number; height: number } | null>(null);
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const update = () => {
      const { scrollTop, scrollHeight, clientHeight } = el;
      if (scrollHeight <= clientHeight + 1) {
        setThumb(null);
        return;
      }
      const height = Math.max(24, (clientHeight / scrollHeight) * clientHeight);
      const top = (scrollTop / (scrollHeight - clientHeight)) * (clientHeight - height);
      setThumb({ top, height });
    };
    el.addEventListener('scroll', update, { passive: true });
    // The observer's first report comes after the dialog's first layout, so measuring then forces
    // no extra layout before the dialog is drawn.
    const resize = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(update) : undefined;
    if (resize) resize.observe(el);
    else update();
    return () => {
      el.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, []);
  return { area, thumb };
}

function PrivacyContent() {
  const { area, thumb } = useScrollThumb();
  return (
    <div className="splash-privacy">
      <div className="splash-privacy-content" data-testid="privacy-content" ref={area}>
        <p>
          欢迎您使用塔墨物联网平台!在使用前，请充分阅读并理解
          <PolicyLink text="《隐私政策》" page="privacy_policy.html" />和
          <PolicyLink text="《用户协议》" page="user_terms.html" />
          ，点击同意按钮代表您已知悉并同意前述协议及以下约定:
        </p>
        <p>1.我们可能会申请位置权限，用于为您推荐本地天气、设备定位等;</p>
        <p>2.我们可能会申请照片权限，用于您上传头像图片等;</p>
        <p>3.我们可能会申请相机权限，用于您扫码添加设备和扫一扫加入分组等;</p>
        <p>上述权限均不会默认或强制开启，我们会在相关的应用场景中向您申请。</p>
      </div>
      {thumb && (
        <div
          className="splash-privacy-thumb"
          data-testid="privacy-scroll-thumb"
          style={{ top: thumb.top, height: thumb.height }}
        />
      )}
    </div>
  );
}

function showPrivacyDialog(agree: () => void): void {
  void showElasticDialog(() => (
    <BaseDialog
      title="个人隐私保护指引"
      content={<PrivacyContent />}
      confirmText="同意"
      cancelText="暂不使用"
      cancelTextStyle={{ color: 'var(--tamo-text-secondary)' }}
      onConfirm={agree}
      onCancel={() => {
        // Nothing is stored. In a browser the tab cannot be closed: the dialog simply stays.
        Platform.get()
          .exit.exit()
          .catch((e: unknown) => Log.debug('exit failed:', errorMessage(e)));
      }}
    />
  ));
}

export function SplashPage() {
  const entry = useNavEntry();
  const entryId = entry?.id;
  const mounted = useRef(false);
  const started = useRef(false);

  // A layout effect, so the wait starts before the first frame is drawn and the start runs right
  // after that frame (a passive effect may run only after it, and then waits for the next one).
  useLayoutEffect(() => {
    mounted.current = true;
    // Still shown: mounted and not already replaced (a replaced page stays drawn while the next one enters).
    const stillShown = () =>
      mounted.current && (entryId === undefined || navModel.live.some((e) => e.id === entryId));
    // Once per screen, however often the effect re-runs, and only after its first frame is drawn.
    const cancel = started.current
      ? undefined
      : afterNextFrame(() => {
          started.current = true;
          startHome({ stillShown, askConsent: showPrivacyDialog });
        });
    return () => {
      cancel?.();
      mounted.current = false;
    };
  }, [entryId]);

  return (
    <div className="ion-page splash-page" data-testid="splash-page">
      <img src={SCREEN_IMAGE} alt="" />
    </div>
  );
}

export default SplashPage;
