/*
 * Makes Ionic's `ion-header` a React component, typed with the element's own properties and
 * mapping no events.
 */
import type { Components } from '@ionic/core/components';
import { IonHeader as IonHeaderElement, defineCustomElement } from '@ionic/core/components/ion-header.js';
import { ionicComponent } from './ionic-component';

export const IonHeader = /* @__PURE__ */ ionicComponent<IonHeaderElement, Components.IonHeader>(
  'ion-header',
  IonHeaderElement,
  defineCustomElement,
);
