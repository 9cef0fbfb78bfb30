/*
 * Makes `ion-picker-column`, one wheel of a picker, a React component that reports a newly chosen
 * value.
 */
import type {
  Components,
  IonPickerColumnCustomEvent,
  PickerColumnChangeEventDetail,
} from '@ionic/core/components';
import {
  IonPickerColumn as IonPickerColumnElement,
  defineCustomElement,
} from '@ionic/core/components/ion-picker-column.js';
import { ionicComponent, type EventName } from './ionic-component';

export const IonPickerColumn = /* @__PURE__ */ ionicComponent<
  IonPickerColumnElement,
  Components.IonPickerColumn,
  {
    /**
     * The chosen option's value arrives in the event's `detail.value`, not as the argument itself.
     */
    onIonChange: EventName<IonPickerColumnCustomEvent<PickerColumnChangeEventDetail>>;
  }
>('ion-picker-column', IonPickerColumnElement, defineCustomElement, {
  onIonChange: 'ionChange',
});
