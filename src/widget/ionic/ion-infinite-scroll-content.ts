/*
 * Makes `ion-infinite-scroll-content`, the loading display placed inside an `ion-infinite-scroll`,
 * a React component; the load event belongs to that parent.
 */
import type { Components } from '@ionic/core/components';
import {
  IonInfiniteScrollContent as IonInfiniteScrollContentElement,
  defineCustomElement,
} from '@ionic/core/components/ion-infinite-scroll-content.js';
import { ionicComponent } from './ionic-component';

export const IonInfiniteScrollContent = /* @__PURE__ */ ionicComponent<
  IonInfiniteScrollContentElement,
  Components.IonInfiniteScrollContent
>('ion-infinite-scroll-content', IonInfiniteScrollContentElement, defineCustomElement);
