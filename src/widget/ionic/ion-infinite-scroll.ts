/*
 * Makes Ionic's `ion-infinite-scroll` a React component that reports when more data is wanted.
 */
import type { Components, IonInfiniteScrollCustomEvent } from '@ionic/core/components';
import {
  IonInfiniteScroll as IonInfiniteScrollElement,
  defineCustomElement,
} from '@ionic/core/components/ion-infinite-scroll.js';
import { ionicComponent, type EventName } from './ionic-component';

export const IonInfiniteScroll = /* @__PURE__ */ ionicComponent<
  IonInfiniteScrollElement,
  Components.IonInfiniteScroll,
  {
    /**
     * The handler must call the element's `complete()` after loading, or it stays busy.
     */
    onIonInfinite: EventName<IonInfiniteScrollCustomEvent<void>>;
  }
>('ion-infinite-scroll', IonInfiniteScrollElement, defineCustomElement, {
  onIonInfinite: 'ionInfinite',
});
