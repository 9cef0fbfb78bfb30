// The loading indicator shown while a call runs. Its host is drawn above every page and dialog,
// with a clear mask that takes all input while it is shown.
import { useSyncExternalStore, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { closeKeyboard } from '../config/routers/nav-model';
import './loading-overlay.css';

export type LoadingState =
  { kind: 'hidden' } | { kind: 'loading'; status?: string } | { kind: 'success'; text: string };

export const SUCCESS_DURATION_MS = 2000;

let state: LoadingState = { kind: 'hidden' };
let successTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(next: LoadingState): void {
  if (successTimer !== undefined) {
    clearTimeout(successTimer);
    successTimer = undefined;
  }
  state = next;
  for (const l of [...listeners]) l();
}

export const LoadingOverlay = {
  /** Shows the spinner, with `status` under it when given. */
  show(status?: string): void {
    closeKeyboard();
    set({ kind: 'loading', status });
  },
  /** Shows a success notice that closes itself after about 2 seconds. */
  showSuccess(text: string): void {
    set({ kind: 'success', text });
    successTimer = setTimeout(() => {
      successTimer = undefined;
      set({ kind: 'hidden' });
    }, SUCCESS_DURATION_MS);
  },
  dismiss(): void {
    set({ kind: 'hidden' });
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
