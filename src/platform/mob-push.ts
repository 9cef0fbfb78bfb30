// The push service. The web stand-in records each call (app key and secret by name only) and
// hands out one made-up registration id per browser, which is never recorded or logged.
import { PlatformCallLog, secretState } from './call-log';

export interface PushRegistrationAnswer {
  /** The registration id; the empty text when the service has none yet. */
  res: string;
}

export type PushEventListener = (event: string) => void;
export type PushErrorListener = (error: string) => void;

export interface MobPushAdapter {
  /** iOS: the data centre region (0 = mainland China). */
  setRegion(region: number): Promise<void>;
  /** iOS: registers with the app key and secret (Android takes them from the manifest). */
  registerApp(appKey: string, appSecret: string): Promise<void>;
  /** iOS: shows notifications with the service's own default style. */
  setCustomNotification(): Promise<void>;
  /** iOS: selects the production (true) or development push environment. */
  setApnsForProduction(production: boolean): Promise<void>;
  /** Tells the service whether the user agreed to its privacy terms; resolves the service's answer. */
  updatePrivacyPermissionStatus(agree: boolean): Promise<boolean>;
  getRegistrationId(): Promise<PushRegistrationAnswer>;
  /** Push events arrive as JSON texts; one receiver at a time, a new one replaces the old. */
  addPushReceiver(onEvent: PushEventListener, onError: PushErrorListener): void;
  removePushReceiver(): void;
}

const RID_KEY = 'tamo.webPushRid';

let receiver: { onEvent: PushEventListener; onError: PushErrorListener } | undefined;
let memoryRid: string | undefined;

function randomRid(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return 'web' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// One id per installation, as on a phone: kept in localStorage when there is one.
function webRid(): string {
  try {
    const store = globalThis.localStorage;
    if (store) {
      const kept = store.getItem(RID_KEY);
      if (kept) return kept;
      const fresh = randomRid();
      store.setItem(RID_KEY, fresh);
      return fresh;
    }
  } catch {
    // Storage refused: fall back to one id per process.
  }
  memoryRid ??= randomRid();
  return memoryRid;
}

export const webMobPush: MobPushAdapter = {
  async setRegion(region) {
    PlatformCallLog.record('mobPush', 'setRegion', { region });
  },
  async registerApp(appKey, appSecret) {
    PlatformCallLog.record('mobPush', 'registerApp', {
      appKey: secretState(appKey),
      appSecret: secretState(appSecret),
    });
  },
  async setCustomNotification() {
    PlatformCallLog.record('mobPush', 'setCustomNotification');
  },
  async setApnsForProduction(production) {
    PlatformCallLog.record('mobPush', 'setApnsForProduction', { production });
  },
  async updatePrivacyPermissionStatus(agree) {
    PlatformCallLog.record('mobPush', 'updatePrivacyPermissionStatus', { agree });
    return true;
  },
  async getRegistrationId() {
    PlatformCallLog.record('mobPush', 'getRegistrationId');
    return { res: webRid() };
  },
  addPushReceiver(onEvent, onError) {
    PlatformCallLog.record('mobPush', 'addPushReceiver');
    receiver = { onEvent, onError };
  },
  removePushReceiver() {
    PlatformCallLog.record('mobPush', 'removePushReceiver');
    receiver = undefined;
  },
};

/** Delivers a push event (or error) to the web receiver, as the service would; for tests and development. */
export const webPushEvents = {
  emit(event: string): boolean {
    if (!receiver) return false;
    receiver.onEvent(event);
    return true;
  },
  emitError(error: string): boolean {
    if (!receiver) return false;
    receiver.onError(error);
    return true;
  },
};
