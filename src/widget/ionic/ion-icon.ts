import { IonIcon as IonIconElement, defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ionicComponent } from './ionic-component';

// `icon` takes a "data:image/svg+xml;utf8,..." address, one of res/icons.ts.
export const IonIcon = /* @__PURE__ */ ionicComponent<
  IonIconElement,
  Omit<IonIconElement, keyof HTMLElement>
>('ion-icon', IonIconElement, defineCustomElement);
