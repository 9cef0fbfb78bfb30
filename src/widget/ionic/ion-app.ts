import type { Components } from '@ionic/core/components';
import { IonApp as IonAppElement, defineCustomElement } from '@ionic/core/components/ion-app.js';
import { ionicComponent } from './ionic-component';

// The root element, without @ionic/react's host of React-drawn overlays (useIonModal and the
// inline overlay components), which the app does not use.
export const IonApp = /* @__PURE__ */ ionicComponent<IonAppElement, Components.IonApp>(
  'ion-app',
  IonAppElement,
  defineCustomElement,
);
