/*
 * Makes Ionic's `ion-progress-bar` a React component, driven through its properties and mapping no
 * events back to React.
 */
import type { Components } from '@ionic/core/components';
import {
  IonProgressBar as IonProgressBarElement,
  defineCustomElement,
} from '@ionic/core/components/ion-progress-bar.js';
import { ionicComponent } from './ionic-component';

export const IonProgressBar = /* @__PURE__ */ ionicComponent<
  IonProgressBarElement,
  Components.IonProgressBar
>('ion-progress-bar', IonProgressBarElement, defineCustomElement);
