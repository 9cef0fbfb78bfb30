// Enter and leave animations of the stack's entries, built on Ionic's animation utility.
import { createAnimation, type Animation } from '@ionic/core/components';
import type { TransitionType } from './route-table';

/** iOS page and full-screen dialog curve. */
const IOS_EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

export const PAGE_DURATION_MS = 500;
export const FROM_BOTTOM_DURATION_MS = 250;
export const ELASTIC_DURATION_MS = 550;
export const SHEET_DURATION_MS = 250;
/** How far the page below moves left while a page slides over it. */
const BELOW_SHIFT = '-30%';

/** Web Animations are missing under jsdom and in very old WebViews: entries then appear at once. */
export function animationsSupported(): boolean {
  return typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';
}

/** Elastic-out curve: overshoots and settles; `period` sets how fast it swings. */
export function elasticOut(t: number, period = 0.85): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

/** Page enter (forward) or leave (reverse) of a page entry, moving `below` with it when given. */
export function pageAnimation(
  transition: TransitionType,
  el: HTMLElement,
  below: HTMLElement | null,
  leaving: boolean,
): Animation | null {
  const root = createAnimation().direction(leaving ? 'reverse' : 'normal');
  switch (transition) {
    case 'cupertino': {
      root.duration(PAGE_DURATION_MS).easing(IOS_EASING);
      root.addAnimation(
        createAnimation().addElement(el).fromTo('transform', 'translateX(100%)', 'translateX(0)'),
      );
      if (below) {
        root.addAnimation(
          createAnimation()
            .addElement(below)
            .fromTo('transform', 'translateX(0)', `translateX(${BELOW_SHIFT})`),
        );
      }
      return root;
    }
    case 'cupertinoFullScreenDialog':
      root.duration(PAGE_DURATION_MS).easing(IOS_EASING);
      root.addAnimation(
        createAnimation().addElement(el).fromTo('transform', 'translateY(100%)', 'translateY(0)'),
      );
      return root;
    case 'inFromBottom':
      root.duration(FROM_BOTTOM_DURATION_MS).easing('linear');
      root.addAnimation(
        createAnimation().addElement(el).fromTo('transform', 'translateY(100%)', 'translateY(0)'),
      );
      return root;
    default:
      return null;
  }
}

/** The swipe-back gesture's animation: the top page leaves to the right, the one below returns. */
export function swipeBackAnimation(el: HTMLElement, below: HTMLElement): Animation {
  return createAnimation()
    .duration(PAGE_DURATION_MS)
    .easing('linear')
    .addAnimation(createAnimation().addElement(el).fromTo('transform', 'translateX(0)', 'translateX(100%)'))
    .addAnimation(
      createAnimation().addElement(below).fromTo('transform', `translateX(${BELOW_SHIFT})`, 'translateX(0)'),
    );
}

const ELASTIC_FRAMES = 40;

/**
 * The elastic dialog: opacity follows ease-out; the body slides up from 30% of its height below,
 * with an elastic-out curve while opening and ease-out-back while closing.
 */
export function elasticDialogAnimation(layer: HTMLElement, body: HTMLElement, leaving: boolean): Animation {
  const fade = createAnimation().addElement(layer).easing(EASE_OUT).fromTo('opacity', '0', '1');
  const slide = createAnimation().addElement(body);
  if (leaving) {
    slide.easing(EASE_OUT_BACK).fromTo('transform', 'translateY(30%)', 'translateY(0)');
  } else {
    const frames = [];
    for (let i = 0; i <= ELASTIC_FRAMES; i++) {
      const t = i / ELASTIC_FRAMES;
      frames.push({ offset: t, transform: `translateY(${(30 * (1 - elasticOut(t))).toFixed(3)}%)` });
    }
    slide.easing('linear').keyframes(frames);
  }
  // Reverse playback applies each curve to the falling value a = 1 - t, as the closing rule wants.
  return createAnimation()
    .duration(ELASTIC_DURATION_MS)
    .direction(leaving ? 'reverse' : 'normal')
    .addAnimation([fade, slide]);
}

/** Modal sheet: the barrier fades in and the body slides up from below. */
export function sheetAnimation(layer: HTMLElement, body: HTMLElement, leaving: boolean): Animation {
  return createAnimation()
    .duration(SHEET_DURATION_MS)
    .easing(EASE_OUT)
    .direction(leaving ? 'reverse' : 'normal')
    .addAnimation([
      createAnimation().addElement(layer).fromTo('opacity', '0', '1'),
      createAnimation().addElement(body).fromTo('transform', 'translateY(100%)', 'translateY(0)'),
    ]);
}
