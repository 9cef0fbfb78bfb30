// The loading indicator shown while a call runs. Its host is drawn above every page and dialog,
// with a clear mask that takes all input while it is shown.
import { useSyncExternalStore, type ReactNode } from 'react';
import { closeKeyboard } from '../navigation/nav-model';
import { checkmarkCircleOutline } from '../res/icons';
import { IonIcon, IonSpinner } from '../widget/ionic';
import './loading-overlay.css';

export type LoadingState =
  { kind: 'hidden' } | { kind: 'loading'; status?: string } | { kind: 'success'; text: string };

export const SUCCESS_DURATION_MS = 2000;

/** One user's hold on the overlay; `dismiss` releases only this hold, and only once. */
export interface LoadingHandle {
  dismiss(): void;
}

let state: LoadingState = { kind: 'hidden' };
let successTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
// Two kinds of users: `show`/`dismiss` switch one shared flag (as they always did), and holds are
// ended only by their own handle, so no dismiss can end a hold of another call still running.
let shown = false;
const holds = new Set<number>();
let nextHold = 0;
let status: string | undefined;
let success: string | undefined;

function publish(): void {
  state =
    shown || holds.size > 0
      ? { kind: 'loading', status }
      : success !== undefined
        ? { kind: 'success', text: success }
        : { kind: 'hidden' };
  for (const l of [...listeners]) l();
}

function clearSuccess(): void {
  if (successTimer !== undefined) clearTimeout(successTimer);
  successTimer = undefined;
  success = undefined;
}

function begin(text: string | undefined): void {
  closeKeyboard();
  clearSuccess();
  status = text;
}

export const LoadingOverlay = {
  /** Shows the spinner, with `status` under it when given, until `dismiss`. */
  show(text?: string): void {
    begin(text);
    shown = true;
    publish();
  },
  /** Shows the spinner until the returned handle is dismissed; nothing else ends this hold. */
  hold(text?: string): LoadingHandle {
    begin(text);
    const id = ++nextHold;
    holds.add(id);
    publish();
    return {
      dismiss: () => {
        if (holds.delete(id)) publish();
      },
    };
  },
  /** Shows a success notice that closes itself after about 2 seconds; it ends every show. */
  showSuccess(text: string): void {
    clearSuccess();
    shown = false;
    success = text;
    publish();
    successTimer = setTimeout(() => {
      successTimer = undefined;
      success = undefined;
      publish();
    }, SUCCESS_DURATION_MS);
  },
  /** Ends `show` and a success notice; holds stay. */
  dismiss(): void {
    shown = false;
    clearSuccess();
    publish();
  },
  /** Hides the overlay whatever holds it (tests, sign-out). */
  dismissAll(): void {
    clearSuccess();
    shown = false;
    holds.clear();
    publish();
  },
  get state(): LoadingState {
    return state;
  },
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};

function useLoadingState(): LoadingState {
  return useSyncExternalStore(
    LoadingOverlay.subscribe,
    () => state,
    () => state,
  );
}

/** Keeps `children` from taking keyboard input while the overlay is shown. */
export function LoadingInputGate({ children }: { children: ReactNode }) {
  const shown = useLoadingState().kind !== 'hidden';
  return (
    <div className="loading-input-gate" inert={shown}>
      {children}
    </div>
  );
}

export function LoadingHost() {
  const s = useLoadingState();
  if (s.kind === 'hidden') return null;
  const text = s.kind === 'loading' ? s.status : s.text;
  return (
    // The mask is clear: it only swallows touches and clicks.
    <div className="loading-mask" data-testid="loading-mask">
      <div role="status" className="loading-box">
        {s.kind === 'loading' ? (
          <IonSpinner name="crescent" color="light" />
        ) : (
          <IonIcon icon={checkmarkCircleOutline} className="loading-box__done" />
        )}
        {text ? <span>{text}</span> : null}
      </div>
    </div>
  );
}
