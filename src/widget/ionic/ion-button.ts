import React from 'react';
import {
  createComponent,
  type EventName,
  type StencilReactComponent,
} from '@stencil/react-output-target/runtime';
import type { Components, IonButtonCustomEvent } from '@ionic/core/components';
import { IonButton as IonButtonElement, defineCustomElement } from '@ionic/core/components/ion-button.js';

type IonButtonEvents = {
  onIonFocus: EventName<IonButtonCustomEvent<void>>;
  onIonBlur: EventName<IonButtonCustomEvent<void>>;
};

export const IonButton: StencilReactComponent<IonButtonElement, IonButtonEvents, Components.IonButton> =
  /* @__PURE__ */ createComponent<IonButtonElement, IonButtonEvents, Components.IonButton>({
    tagName: 'ion-button',
    elementClass: IonButtonElement,
    react: React,
    events: {
      onIonFocus: 'ionFocus',
      onIonBlur: 'ionBlur',
    } as IonButtonEvents,
    defineCustomElement,
  });
