/*
 * Makes Ionic's `ion-toolbar` a React component, typed with the element's own properties and
 * mapping no events.
 */
import type { Components } from '@ionic/core/components';
import { IonToolbar as IonToolbarElement, defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { ionicComponent } from './ionic-component';

export const IonToolbar = /* @__PURE__ */ ionicComponent<IonToolbarElement, Components.IonToolbar>(
  'ion-toolbar',
  IonToolbarElement,
  defineCustomElement,
);
