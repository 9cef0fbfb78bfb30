// <ion-icon>: an icon; `icon` takes a "data:image/svg+xml;utf8,..." address from res/icons.ts.
import React from 'react';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import { IonIcon as IonIconElement, defineCustomElement } from 'ionicons/components/ion-icon.js';

export const IonIcon: StencilReactComponent<IonIconElement> = /* @__PURE__ */ createComponent<IonIconElement>(
  {
    tagName: 'ion-icon',
    elementClass: IonIconElement,
    react: React,
    events: {},
    defineCustomElement,
  },
);
