import React from 'react';
import {
  createComponent,
  type EventName,
  type StencilReactComponent,
} from '@stencil/react-output-target/runtime';

export type { EventName };

/**
 * A React component over an Ionic element, made as @ionic/react makes its own: the element's
 * properties set as properties, `events` naming the element's event behind each React handler
 * (`onIonRefresh: 'ionRefresh'`). Call it under a pure annotation, so that an element no screen
 * draws stays out of the build.
 */
export function ionicComponent<
  I extends HTMLElement,
  C,
  E extends Record<string, EventName> = NonNullable<unknown>,
>(
  tagName: string,
  elementClass: new () => I,
  defineCustomElement: () => void,
  events?: { [K in keyof E]: string },
): StencilReactComponent<I, E, C> {
  return createComponent<I, E, C>({
    tagName,
    elementClass,
    react: React,
    events: (events ?? {}) as E,
    defineCustomElement,
  });
}
