import React from 'react';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import type { Components } from '@ionic/core/components';
import {
  IonProgressBar as IonProgressBarElement,
  defineCustomElement,
} from '@ionic/core/components/ion-progress-bar.js';

export const IonProgressBar: StencilReactComponent<
  IonProgressBarElement,
  NonNullable<unknown>,
  Components.IonProgressBar
> = /* @__PURE__ */ createComponent<IonProgressBarElement, NonNullable<unknown>, Components.IonProgressBar>({
  tagName: 'ion-progress-bar',
  elementClass: IonProgressBarElement,
  react: React,
  events: {},
  defineCustomElement,
});
