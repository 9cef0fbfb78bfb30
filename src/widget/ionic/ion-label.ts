/*
 * Makes Ionic's `ion-label` a React component, typed with the element's own properties and mapping
 * no events.
 */
import type { Components } from '@ionic/core/components';
import { IonLabel as IonLabelElement, defineCustomElement } from '@ionic/core/components/ion-label.js';
import { ionicComponent } from './ionic-component';

export const IonLabel = /* @__PURE__ */ ionicComponent<IonLabelElement, Components.IonLabel>(
  'ion-label',
  IonLabelElement,
  defineCustomElement,
);
