import React from 'react';
import {
  createComponent,
  type EventName,
  type StencilReactComponent,
} from '@stencil/react-output-target/runtime';
import type {
  Components,
  IonPickerColumnCustomEvent,
  PickerColumnChangeEventDetail,
} from '@ionic/core/components';
import {
  IonPickerColumn as IonPickerColumnElement,
  defineCustomElement,
} from '@ionic/core/components/ion-picker-column.js';

type IonPickerColumnEvents = {
  onIonChange: EventName<IonPickerColumnCustomEvent<PickerColumnChangeEventDetail>>;
};

export const IonPickerColumn: StencilReactComponent<
  IonPickerColumnElement,
  IonPickerColumnEvents,
  Components.IonPickerColumn
> = /* @__PURE__ */ createComponent<
  IonPickerColumnElement,
  IonPickerColumnEvents,
  Components.IonPickerColumn
>({
  tagName: 'ion-picker-column',
  elementClass: IonPickerColumnElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
  } as IonPickerColumnEvents,
  defineCustomElement,
});
