// Draws the toasts of ToastUtil: the app's toast in the middle of the screen, and the kit's
// short toast near the bottom. Toasts never take input.
import { useEffect, useState } from 'react';
import { ToastUtil, type ToastEntry } from './toast-util';
import './toast-host.css';

export function ToastHost() {
  const [toasts, setToasts] = useState<readonly ToastEntry[]>([]);
  useEffect(() => ToastUtil.subscribe(setToasts), []);
  const app = toasts.filter((t) => t.kind === 'app');
  const kit = toasts.filter((t) => t.kind === 'kit');
  return (
    <div className="toast-host" aria-live="polite">
      {app.length > 0 && (
        <div className="toast-host__centre">
          {app.map((t) => (
            <div key={t.id} className="app-toast" role="status">
              {t.text}
            </div>
          ))}
        </div>
      )}
      {kit.length > 0 && (
        <div className="toast-host__bottom">
          {kit.map((t) => (
            <div key={t.id} className="kit-toast" role="status">
              {t.text}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
