// The app's one navigator. Why it has its own stack instead of Ionic's router outlet: the screens push dialogs and
// sheets as entries of the same stack as pages, so a page pushed over a dialog shows above it and
// going back (the back button, the browser's back, a swipe) closes whichever is on top; a screen
// may wait for the value the entry above it is closed with; covered pages stay mounted (inert)
// with their state; and the three transitions the app needs (iOS page, full-screen dialog, 250 ms
// slide from the bottom) are chosen per push. A URL router keys screens by address and keeps
// overlays outside its history, so it could do none of these without a stack beside it.
//
// Draws the stack of pages, dialogs and sheets: every entry stays mounted, only the top one takes
// input, and the browser address and back action follow the stack.
import {
  Component,
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { createGesture, type Animation } from '@ionic/core/components';
import { modalBarrierDismissLabel } from '../generated/intl/l10n';
import { Platform } from '../platform/registry';
import { errorMessage, Log } from '../utils/log';
import { navModel, type EntryKind, type StackEntry } from './nav-model';
import type { TransitionType } from './route-table';
import { elasticDialogAnimation, pageAnimation, sheetAnimation, swipeBackAnimation } from './transitions';
import { openRoute } from './navigator-utils';
import './nav-stack.css';

export interface NavEntryInfo {
  id: number;
  kind: EntryKind;
  transition: TransitionType;
  /** The entry is the top of the stack (it takes input). */
  isTop: boolean;
}

const NavEntryContext = createContext<NavEntryInfo | null>(null);

/** The stack entry the calling component is drawn in (null outside the stack). */
export function useNavEntry(): NavEntryInfo | null {
  return useContext(NavEntryContext);
}

/** A screen that throws while drawing shows an empty page instead of taking the app down. */
class EntryBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  componentDidCatch(error: Error, _info: ErrorInfo): void {
    Log.debug('screen failed:', errorMessage(error));
  }
  render(): ReactNode {
    return this.state.failed ? <div className="ion-page nav-empty-page" /> : this.props.children;
  }
}

interface LayerProps {
  id: number;
  kind: EntryKind;
  transition: TransitionType;
  element: ReactNode;
  isTop: boolean;
  hidden: boolean;
  leaving: boolean;
  dismissOnBackdrop: boolean;
  register: (id: number, el: HTMLDivElement | null) => void;
}

const Layer = memo(function Layer(p: LayerProps) {
  const info: NavEntryInfo = { id: p.id, kind: p.kind, transition: p.transition, isTop: p.isTop };
  const content = (
    <NavEntryContext.Provider value={info}>
      <EntryBoundary>
        <Suspense fallback={<div className="ion-page nav-empty-page" />}>{p.element}</Suspense>
      </EntryBoundary>
    </NavEntryContext.Provider>
  );
  const common = {
    ref: (el: HTMLDivElement | null) => p.register(p.id, el),
    'data-entry-id': p.id,
    inert: !p.isTop || p.leaving,
    style: p.hidden ? { visibility: 'hidden' as const } : undefined,
  };
  if (p.kind === 'page') {
    return (
      <div className="nav-layer nav-page" data-route={p.transition} {...common}>
        {content}
      </div>
    );
  }
  const onBarrier =
    p.kind === 'sheet' && p.dismissOnBackdrop ? () => navModel.closeEntry(p.id, null) : undefined;
  return (
    <div className={`nav-layer nav-${p.kind}`} {...common}>
      <div
        className="nav-barrier"
        data-testid="nav-barrier"
        aria-label={modalBarrierDismissLabel()}
        role={onBarrier ? 'button' : undefined}
        onClick={onBarrier}
      />
      <div className="nav-overlay-body">{content}</div>
    </div>
  );
});

function overlayBody(el: HTMLElement): HTMLElement {
  return (el.querySelector(':scope > .nav-overlay-body') as HTMLElement | null) ?? el;
}

/** The page right under entry `index`: it moves along with an iOS page transition. */
function pageBelow(entries: readonly StackEntry[], index: number): StackEntry | undefined {
  const e = entries[index - 1];
  return e && e.kind === 'page' ? e : undefined;
}

