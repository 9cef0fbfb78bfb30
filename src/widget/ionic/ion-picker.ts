/*
 * Makes `ion-picker` a React component; it maps no events, as changes come from its columns.
 */
import type { Components } from '@ionic/core/components';
import { IonPicker as IonPickerElement, defineCustomElement } from '@ionic/core/components/ion-picker.js';
import { ionicComponent } from './ionic-component';

export const IonPicker = /* @__PURE__ */ ionicComponent<IonPickerElement, Components.IonPicker>(
  'ion-picker',
  IonPickerElement,
  defineCustomElement,
);
