/*
 * Makes Ionic's pull-to-refresh element, `ion-refresher`, a React component with handlers for the
 * pull and the refresh it leads to.
 */
import type {
  Components,
  IonRefresherCustomEvent,
  RefresherEventDetail,
  RefresherPullEndEventDetail,
} from '@ionic/core/components';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement,
} from '@ionic/core/components/ion-refresher.js';
import { ionicComponent, type EventName } from './ionic-component';

export const IonRefresher = /* @__PURE__ */ ionicComponent<
  IonRefresherElement,
  Components.IonRefresher,
  {
    /**
     * The handler must call `complete()`, also found on the event's detail, or the refresher stays
     * open.
     */
    onIonRefresh: EventName<IonRefresherCustomEvent<RefresherEventDetail>>;
    onIonPull: EventName<IonRefresherCustomEvent<void>>;
    onIonStart: EventName<IonRefresherCustomEvent<void>>;
    onIonPullStart: EventName<IonRefresherCustomEvent<void>>;
    /**
     * The detail's `reason` tells a completed refresh from a cancelled pull.
     */
    onIonPullEnd: EventName<IonRefresherCustomEvent<RefresherPullEndEventDetail>>;
  }
>('ion-refresher', IonRefresherElement, defineCustomElement, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});
