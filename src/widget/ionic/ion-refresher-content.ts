/*
 * Makes `ion-refresher-content`, the pull display placed inside an `ion-refresher`, a React
 * component; the pull events belong to that parent.
 */
import type { Components } from '@ionic/core/components';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement,
} from '@ionic/core/components/ion-refresher-content.js';
import { ionicComponent } from './ionic-component';

export const IonRefresherContent = /* @__PURE__ */ ionicComponent<
  IonRefresherContentElement,
  Components.IonRefresherContent
>('ion-refresher-content', IonRefresherContentElement, defineCustomElement);
