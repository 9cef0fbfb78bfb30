/*
 * Makes Ionic's `ion-title` a React component, typed with the element's own properties and mapping
 * no events.
 */
import type { Components } from '@ionic/core/components';
import { IonTitle as IonTitleElement, defineCustomElement } from '@ionic/core/components/ion-title.js';
import { ionicComponent } from './ionic-component';

export const IonTitle = /* @__PURE__ */ ionicComponent<IonTitleElement, Components.IonTitle>(
  'ion-title',
  IonTitleElement,
  defineCustomElement,
);
