/*
 * Makes Ionic's `ion-button` a React component and hands its focus and blur events to React
 * handlers.
 */
import type { Components, IonButtonCustomEvent } from '@ionic/core/components';
import { IonButton as IonButtonElement, defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionicComponent, type EventName } from './ionic-component';

export const IonButton = /* @__PURE__ */ ionicComponent<
  IonButtonElement,
  Components.IonButton,
  {
    /**
     * Both events are typed `void`: they carry no detail.
     */
    onIonFocus: EventName<IonButtonCustomEvent<void>>;
    onIonBlur: EventName<IonButtonCustomEvent<void>>;
  }
>('ion-button', IonButtonElement, defineCustomElement, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
