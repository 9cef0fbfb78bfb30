/*
 * Makes Ionic's `ion-segment` a React component that reports which of its buttons is selected.
 */
import type { Components, IonSegmentCustomEvent, SegmentChangeEventDetail } from '@ionic/core/components';
import { IonSegment as IonSegmentElement, defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { ionicComponent, type EventName } from './ionic-component';

export const IonSegment = /* @__PURE__ */ ionicComponent<
  IonSegmentElement,
  Components.IonSegment,
  {
    /**
     * The selected button's value is in the event's `detail.value`.
     */
    onIonChange: EventName<IonSegmentCustomEvent<SegmentChangeEventDetail>>;
  }
>('ion-segment', IonSegmentElement, defineCustomElement, {
  onIonChange: 'ionChange',
});
