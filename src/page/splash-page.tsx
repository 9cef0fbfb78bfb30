// The first screen: launch picture, privacy consent on the first run, the service registrations
// that may only start after consent, and the choice between the main screen and SMS sign-in.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { settings, webPage } from '../config/settings';
import { StorageManager, StoreKeys } from '../config/storage-manager';
import { NavigatorUtils } from '../config/routers/navigator-utils';
import { navModel } from '../config/routers/nav-model';
import { useNavEntry } from '../config/routers/nav-stack';
import { showElasticDialog } from '../widget/elastic-dialog';
import { BaseDialog } from '../widget/base-dialog';
import { Platform } from '../platform/registry';
import { ShareSdkRegister } from '../platform/share-sdk';
import { ACCENT_COLOR } from '../res/colours';
import { readTamoViewModel } from '../view-model/app-models';
import { errorMessage, Log } from '../utils/log';
import { ImageUtils } from '../utils/utils';

const SCREEN_IMAGE = ImageUtils.assetUrl(ImageUtils.getImgPath('screen'));

/** The path of the first screen: the app starts here when the address names no other route. */
export const SPLASH_ROUTE = '/';

/** Whether the splash screen is still on the stack; asked before it navigates away. */
export type StillShown = () => boolean;

// A registration that throws or rejects is only logged: none of them may stop the start.
function fire(what: string, call: () => Promise<unknown>): void {
  try {
    call().catch((e: unknown) => Log.debug(`${what} failed:`, errorMessage(e)));
  } catch (e) {
    Log.debug(`${what} failed:`, errorMessage(e));
  }
}

/** Registers the platform services that need the user's consent; never rejects. */
export async function _setPrivacy(): Promise<void> {
  const p = Platform.get();
  const ios = p.os === 'ios';

  if (ios) {
    fire('share service registration', () => {
      const register = new ShareSdkRegister();
      register.setupWechat(settings.wechatAppId, settings.shareSdkWechatSecret, settings.universalLink);
      return p.shareSdk.register(register);
    });
  }

  let location: ReturnType<typeof p.baiduLocation.createClient> | undefined;
  try {
    location = p.baiduLocation.createClient();
  } catch (e) {
    Log.debug('location client failed:', errorMessage(e));
  }
  fire('map privacy agreement', () => p.baiduMap.setAgreePrivacy(true));
  if (location) {
    const client = location;
    fire('location privacy agreement', () => client.setAgreePrivacy(true));
  }

  if (ios) {
    if (location) {
      const client = location;
      fire('location key', () => client.setApiKey(settings.baiduMapKey));
    }
    fire('map key', async () => {
      const accepted = await p.baiduMap.setApiKeyAndCoordType(settings.baiduMapKey, 'BD09LL');
      if (!accepted) Log.debug('map key refused');
    });
  } else {
    fire('map coordinate type', () => p.baiduMap.setCoordType('BD09LL'));
  }

  if (ios) {
    fire('push region', () => p.mobPush.setRegion(0));
    fire('push registration', () => p.mobPush.registerApp(settings.mobPushAppKey, settings.mobPushAppSecret));
    fire('push notification style', () => p.mobPush.setCustomNotification());
    fire('push environment', () => p.mobPush.setApnsForProduction(true));
  }

  try {
    await p.wechat.register(settings.wechatAppId, settings.universalLink);
  } catch (e) {
    Log.debug('WeChat registration failed:', errorMessage(e));
  }
}

/** Asks for the default group and leaves the splash for the main screen or SMS sign-in. */
export async function _init(stillShown: StillShown): Promise<void> {
  let signedIn = true;
  try {
    signedIn = await readTamoViewModel().getGropDefault();
  } catch (e) {
    // Not expected (the model handles its errors); any failure but 424 means the main screen.
    Log.debug('default group failed:', errorMessage(e));
  }
  if (signedIn) {
    if (stillShown()) NavigatorUtils.push('/home', { transition: 'inFromBottom', clearStack: true });
    return;
  }
  StorageManager.setString(StoreKeys.accessToken, '').catch((e: unknown) =>
    Log.debug('token not cleared:', errorMessage(e)),
  );
  if (stillShown())
    NavigatorUtils.push('/account/smsSignInPage', { transition: 'inFromBottom', clearStack: true });
}

function proceed(stillShown: StillShown): void {
  void _setPrivacy();
  void _init(stillShown);
}

/** Runs once after the first frame: the consent dialog on the first run, else straight on. */
export function startHome(stillShown: StillShown): void {
  if (StorageManager.getBool(StoreKeys.isAgreePrivacy) !== true) {
    showPrivacyDialog(stillShown);
    return;
  }
  proceed(stillShown);
}

const linkStyle: CSSProperties = { color: ACCENT_COLOR, textDecoration: 'none' };

function PolicyLink({ text, page }: { text: string; page: string }) {
  const url = webPage(page);
  return (
    <a
      href={url}
      style={linkStyle}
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
    update();
    el.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(update) : undefined;
    resize?.observe(el);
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
      <style>{privacyStyles}</style>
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

function showPrivacyDialog(stillShown: StillShown): void {
  // One agreement per dialog: a second tap must not register the services twice.
  let agreed = false;
  void showElasticDialog(() => (
    <BaseDialog
      title="个人隐私保护指引"
      content={<PrivacyContent />}
      confirmText="同意"
      cancelText="暂不使用"
      cancelTextStyle={{ color: '#999999' }}
      onConfirm={() => {
        if (agreed) return;
        agreed = true;
        StorageManager.setBool(StoreKeys.isAgreePrivacy, true).catch((e: unknown) =>
          Log.debug('consent not stored:', errorMessage(e)),
        );
        proceed(stillShown);
      }}
      onCancel={() => {
        // Nothing is stored. In a browser the tab cannot be closed: the dialog simply stays.
        Platform.get()
          .exit.exit()
          .catch((e: unknown) => Log.debug('exit failed:', errorMessage(e)));
      }}
    />
  ));
}

const splashStyles = `
.splash-page { position: absolute; inset: 0; background: #fff; overflow: hidden; display: flex; justify-content: center; }
.splash-page img { height: 100%; width: auto; display: block; flex: none; }
`;

const privacyStyles = `
.splash-privacy { position: relative; }
.splash-privacy-content { max-height: 33vh; overflow-y: auto; text-align: left; font-size: 14px; line-height: 1.6;
  color: #333; padding: 0 8px 0 4px; scrollbar-width: none; }
.splash-privacy-content::-webkit-scrollbar { display: none; }
.splash-privacy-content p { margin: 0 0 6px; }
.splash-privacy-thumb { position: absolute; right: 0; width: 3px; border-radius: 2px; background: rgba(0, 0, 0, 0.35); }
`;

export function SplashPage() {
  const entry = useNavEntry();
  const entryId = entry?.id;
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // Still shown: mounted and not already replaced (a replaced page stays drawn while the next one enters).
    const stillShown = () =>
      mounted.current && (entryId === undefined || navModel.live.some((e) => e.id === entryId));
    // After the first frame; cleared again if the effect is undone before it runs.
    const timer = setTimeout(() => startHome(stillShown), 0);
    return () => {
      clearTimeout(timer);
      mounted.current = false;
    };
  }, [entryId]);

  return (
    <div className="ion-page splash-page" data-testid="splash-page">
      <style>{splashStyles}</style>
      <img src={SCREEN_IMAGE} alt="" />
    </div>
  );
}

export default SplashPage;
