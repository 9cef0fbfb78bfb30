// The home tab: the current group, its devices and the pop-ups that live alarms bring.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { StorageManager, StoreKeys } from '../../store/storage-manager';
import { Platform } from '../../platform/registry';
import { openAdsDialog } from '../../reminder/reminder-paths';
import {
  cloudOutline,
  cloudyOutline,
  rainyOutline,
  snowOutline,
  sunnyOutline,
  waterOutline,
} from '../../res/icons';
import { errorMessage, Log } from '../../utils/log';
import { WeatherUtils } from '../../utils/utils';
import { useTamoViewModel, useTamoViewModelRead } from '../../view-model/app-models';
import type { TamoViewModel } from '../../view-model/tamo-view-model';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '../../widget/ionic';
import { LoadAssetImage } from '../../widget/load-image';
import { beforeBackPress } from '../back-press';
import { loadPlans, openFlowRecharge, openPhoneAlarm } from '../home/home-actions';
import { AlarmPopup, checkVersion, dailyShowDialog } from '../home/home-popups';
import { useAfterDrawn } from '../home/use-after-drawn';
import { useWeather } from '../home/use-weather';
import { DeviceList } from './widgets/device-list';
import { HomeGuide, type GuideStep } from './widgets/home-guide';
import { TopBar, type TopBarTargets } from './widgets/top-bar';
import './home-tab.css';

/**
 * Shows the current group's weather, counts, offers and devices, and runs what belongs to entering
 * the tab: the first-run guide or the daily dialog, and the pop-ups for live alarms. Sections read
 * what they show from the shared view model through selectors, while `HomeTab` holds only the
 * guide step, the pinned strip and the lifetime of timers and callbacks. Everything its mount
 * effect registers is taken back in that effect's cleanup. The heavier pictures wait behind one
 * flag passed down to each section. The guide's position lives in state and is mirrored in a ref,
 * so that handlers made once can still read it.
 */
export const GUIDE_DELAY_MS = 2000;
/** Scrolled further than this, the group strip is pinned at the top. */
export const STRIP_OFFSET = 415;
/** Longest wait of the pictures above the list for its cards (a group without devices has none). */
export const PICTURES_WAIT_MS = 1000;

const WEATHER_ICONS: Record<string, string> = {
  sunny: sunnyOutline,
  cloudy: cloudyOutline,
  overcast: cloudOutline,
  foggy: cloudOutline,
};

