import React from 'react';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import type { Components } from '@ionic/core/components';
import {
  IonRippleEffect as IonRippleEffectElement,
  defineCustomElement,
} from '@ionic/core/components/ion-ripple-effect.js';

export const IonRippleEffect: StencilReactComponent<
  IonRippleEffectElement,
  NonNullable<unknown>,
  Components.IonRippleEffect
> = /* @__PURE__ */ createComponent<IonRippleEffectElement, NonNullable<unknown>, Components.IonRippleEffect>(
  {
    tagName: 'ion-ripple-effect',
    elementClass: IonRippleEffectElement,
    react: React,
    events: {},
    defineCustomElement,
  },
);
