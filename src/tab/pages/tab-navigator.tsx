// The main screen: four tabs under one address, each built when first shown and kept after, and a
// bottom bar.
import { lazy, Suspense, useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  chatbubbles,
  chatbubblesOutline,
  home,
  homeOutline,
  notifications,
  notificationsOutline,
  person,
  personOutline,
} from '../../res/icons';
import { useTamoViewModelRead } from '../../view-model/app-models';
import { getErrorTips } from '../../overlay/error-tips';
import { useNavEntry } from '../../navigation/nav-stack';
import { navModel } from '../../navigation/nav-model';
import { IonIcon } from '../../widget/ionic';
import { startTabEvents } from '../tab-events';
import { createBackGuard } from '../back-press';
import { HomeTab } from './home-tab';
import './tab-navigator.css';

// The first frame shows the home tab; the others' code (the alarm tab's charts among it) loads
// when they are first shown.
const AlarmTab = lazy(() => import('./alarm-tab').then((m) => ({ default: m.AlarmTab })));
const NewsTab = lazy(() => import('./news-tab').then((m) => ({ default: m.NewsTab })));
const MeTab = lazy(() => import('./me-tab').then((m) => ({ default: m.MeTab })));

const TABS = [
  { label: '首页', icon: homeOutline, active: home },
  { label: '报警', icon: notificationsOutline, active: notifications },
  { label: '消息', icon: chatbubblesOutline, active: chatbubbles },
  { label: '我的', icon: personOutline, active: person },
] as const;

export default function TabNavigator() {
  const vm = useTamoViewModelRead();
  const entry = useNavEntry();
  const [tabIndex, setTabIndex] = useState(0);
  // Tabs shown at least once. A tab that was never shown does not exist, so its handlers (the
  // alarm tab's back handler ends the first-run tour) are not active yet.
  const [built, setBuilt] = useState<readonly boolean[]>(() => TABS.map((_, i) => i === 0));
  const indexRef = useRef(0);
  // False once the main screen is gone: late answers then navigate nowhere.
  const shown = useRef(true);

  const jumpToTab = useCallback(
    (i: number) => {
      if (i < 0 || i >= TABS.length || i === indexRef.current) return;
      indexRef.current = i;
      setTabIndex(i);
      setBuilt((b) => (b[i] ? b : b.map((x, j) => x || j === i)));
      if (i === 1) vm.initAlarm().catch(getErrorTips);
      else if (i === 2) vm.initNews().catch(getErrorTips);
    },
    [vm],
  );

  const entryId = entry?.id;
  // Before the first frame is drawn, so the start-up's requests are on their way while it is.
  useLayoutEffect(() => {
    shown.current = true;
    const stopEvents = startTabEvents({ vm, jumpToTab, stillShown: () => shown.current });
    const stopBack = entryId === undefined ? () => {} : navModel.setBackHandler(entryId, createBackGuard());
    return () => {
      shown.current = false;
      stopEvents();
      stopBack();
    };
  }, [vm, jumpToTab, entryId]);

  return (
    <div className="ion-page tabs-page">
      <div className="tabs-body">
        {[
          <HomeTab key="home" jumpToTab={jumpToTab} />,
          <AlarmTab key="alarm" jumpToTab={jumpToTab} />,
          <NewsTab key="news" />,
          <MeTab key="me" />,
        ].map((el, i) => (
          <div
            key={i}
            className="tabs-panel"
            role="tabpanel"
            id={`tabs-panel-${i}`}
            aria-label={TABS[i].label}
            hidden={i !== tabIndex}
          >
            {built[i] ? <Suspense fallback={null}>{el}</Suspense> : null}
          </div>
        ))}
      </div>
      <nav className="tabs-bar" role="tablist" aria-label="主导航">
        {TABS.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={i === tabIndex}
            aria-controls={`tabs-panel-${i}`}
            className={`tabs-item${i === tabIndex ? ' tabs-item-active' : ''}`}
            onClick={() => jumpToTab(i)}
          >
            <IonIcon icon={i === tabIndex ? t.active : t.icon} aria-hidden="true" />
            <span>{t.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
