// An iOS-style alert: title, message and a row of buttons. Neither the back key nor a tap beside
// it closes it; only its buttons (or its opener, through the handle) do.
import { useId } from 'react';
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

export interface AlertHandle {
  /** Closes this alert if it is still open; true when it was. */
  close(): boolean;
  readonly isOpen: boolean;
  readonly closed: Promise<unknown>;
}

function CupertinoAlert({
  title,
  message,
  actions,
  onAction,
}: AlertOptions & { onAction: (i: number) => void }) {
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
    return { close: () => false, isOpen: false, closed: Promise.resolve(null) };
  }
  let id = 0;
  const onAction = (i: number) => {
    if (!navModel.close(id)) return;
    opts.actions[i]?.onPress?.();
  };
  const opened = navModel.openOverlay('dialog', <CupertinoAlert {...opts} onAction={onAction} />);
  id = opened.id;
  const stopBack = navModel.setBackHandler(id, () => {
    if (opts.backCloses) onAction(0);
  });
  void opened.closed.then(stopBack);
  return {
    close: () => navModel.close(id),
    get isOpen() {
      return navModel.isLive(id);
    },
    closed: opened.closed,
  };
}