const EDGE_WIDTH = 30;

export interface NavStackViewProps {
  /** Route shown first (the splash screen's path, once it exists). */
  initialRoute: string;
}

/** The app's one navigator. Mount once. */
export function NavStackView({ initialRoute }: NavStackViewProps) {
  const entries = useSyncExternalStore(navModel.subscribe, navModel.getSnapshot, navModel.getSnapshot);
  const nodes = useRef(new Map<number, HTMLDivElement>());
  // Animations running per entry, so an entry closed while still entering can leave at once.
  const started = useRef(new Map<number, Animation | null>());
  const running = useRef(0);
  const rootRef = useRef<HTMLDivElement>(null);
  const registerRef = useRef((id: number, el: HTMLDivElement | null) => {
    if (el) nodes.current.set(id, el);
    else nodes.current.delete(id);
  });

  // Mount: attach the model, open the first route, follow the browser's and the device's back.
  // Before the first paint, so the first frame drawn already holds the first screen.
  useLayoutEffect(() => {
    const detach = navModel.attach();
    if (navModel.live.length === 0) openRoute(initialRoute, { transition: 'none' });
    const stopHistory = syncHistory();
    const stopBack = Platform.get().backButton.addListener(() => navModel.systemBack());
    return () => {
      stopBack();
      stopHistory();
      detach();
    };
    // The first route is read once, on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Run the enter and leave animations of entries that have not started yet.
  useLayoutEffect(() => {
    entries.forEach((entry, index) => {
      const leaving = entry.phase === 'leaving';
      const want = entry.phase === 'entering' || (leaving && entry.animateLeave);
      if (!want) return;
      const key = leaving ? -entry.id : entry.id;
      if (started.current.has(key)) return;
      if (leaving && started.current.has(entry.id)) {
        // Closed while still entering: stop there and play the leave instead.
        started.current.get(entry.id)?.destroy();
        started.current.delete(entry.id);
        running.current--;
        navModel.finishEnter(entry.id);
      }
      const el = nodes.current.get(entry.id);
      started.current.set(key, null);
      const finish = () => {
        started.current.delete(key);
        if (leaving) navModel.finishLeave(entry.id);
        else navModel.finishEnter(entry.id);
      };
      let anim: Animation | null = null;
      if (el) {
        if (entry.kind === 'page') {
          const below = pageBelow(entries, index);
          anim = pageAnimation(
            entry.transition,
            el,
            below ? (nodes.current.get(below.id) ?? null) : null,
            leaving,
          );
        } else if (entry.kind === 'dialog') {
          anim = elasticDialogAnimation(el, overlayBody(el), leaving);
        } else {
          anim = sheetAnimation(el, overlayBody(el), leaving);
        }
      }
      if (!anim) {
        finish();
        return;
      }
      const a = anim;
      started.current.set(key, a);
      running.current++;
      a.onFinish(
        () => {
          if (started.current.get(key) !== a) return;
          running.current--;
          a.destroy();
          finish();
        },
        { oneTimeCallback: true },
      );
      void a.play();
    });
  }, [entries]);

  // Swipe from the left edge closes a page opened with the iOS page transition.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let anim: Animation | undefined;
    let topEl: HTMLElement | undefined;
    const gesture = createGesture({
      el: root,
      gestureName: 'nav-swipe-back',
      gesturePriority: 40,
      threshold: 10,
      direction: 'x',
      canStart: (d) => {
        if (running.current > 0 || d.startX > EDGE_WIDTH) return false;
        const live = navModel.live;
        const top = live[live.length - 1];
        const below = live[live.length - 2];
        return !!top && top.kind === 'page' && top.transition === 'cupertino' && below?.kind === 'page';
      },
      onStart: () => {
        const live = navModel.live;
        const top = nodes.current.get(live[live.length - 1].id);
        const below = nodes.current.get(live[live.length - 2].id);
        if (!top || !below) return;
        topEl = top;
        anim = swipeBackAnimation(top, below);
        anim.progressStart(true, 0);
      },
      onMove: (d) => {
        if (!anim || !topEl) return;
        anim.progressStep(Math.min(Math.max(d.deltaX / topEl.clientWidth, 0), 1));
      },
      onEnd: (d) => {
        if (!anim || !topEl) return;
        const width = topEl.clientWidth || 1;
        const step = Math.min(Math.max(d.deltaX / width, 0), 1);
        const velocity = d.velocityX;
        const shouldComplete = velocity >= 0 && (velocity > 0.2 || d.deltaX > width / 2);
        const missing = (shouldComplete ? 1 - step : step) * width;
        const duration = missing > 5 && velocity !== 0 ? Math.min(missing / Math.abs(velocity), 540) : 120;
        const a = anim;
        running.current++;
        a.onFinish(
          () => {
            running.current--;
            if (shouldComplete) navModel.pop(null, false);
            a.destroy();
          },
          { oneTimeCallback: true },
        );
        a.progressEnd(shouldComplete ? 1 : 0, step, duration);
        anim = undefined;
        topEl = undefined;
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, []);

  // Only the top page, the page under it and what lies above them are drawn.
  let lowestShown = 0;
  let pagesSeen = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === 'page' && entries[i].phase !== 'leaving') pagesSeen++;
    if (pagesSeen === 2) {
      lowestShown = i;
      break;
    }
  }
  let topLive = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].phase !== 'leaving') {
      topLive = i;
      break;
    }
  }

  return (
    <div className="nav-stack" ref={rootRef}>
      {entries.map((e, i) => (
        <Layer
          key={e.id}
          id={e.id}
          kind={e.kind}
          transition={e.transition}
          element={e.element}
          isTop={i === topLive}
          hidden={i < lowestShown}
          leaving={e.phase === 'leaving'}
          dismissOnBackdrop={e.dismissOnBackdrop}
          register={registerRef.current}
        />
      ))}
    </div>
  );
}

