import React from 'react';
import {
  createComponent,
  type EventName,
  type StencilReactComponent,
} from '@stencil/react-output-target/runtime';
import type { Components, IonSegmentCustomEvent, SegmentChangeEventDetail } from '@ionic/core/components';
import { IonSegment as IonSegmentElement, defineCustomElement } from '@ionic/core/components/ion-segment.js';

type IonSegmentEvents = {
  onIonChange: EventName<IonSegmentCustomEvent<SegmentChangeEventDetail>>;
};

export const IonSegment: StencilReactComponent<IonSegmentElement, IonSegmentEvents, Components.IonSegment> =
  /* @__PURE__ */ createComponent<IonSegmentElement, IonSegmentEvents, Components.IonSegment>({
    tagName: 'ion-segment',
    elementClass: IonSegmentElement,
    react: React,
    events: {
      onIonChange: 'ionChange',
    } as IonSegmentEvents,
    defineCustomElement,
  });
