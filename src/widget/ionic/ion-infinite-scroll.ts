import React from 'react';
import {
  createComponent,
  type EventName,
  type StencilReactComponent,
} from '@stencil/react-output-target/runtime';
import type { Components, IonInfiniteScrollCustomEvent } from '@ionic/core/components';
import {
  IonInfiniteScroll as IonInfiniteScrollElement,
  defineCustomElement,
} from '@ionic/core/components/ion-infinite-scroll.js';

type IonInfiniteScrollEvents = {
  onIonInfinite: EventName<IonInfiniteScrollCustomEvent<void>>;
};

export const IonInfiniteScroll: StencilReactComponent<
  IonInfiniteScrollElement,
  IonInfiniteScrollEvents,
  Components.IonInfiniteScroll
> = /* @__PURE__ */ createComponent<
  IonInfiniteScrollElement,
  IonInfiniteScrollEvents,
  Components.IonInfiniteScroll
>({
  tagName: 'ion-infinite-scroll',
  elementClass: IonInfiniteScrollElement,
  react: React,
  events: {
    onIonInfinite: 'ionInfinite',
  } as IonInfiniteScrollEvents,
  defineCustomElement,
});