type NavHistoryState = { tamoNav: 'base' | 'guard' };

function navState(s: unknown): NavHistoryState['tamoNav'] | undefined {
  if (s && typeof s === 'object' && 'tamoNav' in s) {
    const v = (s as { tamoNav: unknown }).tamoNav;
    if (v === 'base' || v === 'guard') return v;
  }
  return undefined;
}

function setAddress(replace: boolean, state: NavHistoryState, path: string | null): void {
  try {
    if (replace) window.history.replaceState(state, '', path ?? undefined);
    else window.history.pushState(state, '', path ?? undefined);
  } catch (e) {
    // A path that is no address of this origin stays out of the address bar.
    Log.debug('address not updated:', errorMessage(e));
    if (!replace) window.history.pushState(state, '');
  }
}

/**
 * One "guard" history entry sits above a "base" entry, both with the top page's address. The
 * browser's back leaves the guard: that is a system back, and the guard is put back unless the
 * app is leaving (then a second back leaves the site).
 */
function syncHistory(): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  let guarded = navState(window.history.state) === 'guard';
  const path = () => navModel.topPagePath;
  if (guarded) {
    setAddress(true, { tamoNav: 'guard' }, path());
  } else {
    setAddress(true, { tamoNav: 'base' }, path());
    setAddress(false, { tamoNav: 'guard' }, path());
    guarded = true;
  }
  let lastPath = path();
  const onChange = () => {
    const p = path();
    if (!guarded && navModel.live.length > 1) {
      setAddress(false, { tamoNav: 'guard' }, p);
      guarded = true;
    } else if (p !== lastPath) {
      setAddress(true, { tamoNav: guarded ? 'guard' : 'base' }, p);
    }
    lastPath = p;
  };
  const onPop = (ev: PopStateEvent) => {
    if (navState(ev.state) === 'guard') {
      // Forward again onto the guard: nothing to close.
      guarded = true;
      return;
    }
    guarded = false;
    const closing = navModel.live.length > 1 || navModel.topHandlesBack;
    navModel.systemBack();
    if (closing && !guarded) {
      setAddress(false, { tamoNav: 'guard' }, path());
      guarded = true;
    }
    lastPath = path();
  };
  const unsubscribe = navModel.subscribe(onChange);
  window.addEventListener('popstate', onPop);
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPop);
  };
}
