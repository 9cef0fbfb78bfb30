import React from 'react';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import type { Components } from '@ionic/core/components';
import { IonTitle as IonTitleElement, defineCustomElement } from '@ionic/core/components/ion-title.js';

export const IonTitle: StencilReactComponent<
  IonTitleElement,
  NonNullable<unknown>,
  Components.IonTitle
> = /* @__PURE__ */ createComponent<IonTitleElement, NonNullable<unknown>, Components.IonTitle>({
  tagName: 'ion-title',
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement,
});
