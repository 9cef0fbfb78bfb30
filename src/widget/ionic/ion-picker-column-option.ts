/*
 * Makes `ion-picker-column-option`, one choice inside an `ion-picker-column`, a React component; a
 * change of choice is reported by the column.
 */
import type { Components } from '@ionic/core/components';
import {
  IonPickerColumnOption as IonPickerColumnOptionElement,
  defineCustomElement,
} from '@ionic/core/components/ion-picker-column-option.js';
import { ionicComponent } from './ionic-component';

export const IonPickerColumnOption = /* @__PURE__ */ ionicComponent<
  IonPickerColumnOptionElement,
  Components.IonPickerColumnOption
>('ion-picker-column-option', IonPickerColumnOptionElement, defineCustomElement);
