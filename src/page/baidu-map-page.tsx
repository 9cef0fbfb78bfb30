/*
 * Draws the map location picker screen on top of a MapPicker, which holds the state and the rules.
 * The component builds the picker from the platform's location and search services, hands it the
 * map controller once the map view exists, and forwards taps on the rows to it. The picker then
 * replaces its state object, and the list is drawn again from the new snapshot. Confirming asks
 * the picker for its result and passes that to the previous page.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { Platform } from '../platform/registry';
import { checkmark } from '../res/icons';
import { ToastUtil } from '../toast/toast-util';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '../widget/ionic';
import { MAP_OPTIONS, MapPicker, NO_FIX_YET } from './baidu-map-picker';
import './baidu-map-page.css';

/**
 * Read once, when the picker is built, so a later resize or rotation does not reach the picker's
 * marker position.
 */
function screenSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** "/baiduMap": choose where a detector is installed; gives back its address and coordinate. */
export default function BaiduMapPage() {
  // The lazy initialiser runs for the first render and not for later ones. The MapPicker
  // constructor registers listeners on the location client and the search, so building it in the
  // render body would register new ones each time.
  const [picker] = useState(() => {
    const p = Platform.get();
    return new MapPicker({
      os: p.os,
      location: p.baiduLocation.createClient(),
      search: p.baiduMap.createPoiSearch(),
      screen: screenSize(),
    });
  });
  // After dispose the picker ignores late fixes and search answers, and it stops the location
  // service.
  useEffect(() => () => picker.dispose(), [picker]);
  // Both functions are arrow properties of the picker, so they keep their `this` and their
  // identity between renders. The snapshot stays the same object until the state changes, which
  // this hook needs to avoid rendering without end.
  const state = useSyncExternalStore(picker.subscribe, picker.getSnapshot, picker.getSnapshot);
  const MapView = Platform.get().mapView;

  const confirm = () => {
    const result = picker.result();
    // With the current position selected and no fix yet there is no result, so the page stays open
    // and shows the hint.
    if (!result) return ToastUtil.show(NO_FIX_YET);
    NavigatorUtils.goBackWithParams(result);
  };

  return (
    <div className="ion-page map-page">
      <IonHeader mode="ios">
        <IonToolbar mode="ios">
          <IonButtons slot="start">
            <IonButton className="map-page-cancel" onClick={() => NavigatorUtils.goBack()}>
              取消
            </IonButton>
          </IonButtons>
          <IonTitle>选择位置</IonTitle>
          <IonButtons slot="end">
            <IonButton className="map-page-confirm" onClick={confirm}>
              确认
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="map-page-body">
          <MapView className="map-page-map" options={MAP_OPTIONS} onCreated={(c) => picker.onMapCreated(c)} />
          <ul className="map-page-list" aria-label="位置列表">
            <li>
              <button
                type="button"
                className="map-page-row"
                aria-pressed={state.selected === -1}
                onClick={() => picker.selectCurrent()}
              >
                <span className="map-page-row-text">
                  <span className="map-page-row-name">【当前位置】</span>
                  <span className="map-page-row-address">{state.address}</span>
                </span>
                {state.selected === -1 ? <IonIcon className="map-page-check" icon={checkmark} /> : null}
              </button>
            </li>
            {state.loading ? (
              <li className="map-page-loading">加载中...</li>
            ) : (
              state.places.map((place, i) => (
                <li key={`${i}:${place.name}`}>
                  <button
                    type="button"
                    className="map-page-row"
                    aria-pressed={state.selected === i}
                    onClick={() => picker.selectPlace(i)}
                  >
                    <span className="map-page-row-text">
                      <span className="map-page-row-name">{place.name}</span>
                      <span className="map-page-row-address">{place.address}</span>
                    </span>
                    {state.selected === i ? <IonIcon className="map-page-check" icon={checkmark} /> : null}
                  </button>
                </li>
              ))
            )}
          </ul>
        </div>
      </IonContent>
    </div>
  );
}
