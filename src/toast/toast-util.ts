// The app's one toast. The root view's <ToastHost> draws what is shown here; tests read `ToastUtil.shown`.
import { Platform } from '../platform/registry';

export interface ToastEntry {
  id: number;
  text: string;
  kind: 'app' | 'kit';
}

type Listener = (toasts: readonly ToastEntry[]) => void;

let nextId = 1;
let current: ToastEntry[] = [];
const waiting: Record<ToastEntry['kind'], ToastEntry[]> = { app: [], kit: [] };
const listeners = new Set<Listener>();
const history: string[] = [];
// The history is for tests: kept only in development and test builds, and bounded there too.
const KEEP_HISTORY = ((): boolean => {
  try {
    return import.meta.env.DEV || import.meta.env.VITE_E2E_HOOKS === '1';
  } catch {
    return false; // plain Node (back end, bench): no build settings
  }
})();
const HISTORY_ENTRIES = 200;
const HISTORY_TEXT = 2000;

/** The platform's short toast duration: 1 s on iOS, 2 s on Android and in the browser. */
export function toastDuration(): number {
  return Platform.get().os === 'ios' ? 1000 : 2000;
}

function publish(): void {
  for (const l of [...listeners]) l(current);
}

// One toast of a kind at a time: a toast shown while another is up follows it.
function showNext(kind: ToastEntry['kind']): void {
  if (current.some((t) => t.kind === kind)) return;
  const entry = waiting[kind].shift();
  if (!entry) return;
  current = [...current, entry];
  publish();
  setTimeout(() => {
    current = current.filter((t) => t.id !== entry.id);
    publish();
    showNext(kind);
  }, toastDuration());
}

function add(text: string, kind: ToastEntry['kind']): void {
  if (KEEP_HISTORY) {
    history.push(text.length > HISTORY_TEXT ? text.slice(0, HISTORY_TEXT) : text);
    if (history.length > HISTORY_ENTRIES) history.splice(0, history.length - HISTORY_ENTRIES);
  }
  waiting[kind].push({ id: nextId++, text, kind });
  showNext(kind);
}

export const ToastUtil = {
  /** Centred, white on dark grey; returns at once and never blocks input. */
  show(text: string): void {
    add(text, 'app');
  },
  /** Removes every visible toast and drops the ones waiting. */
  cancelAll(): void {
    waiting.app.length = 0;
    waiting.kit.length = 0;
    current = [];
    publish();
  },
  /** The texts shown since the last reset, oldest first, at most the last 200 (development and test builds). */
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
