/*
 * Makes `ion-segment-button`, one choice of an `ion-segment`, a React component; the selection
 * change is reported by the segment.
 */
import type { Components } from '@ionic/core/components';
import {
  IonSegmentButton as IonSegmentButtonElement,
  defineCustomElement,
} from '@ionic/core/components/ion-segment-button.js';
import { ionicComponent } from './ionic-component';

export const IonSegmentButton = /* @__PURE__ */ ionicComponent<
  IonSegmentButtonElement,
  Components.IonSegmentButton
>('ion-segment-button', IonSegmentButtonElement, defineCustomElement);
