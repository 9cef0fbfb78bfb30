/*
 * Makes Ionic's scrolling page area, `ion-content`, a React component with handlers for the start,
 * course and end of a scroll.
 */
import type {
  Components,
  IonContentCustomEvent,
  ScrollBaseDetail,
  ScrollDetail,
} from '@ionic/core/components';
import { IonContent as IonContentElement, defineCustomElement } from '@ionic/core/components/ion-content.js';
import { ionicComponent, type EventName } from './ionic-component';

export const IonContent = /* @__PURE__ */ ionicComponent<
  IonContentElement,
  Components.IonContent,
  {
    /**
     * Ionic emits these scroll events only when the element's `scrollEvents` property is set.
     */
    onIonScrollStart: EventName<IonContentCustomEvent<ScrollBaseDetail>>;
    onIonScroll: EventName<IonContentCustomEvent<ScrollDetail>>;
    onIonScrollEnd: EventName<IonContentCustomEvent<ScrollBaseDetail>>;
  }
>('ion-content', IonContentElement, defineCustomElement, {
  onIonScrollStart: 'ionScrollStart',
  onIonScroll: 'ionScroll',
  onIonScrollEnd: 'ionScrollEnd',
});
