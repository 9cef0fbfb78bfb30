import React from 'react';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import type { Components } from '@ionic/core/components';
import { IonPicker as IonPickerElement, defineCustomElement } from '@ionic/core/components/ion-picker.js';

export const IonPicker: StencilReactComponent<
  IonPickerElement,
  NonNullable<unknown>,
  Components.IonPicker
> = /* @__PURE__ */ createComponent<IonPickerElement, NonNullable<unknown>, Components.IonPicker>({
  tagName: 'ion-picker',
  elementClass: IonPickerElement,
  react: React,
  events: {},
  defineCustomElement,
});