function weatherIcon(text: string | undefined): string {
  // Drops the leading folder so the bare name can serve as a key: "weather/cloudy" becomes
  // "cloudy".
  const name = WeatherUtils.getWeatherIcon(text).replace(/^weather\//, '');
  // Rain and snow are matched as substrings, so all their grades share one icon. Rain is tested
  // first, so a name holding both words gets the rain icon.
  if (name.includes('rain')) return rainyOutline;
  if (name.includes('snow')) return snowOutline;
  // A name that is neither rain, snow nor in the table falls back to the sunny icon.
  return WEATHER_ICONS[name] ?? sunnyOutline;
}

/**
 * The whole line is one button, so a tap runs `requestPermission` whether or not a reading is
 * already shown. Temperature is compared with undefined rather than tested for truth, so 0 degrees
 * is still printed; 21.6 shows as 22.
 */
function WeatherLine() {
  const { weather, requestPermission } = useWeather();
  const w = weather.realTimeWeather;
  return (
    <button type="button" className="home-weather" onClick={requestPermission}>
      {w ? (
        <>
          <span className="home-weather-temp">
            {w.temperature !== undefined ? Math.round(w.temperature) : ''}
          </span>
          <span>℃</span>
          <IonIcon className="home-weather-icon" icon={weatherIcon(w.phenomenon)} aria-hidden="true" />
          <span>{w.phenomenon ?? ''}</span>
          <IonIcon className="home-weather-drop" icon={waterOutline} aria-hidden="true" />
          <span>{`湿度${w.relativeHumidity ?? ''}%`}</span>
        </>
      ) : (
        <>
          <span>暂无天气信息,</span>
          <span className="home-weather-link">点击获取</span>
        </>
      )}
    </button>
  );
}

// The sections above the list draw their pictures once the cards are drawn, in boxes of their
// final size, so nothing moves when they come.
function Picture({
  later,
  className,
  image,
  width,
  height,
  fit,
}: {
  later: boolean;
  className?: string;
  image: string;
  width: number | string;
  height: number | string;
  fit?: 'cover';
}) {
  // True means the wait is over and the real picture may be drawn; until then only the placeholder
  // below is rendered.
  if (later) {
    return (
      <LoadAssetImage
        className={className}
        image={image}
        format="svg"
        width={width}
        height={height}
        fit={fit}
      />
    );
  }
  // Takes the same width, height and class as the picture that will replace it; sizes that differ
  // would make the layout jump at the swap.
  return <span className={className ? `w-image ${className}` : 'w-image'} style={{ width, height }} />;
}

function CountCard({ later }: { later: boolean }) {
  // Kept by the state object as messages arrive: a new object only when a count changed.
  const counts = useTamoViewModel((m) => m.deviceCounts);
  return (
    <section className="home-card home-counts" aria-label="设备信息">
      <Picture later={later} className="home-robot" image="robot" width={118} height={118} />
      <h2 className="home-card-title">设备信息</h2>
      <div className="home-counts-row">
        {(
          [
            [counts.total, '设备总数'],
            [counts.online, '设备在线'],
            [counts.offline, '设备离线'],
          ] as const
        ).map(([n, label]) => (
          <div key={label} className="home-count">
            <span className="home-count-value">{n}</span>
            <span className="home-count-label">{label}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Rendered in the page and again in the pinned strip, so both read the count themselves. Selecting
 * the length rather than the list means that a new list of the same size gives an unchanged value.
 */
function GroupLabel() {
  const n = useTamoViewModel((m) => m.currentGroupDeviceList.length);
  return (
    <div className="home-group-label" role="tablist">
      <span role="tab" aria-selected="true">{`分组·${n}`}</span>
    </div>
  );
}

/**
 * Kept outside the component so that the hook receives the same function on each render.
 */
const hasDevices = (m: TamoViewModel) => m.deviceIds.length > 0;

/**
 * Used by both the daily dialog and the banner. A failure to open is only logged, so callers need
 * no handler of their own.
 */
const openOffer = () => {
  openAdsDialog().catch((e: unknown) => Log.debug('offer dialog:', errorMessage(e)));
};

export function HomeTab({ jumpToTab }: { jumpToTab: (index: number) => void }) {
  const vm = useTamoViewModelRead();
  const bar = useRef<TopBarTargets>(null);
  const phoneTile = useRef<HTMLButtonElement>(null);
  const [guideStep, setGuideStep] = useState<number | null>(null);
  const [stripShown, setStripShown] = useState(false);
  const mounted = useRef(true);
  // The pictures above the list (painting them is costly) wait for the first frame with the
  // group's cards.
  const later = useAfterDrawn(vm, hasDevices, PICTURES_WAIT_MS);

  // The targets are getters because the top bar's refs are still empty when this array is built on
  // the first render; they are read when the guide asks for them. That is also why the empty
  // dependency list holds.
  const steps = useMemo<GuideStep[]>(
    () => [
      {
        title: '添加设备',
        message: '在此添加设备或“扫一扫”加入分组',
        target: {
          get current() {
            return bar.current?.add.current ?? null;
          },
        },
      },
      {
        title: '分组管理',
        message: '进行分组添加修改，及分组设备多人共享',
        target: {
          get current() {
            return bar.current?.group.current ?? null;
          },
        },
      },
      { title: '电话报警', message: '在此开通电话报警，查看资源配额', target: phoneTile },
    ],
    [],
  );

  // Closing the guide on its last step goes on to the alarm tab, as "我知道了" does.
  const guideRef = useRef<number | null>(null);
  // Refreshed on each render, so `closeGuide`, which is made only once, sees the current step and
  // not the one from the first render.
  guideRef.current = guideStep;
  // `useRef` keeps the function of the first render, including the `jumpToTab` it was given then.
  // With no guide open it does nothing, so a back press can call it at any time.
  const closeGuide = useRef(() => {
    const step = guideRef.current;
    if (step === null) return;
    setGuideStep(null);
    // 2 is the index of the last of the three steps, so closing at step 0 or 1 stays on this tab.
    // Adding or removing a step means changing this number too.
    if (step === 2) jumpToTab(1);
  });

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    const popup = new AlarmPopup(vm, () => mounted.current);
    // A flag that was never stored counts as a first run, because only an explicit true ends it.
    const first = StorageManager.getBool(StoreKeys.isNotFirst) !== true;
    if (!first) void checkVersion();
    // The answer is only logged; nothing below waits for it or depends on it.
    Platform.get()
      .shareSdk.uploadPrivacyPermissionStatus(1)
      .then((ok) => ok && Log.debug('授权成功'))
      .catch((e: unknown) => Log.debug('share consent:', errorMessage(e)));
    let guideTimer: ReturnType<typeof setTimeout> | undefined;
    let removeAlarmCallback: (() => void) | undefined;
    // Puts the dialogs and the alarm callback off until the current work is done. A cleanup that
    // comes straight after the effect cancels this timer, so a repeated mount does not open the
    // daily dialog twice or register the callback twice.
    const afterFrame = setTimeout(() => {
      // The 2000 ms start counting only when the outer timer fires, which is why the cleanup has
      // to clear both timers.
      if (first) guideTimer = setTimeout(() => setGuideStep(0), GUIDE_DELAY_MS);
      else void dailyShowDialog(vm, openOffer);
      // The returned function takes the callback away again. It stays undefined if the tab goes
      // before the timer fires, hence the optional call in the cleanup.
      removeAlarmCallback = vm.setAlarmCallback(popup.show);
    }, 0);
    const onBack = () => closeGuide.current();
    // The same function object must be used for adding and deleting, so it is kept in a constant.
    beforeBackPress.add(onBack);
    const close = closeGuide.current;
    return () => {
      // Cleared first, so that the pop-up's check and a refresh still under way already see the
      // tab as gone.
      mounted.current = false;
      clearTimeout(afterFrame);
      clearTimeout(guideTimer);
      beforeBackPress.delete(onBack);
      // Goes through the same rule as a back press: a guide on its last step still leads to the
      // alarm tab, while one on an earlier step simply ends.
      close();
      removeAlarmCallback?.();
      popup.dispose();
    };
  }, [vm]);

  const onRefresh = (e: RefresherCustomEvent) => {
    // The failure is caught before `finally`, so the spinner ends after a failed refresh as well
    // as after a good one. Once the tab is gone, the refresher is left alone.
    vm.init()
      .catch((err: unknown) => Log.debug('refresh failed:', errorMessage(err)))
      .finally(() => mounted.current && e.detail.complete());
  };

  // The strip sits outside the scrolling content and so stays put; it appears from a scroll
  // position of 416, not at 415 itself. In the guide, "next" moves from step 0 to 1 to 2 and then
  // calls `closeGuide`, which opens the alarm tab. Skipping only clears the step and stays here,
  // even on the last one.
  return (
    <div className="home-tab">
      {stripShown ? (
        <div className="home-strip">
          <GroupLabel />
        </div>
      ) : null}
      <IonContent
        className="home-content"
        scrollEvents
        onIonScroll={(e) => setStripShown(e.detail.scrollTop > STRIP_OFFSET)}
      >
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <TopBar ref={bar} showAdd />
        <WeatherLine />
        <CountCard later={later} />
        <div className="home-tiles">
          <button
            ref={phoneTile}
            type="button"
            className="home-card home-tile"
            onClick={() => void openPhoneAlarm()}
          >
            <Picture later={later} image="telephone" width={40} height={40} />
            <span className="home-tile-text">
              <span className="home-tile-title">电话报警服务</span>
              <span className="home-tile-sub">限时优惠，即可开通！</span>
            </span>
          </button>
          <button type="button" className="home-card home-tile" onClick={() => openFlowRecharge(vm)}>
            <Picture later={later} image="duration" width={40} height={40} />
            <span className="home-tile-text">
              <span className="home-tile-title">物联4G卡充值</span>
              <span className="home-tile-sub">流量实时充值查询</span>
            </span>
          </button>
        </div>
        <div className="home-banner">
          <button
            type="button"
            className="home-banner-page"
            aria-label="电话报警服务优惠"
            onClick={() => void loadPlans(vm).then((ok) => ok && openOffer())}
          >
            <Picture later={later} image="advertisement" width="100%" height="100%" fit="cover" />
          </button>
          <div className="home-banner-dots" aria-hidden="true">
            <span className="home-banner-dot home-banner-dot-active" />
          </div>
        </div>
        <GroupLabel />
        <DeviceList />
      </IonContent>
      {guideStep !== null ? (
        <HomeGuide
          steps={steps}
          step={guideStep}
          onNext={() => (guideStep === steps.length - 1 ? closeGuide.current() : setGuideStep(guideStep + 1))}
          onSkip={() => setGuideStep(null)}
        />
      ) : null}
    </div>
  );
}
