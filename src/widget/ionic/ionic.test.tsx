// @vitest-environment jsdom
import type { ComponentType } from 'react';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IonButton, IonContent, IonInfiniteScroll, IonRefresher, IonSegment } from '.';

// Takes the rendered components out of the document, so that the next test finds just its own
// elements.
afterEach(cleanup);

/**
 * Loose on purpose: one table holds wrappers whose real property types differ.
 */
type Props = Record<string, unknown>;

describe('the Ionic element wrappers', () => {
  // The events the screens listen to, by their React handler names.
  it.each<{ tag: string; Wrapper: ComponentType<Props>; handler: string; event: string; props?: Props }>([
    {
      tag: 'ion-refresher',
      Wrapper: IonRefresher as ComponentType<Props>,
      handler: 'onIonRefresh',
      event: 'ionRefresh',
      props: { slot: 'fixed' },
    },
    {
      tag: 'ion-infinite-scroll',
      Wrapper: IonInfiniteScroll as ComponentType<Props>,
      handler: 'onIonInfinite',
      event: 'ionInfinite',
    },
    {
      tag: 'ion-segment',
      Wrapper: IonSegment as ComponentType<Props>,
      handler: 'onIonChange',
      event: 'ionChange',
    },
    {
      tag: 'ion-content',
      Wrapper: IonContent as ComponentType<Props>,
      handler: 'onIonScroll',
      event: 'ionScroll',
    },
  ])('<$tag> hands its $event event to $handler', ({ tag, Wrapper, handler, event, props }) => {
    const first = vi.fn();
    const second = vi.fn();
    const { container, rerender } = render(<Wrapper {...props} {...{ [handler]: first }} />);
    const el = container.querySelector(tag)!;
    // The event is dispatched by hand, since jsdom has no layout to scroll or pull. `void` drops
    // the boolean that `dispatchEvent` returns, so `act` gets a plain synchronous callback.
    act(() => void el.dispatchEvent(new CustomEvent(event, { detail: 1 })));
    expect(first).toHaveBeenCalledWith(expect.objectContaining({ type: event, detail: 1 }));
    // A new handler replaces the old one.
    rerender(<Wrapper {...props} {...{ [handler]: second }} />);
    act(() => void el.dispatchEvent(new CustomEvent(event, { detail: 2 })));
    // Still one call after the second event: the old listener is gone, not joined by another.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ detail: 2 }));
  });

  it('sets the element properties, keeps the classes the element gives itself, and hands over the element', async () => {
    const ref = { current: null as HTMLIonButtonElement | null };
    const { container, rerender } = render(
      <IonButton ref={ref} fill="clear" disabled slot="end" className="mine">
        x
      </IonButton>,
    );
    const el = container.querySelector('ion-button')!;
    // The ref must give the custom element itself, whose methods screens can then call, and not a
    // React wrapper object.
    expect(ref.current).toBe(el);
    expect([el.fill, el.disabled, el.slot]).toEqual(['clear', true, 'end']);
    // The element adds this class in its own render, which runs later than React's, hence the wait
    // before the next change.
    await waitFor(() => expect(el.classList).toContain('button-clear'));
    rerender(
      <IonButton ref={ref} fill="solid" disabled={false} className="other">
        x
      </IonButton>,
    );
    expect([el.fill, el.disabled]).toEqual(['solid', false]);
    expect(el.classList).toContain('other');
    expect(el.classList).not.toContain('mine');
    // This class comes from the element, not from `className`, so swapping `mine` for `other` must
    // leave it in place.
    expect(el.classList).toContain('ion-activatable');
  });
});
