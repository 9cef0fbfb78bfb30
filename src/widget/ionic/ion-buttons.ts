import React from 'react';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import type { Components } from '@ionic/core/components';
import { IonButtons as IonButtonsElement, defineCustomElement } from '@ionic/core/components/ion-buttons.js';

export const IonButtons: StencilReactComponent<
  IonButtonsElement,
  NonNullable<unknown>,
  Components.IonButtons
> = /* @__PURE__ */ createComponent<IonButtonsElement, NonNullable<unknown>, Components.IonButtons>({
  tagName: 'ion-buttons',
  elementClass: IonButtonsElement,
  react: React,
  events: {},
  defineCustomElement,
});
