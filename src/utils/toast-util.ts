// The app's one toast. The root view's <ToastHost> draws what is shown here; tests read `ToastUtil.shown`.

export interface ToastEntry {
  id: number;
  text: string;
  kind: 'app' | 'kit';
}

type Listener = (toasts: readonly ToastEntry[]) => void;

let nextId = 1;
let current: ToastEntry[] = [];
const listeners = new Set<Listener>();
const history: string[] = [];

/** Short toast duration (the platform's short duration; 1 second on iOS). */
export const TOAST_DURATION_MS = 1500;

function publish(): void {
  for (const l of [...listeners]) l(current);
}

function add(text: string, kind: ToastEntry['kind']): void {
  const entry = { id: nextId++, text, kind };
  history.push(text);
  current = [...current, entry];
  publish();
  setTimeout(() => {
    current = current.filter((t) => t.id !== entry.id);
    publish();
  }, TOAST_DURATION_MS);
}

export const ToastUtil = {
  /** Centred, white on dark grey; returns at once and never blocks input. */
  show(text: string): void {
    add(text, 'app');
  },
  /** Removes every visible toast. */
  cancelAll(): void {
    current = [];
    publish();
  },
  /** Every text shown since the last reset, oldest first (for tests). */
  get shown(): readonly string[] {
    return history;
  },
  resetHistory(): void {
    history.length = 0;
  },
  subscribe(l: Listener): () => void {
    listeners.add(l);
    l(current);
    return () => listeners.delete(l);
  },
};

/** The UI kit's own short toast over the current screen (a second style used by some screens). */
export function showKitToast(text: string): void {
  add(text, 'kit');
}
