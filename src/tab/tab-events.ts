// What arrives at the main screen from outside: connectivity, resume, push, deep-link scenes,
// invitations; the start-up sequence they run, and the Android keep-alive channel.
import { isTransportError } from '../net/transport-error';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { StorageManager, StoreKeys } from '../store/storage-manager';
import { GroupRepository } from '../group/group-repository';
import { Platform } from '../platform/registry';
import { errorMessage, Log } from '../utils/log';
import { afterNextFrame } from '../utils/frames';
import { ToastUtil } from '../toast/toast-util';
import { LoadingOverlay } from '../overlay/loading-overlay';
import type { TamoViewModel } from '../view-model/tamo-view-model';

/** Minutes after the last MQTT start from which a resume reloads everything. */
export const RESUME_RELOAD_MINUTES = 5;

/**
 * Runs `task` so that overlapping calls share it: a call made while a run is going waits for one
 * more run that starts after it (calls made meanwhile share that same follow-up), never two.
 */
export function sharedRun(task: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  let next: Promise<void> | undefined;
  const start = (): Promise<void> => {
    const p = task()
      .catch((e: unknown) => Log.debug('start-up failed:', errorMessage(e)))
      .finally(() => {
        if (running === p) running = undefined;
      });
    running = p;
    return p;
  };
  return () => {
    if (!running) return start();
    next ??= running.then(() => {
      next = undefined;
      return start();
    });
    return next;
  };
}

/**
 * Resolves after the next frame has been drawn: the device cards come before the MQTT library is
 * loaded and the client connects. A hidden page draws no frames, so it waits at most 100 ms.
 */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      cancel();
      resolve();
    }, 100);
    const cancel = afterNextFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The start-up sequence: state, then MQTT and the live data; an expired sign-in leads to sign-in. */
export async function startUp(vm: TamoViewModel, stillShown: () => boolean): Promise<void> {
  LoadingOverlay.show();
  let ok: boolean;
  try {
    ok = await vm.init();
  } finally {
    LoadingOverlay.dismiss();
  }
  if (ok) {
    await vm.initMqtt(afterFrame);
    await vm.asyncInit();
    return;
  }
  await StorageManager.setString(StoreKeys.accessToken, '');
  if (stillShown()) NavigatorUtils.goToSignIn();
}

/** A message id usable in a query: a non-empty text (numbers are taken as their text). */
export function messageIdOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t === '' ? null : t;
}

/** Joins the group of an invitation; on success reloads through `run`. */
export async function joinByMessageId(raw: unknown, run: () => Promise<void>): Promise<void> {
  const messageId = messageIdOf(raw);
  if (messageId === null) {
    Log.debug('invitation dropped: no message id');
    return;
  }
  try {
    const answer = await GroupRepository.agreeJoinGroupByMessageId(messageId);
    if (answer.code === 0) {
      await run();
      ToastUtil.show('加入成功');
    } else {
      ToastUtil.show(answer.msg ?? '');
    }
  } catch (e) {
    if (isTransportError(e) && e.status === 424)
      await StorageManager.setString(StoreKeys.messageId, messageId);
  }
}

function member(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
}

export interface TabEventsOptions {
  vm: TamoViewModel;
  jumpToTab: (index: number) => void;
  stillShown: () => boolean;
}

/** Wires every background event of the main screen; returns the function that unwires them. */
export function startTabEvents({ vm, jumpToTab, stillShown }: TabEventsOptions): () => void {
  const p = Platform.get();
  const run = sharedRun(() => startUp(vm, stillShown));
  const reloadOpenDevice = () => {
    const id = vm.currentDeviceInfo.id;
    if (stillShown() && id) {
      vm.setCurrentDeviceAlarmInfo(id).catch((e: unknown) => Log.debug('open device:', errorMessage(e)));
    }
  };
  const stops: Array<() => void> = [];

  stops.push(
    p.connectivity.addListener((kind) => {
      if (kind !== 'wifi' && kind !== 'mobile') return;
      void run().then(reloadOpenDevice);
    }),
  );
  stops.push(
    p.lifecycle.addResumeListener(() => {
      const minutes = Math.floor((Date.now() - vm.lastInitTime.getTime()) / 60_000);
      if (minutes < RESUME_RELOAD_MINUTES) return;
      run()
        .then(reloadOpenDevice)
        .catch((e: unknown) => Log.debug('resume:', errorMessage(e)));
    }),
  );

  let pushReceiver = false;
  void (async () => {
    try {
      const status = await p.permissions.status('notification');
      if (status !== 'granted') await p.permissions.request('notification');
      const agreed = await p.mobPush.updatePrivacyPermissionStatus(true);
      if (agreed && stillShown()) {
        p.mobPush
          .getRegistrationId()
          .then((a) => StorageManager.setString(StoreKeys.registrationId, String(a.res ?? '')))
          .catch(() => Log.debug('Failed to get registrationId.'));
        p.mobPush.addPushReceiver(
          (event) => {
            let action: unknown;
            try {
              action = member(JSON.parse(event), 'action');
            } catch {
              return;
            }
            // Only the action is logged: the payload may carry personal text.
            if (action === 2) {
              jumpToTab(2);
              Log.debug('push event: action 2');
            }
          },
          () => Log.debug('push error'),
        );
        pushReceiver = true;
      }
      Log.debug('>>>>>>>>>>>>>>>>>>>updatePrivacyPermissionStatus:' + String(agreed));
    } catch (e) {
      Log.debug('push set-up failed:', errorMessage(e));
    }
  })();

  if (p.os === 'ios') void run();

  p.mobLink
    .submitPolicyGrantResult(1)
    .then((ok) => ok && Log.debug('上传隐私权限状态成功'))
    .catch((e: unknown) => Log.debug('deep-link consent:', errorMessage(e)));
  stops.push(p.mobLink.restoreScene((params) => void joinByMessageId(member(params, 'messageId'), run)));
  stops.push(
    p.invitationChannel.listen(
      (event) => void joinByMessageId(member(member(event, 'params'), 'messageId'), run),
      () => Log.debug('返回的错误'),
    ),
  );

  if (p.os === 'android') {
    p.keepAlive
      .initialize({
        title: '保活通道',
        text: '保活通道已开启，您可以在通知栏关闭保活通道，但是关闭后，您将无法收到告警消息推送',
        importance: 'default',
        icon: { name: 'ic_launcher', defType: 'drawable' },
        wifiLock: true,
      })
      .then((ok) => (ok ? p.keepAlive.enableBackgroundExecution() : undefined))
      .catch((e: unknown) => Log.debug('keep-alive:', errorMessage(e)));
  }

  return () => {
    for (const s of stops) s();
    if (pushReceiver) p.mobPush.removePushReceiver();
  };
}
