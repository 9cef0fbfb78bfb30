import React from 'react';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import type { Components } from '@ionic/core/components';
import { IonHeader as IonHeaderElement, defineCustomElement } from '@ionic/core/components/ion-header.js';

export const IonHeader: StencilReactComponent<
  IonHeaderElement,
  NonNullable<unknown>,
  Components.IonHeader
> = /* @__PURE__ */ createComponent<IonHeaderElement, NonNullable<unknown>, Components.IonHeader>({
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  react: React,
  events: {},
  defineCustomElement,
});
