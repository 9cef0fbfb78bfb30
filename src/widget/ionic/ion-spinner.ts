/*
 * Makes Ionic's `ion-spinner` a React component; its `name` property picks the animation, such as
 * `crescent` in `LoadMoreFooter`.
 */
import type { Components } from '@ionic/core/components';
import { IonSpinner as IonSpinnerElement, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { ionicComponent } from './ionic-component';

export const IonSpinner = /* @__PURE__ */ ionicComponent<IonSpinnerElement, Components.IonSpinner>(
  'ion-spinner',
  IonSpinnerElement,
  defineCustomElement,
);
