/*
 * Makes Ionic's `ion-buttons` a React component, typed with the element's own properties and
 * mapping no events.
 */
import type { Components } from '@ionic/core/components';
import { IonButtons as IonButtonsElement, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { ionicComponent } from './ionic-component';

export const IonButtons = /* @__PURE__ */ ionicComponent<IonButtonsElement, Components.IonButtons>(
  'ion-buttons',
  IonButtonsElement,
  defineCustomElement,
);
