// The main screen: four tabs that stay mounted under one address, and a bottom bar.
import { useCallback, useEffect, useRef, useState } from 'react';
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
import { AlarmTab } from './alarm-tab';
import { NewsTab } from './news-tab';
import { MeTab } from './me-tab';
import './tab-navigator.css';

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
  const indexRef = useRef(0);
  // False once the main screen is gone: late answers then navigate nowhere.
  const shown = useRef(true);

  const jumpToTab = useCallback(
    (i: number) => {
      if (i < 0 || i >= TABS.length || i === indexRef.current) return;
      indexRef.current = i;
      setTabIndex(i);
      if (i === 1) vm.initAlarm().catch(getErrorTips);
      else if (i === 2) vm.initNews().catch(getErrorTips);
    },
    [vm],
  );

  const entryId = entry?.id;
  useEffect(() => {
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
            {el}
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
