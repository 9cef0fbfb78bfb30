// An iOS-style alert: title, message and a row of buttons. Neither the back key nor a tap beside
// it closes it; only its buttons (or its opener, through the handle) do.
import { useId, useSyncExternalStore } from 'react';
import { navModel } from '../navigation/nav-model';
import { Log } from '../utils/log';
import './cupertino-alert.css';

export interface AlertAction {
  text: string;
  /** Called after the alert has closed itself. */
  onPress?: () => void;
}

export interface AlertOptions {
  title: string;
  message: string;
  actions: AlertAction[];
  /** The back key closes it like its first button (default: the back key is ignored). */
  backCloses?: boolean;
}

export interface AlertTexts {
  title: string;
  message: string;
}

export interface AlertHandle {
  /** Closes this alert if it is still open; true when it was. */
  close(): boolean;
  /** Shows other texts in this alert as it stands: no new entry, no animation, same buttons. */
  update(texts: AlertTexts): void;
  readonly isOpen: boolean;
  /** Open and the top entry of the stack (nothing was opened above it). */
  readonly isTop: boolean;
  readonly closed: Promise<unknown>;
}

// The texts of one open alert; only the alert's own component listens. The first change after a
// quiet frame is drawn at once (a single or a last alarm waits for nothing); changes that come while
// a frame is pending are drawn with it, once however many came in between: only the latest shows.
class TextStore {
  private readonly listeners = new Set<() => void>();
  // A frame is pending: changes until then are drawn with it.
  private framePending = false;
  private changed = false;
  constructor(private texts: AlertTexts) {}
  get = (): AlertTexts => this.texts;
  set(texts: AlertTexts): void {
    this.texts = texts;
    if (this.framePending) {
      this.changed = true;
      return;
    }
    this.framePending = true;
    requestAnimationFrame(this.onFrame);
    this.notify();
  }
  private readonly onFrame = (): void => {
    if (!this.changed) {
      this.framePending = false;
      return;
    }
    // Still coming: drawn now, and the next ones with the next frame.
    this.changed = false;
    requestAnimationFrame(this.onFrame);
    this.notify();
  };
  private notify(): void {
    for (const l of this.listeners) l();
  }
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
}

function CupertinoAlert({
  texts,
  actions,
  onAction,
}: {
  texts: TextStore;
  actions: AlertAction[];
  onAction: (i: number) => void;
}) {
  const { title, message } = useSyncExternalStore(texts.subscribe, texts.get);
  const titleId = useId();
  const messageId = useId();
  return (
    <div className="alert-page">
      <div
        className="alert-card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
      >
        <div className="alert-text">
          <div className="alert-title" id={titleId}>
            {title}
          </div>
          <div className="alert-message" id={messageId}>
            {message}
          </div>
        </div>
        <div className="alert-actions">
          {actions.map((a, i) => (
            <button key={a.text} type="button" className="alert-action" onClick={() => onAction(i)}>
              {a.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Opens the alert; texts are drawn as text, never as markup. */
export function showCupertinoAlert(opts: AlertOptions): AlertHandle {
  if (!navModel.mounted) {
    Log.debug('showCupertinoAlert: no navigator mounted');
    return {
      close: () => false,
      update: () => {},
      isOpen: false,
      isTop: false,
      closed: Promise.resolve(null),
    };
  }
  let id = 0;
  const onAction = (i: number) => {
    if (!navModel.close(id)) return;
    opts.actions[i]?.onPress?.();
  };
  const texts = new TextStore({ title: opts.title, message: opts.message });
  const opened = navModel.openOverlay(
    'dialog',
    <CupertinoAlert texts={texts} actions={opts.actions} onAction={onAction} />,
  );
  id = opened.id;
  const stopBack = navModel.setBackHandler(id, () => {
    if (opts.backCloses) onAction(0);
  });
  void opened.closed.then(stopBack);
  return {
    close: () => navModel.close(id),
    update: (next) => {
      const now = texts.get();
      if (next.title !== now.title || next.message !== now.message) texts.set(next);
    },
    get isOpen() {
      return navModel.isLive(id);
    },
    get isTop() {
      return navModel.top?.id === id;
    },
    closed: opened.closed,
  };
}
