import React from 'react';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import type { Components } from '@ionic/core/components';
import { IonApp as IonAppElement, defineCustomElement } from '@ionic/core/components/ion-app.js';

// The root element, without @ionic/react's host of React-rendered overlays (useIonModal and the
// inline overlay components), which the app does not use.
export const IonApp: StencilReactComponent<
  IonAppElement,
  NonNullable<unknown>,
  Components.IonApp
> = /* @__PURE__ */ createComponent<IonAppElement, NonNullable<unknown>, Components.IonApp>({
  tagName: 'ion-app',
  elementClass: IonAppElement,
  react: React,
  events: {},
  defineCustomElement,
});
