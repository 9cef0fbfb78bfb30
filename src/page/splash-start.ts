// The splash screen's start-up: the service registrations that may only start after consent,
// and the road to the main screen or SMS sign-in. The screen draws and calls `startHome`.
import { settings } from '../settings/settings';
import { StorageManager, StoreKeys } from '../store/storage-manager';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { RootPaths } from '../navigation/root-paths';
import { Application } from '../navigation/route-table';
import { Platform } from '../platform/registry';
import { ShareSdkRegister } from '../platform/share-sdk';
import { errorMessage, Log } from '../utils/log';
import { prepareJsonDecoder } from '../net/parse-json';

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

type StateObjectCode = typeof import('../view-model/app-models');

// A signed-in start needs the main screen, the state object and the HTTP library with its JSON
// worker next: asked for together, they load side by side instead of one after the other.
// The JSON worker starts here, not with the HTTP client's code: a worker asked for while the page
// is busy starts only some hundreds of milliseconds later, and the default group's answer waited
// for it.
function loadSignedInCode(): Promise<StateObjectCode> {
  prepareJsonDecoder();
  Application.router?.preload(RootPaths.home);
  import('../net/http').catch((e: unknown) => Log.debug('HTTP client not preloaded:', errorMessage(e)));
  return import('../view-model/app-models');
}

// The preload's load, taken by `_init`: importing the state object a second time would settle
// only after the main screen's code has been evaluated, and the default group's request with it.
let preloaded: Promise<StateObjectCode> | undefined;

/**
 * Once the store is open: when consent was given on an earlier run, the code of the signed-in
 * start begins to load while the splash screen is built. A first run loads none of it before the
 * consent dialog.
 */
export function preloadStart(): void {
  if (StorageManager.getBool(StoreKeys.isAgreePrivacy) !== true) return;
  const loading = loadSignedInCode();
  preloaded = loading;
  loading.catch((e: unknown) => {
    // `_init` asks again.
    if (preloaded === loading) preloaded = undefined;
    Log.debug('state object not preloaded:', errorMessage(e));
  });
}

/** Asks for the default group and leaves the splash for the main screen or SMS sign-in. */
export async function _init(stillShown: StillShown): Promise<void> {
  let signedIn = true;
  try {
    // Loaded here, not with the splash: a first start shows the consent dialog without it.
    const code = preloaded ?? loadSignedInCode();
    preloaded = undefined;
    const { readTamoViewModel } = await code;
    // Only the group's answer decides: the alarm data it goes on to load is not waited for.
    signedIn = await readTamoViewModel().getGropDefaultDecided();
  } catch (e) {
    // Not expected (the model handles its errors); any failure but 424 means the main screen.
    Log.debug('default group failed:', errorMessage(e));
  }
  if (signedIn) {
    // From a task of its own: the alarm request that follows the group's answer is sent first,
    // and is on its way while the main screen is built.
    setTimeout(() => {
      if (stillShown()) NavigatorUtils.goHome();
    }, 0);
    return;
  }
  StorageManager.setString(StoreKeys.accessToken, '').catch((e: unknown) =>
    Log.debug('token not cleared:', errorMessage(e)),
  );
  if (stillShown()) NavigatorUtils.goToSignIn();
}

function proceed(stillShown: StillShown): void {
  void _setPrivacy();
  void _init(stillShown);
}

export interface SplashScreen {
  /** The splash screen is still on the stack; asked before it navigates away. */
  stillShown: StillShown;
  /** Shows the consent dialog; `agree` is what its "同意" runs. */
  askConsent(agree: () => void): void;
}

/**
 * Runs once after the first frame: on the first run the consent dialog, whose agreement is stored
 * and goes on (once, however often it is given); on later runs straight on.
 */
export function startHome(screen: SplashScreen): void {
  if (StorageManager.getBool(StoreKeys.isAgreePrivacy) !== true) {
    let agreed = false;
    screen.askConsent(() => {
      if (agreed) return;
      agreed = true;
      StorageManager.setBool(StoreKeys.isAgreePrivacy, true).catch((e: unknown) =>
        Log.debug('consent not stored:', errorMessage(e)),
      );
      proceed(screen.stillShown);
    });
    return;
  }
  proceed(screen.stillShown);
}
