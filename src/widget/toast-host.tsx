// Draws the toasts of ToastUtil: the app's toast in the middle of the screen, and the kit's
// short toast near the bottom. Toasts never take input.
import { useEffect, useState } from 'react';
import { ToastUtil, type ToastEntry } from '../utils/toast-util';

/**
 * Used by the app toast only; the kit toast sets its own translucent background.
 */
export const TOAST_BACKGROUND = '#4B4B4B';

export function ToastHost() {
  const [toasts, setToasts] = useState<readonly ToastEntry[]>([]);
  // Subscribes once, on mount. What subscribe() returns becomes the effect's cleanup, run on
  // unmount. The host keeps no timers: a toast stays drawn until a list without it arrives.
  useEffect(() => ToastUtil.subscribe(setToasts), []);
  // The two kinds are drawn in separate layers, and filter() keeps the list's order within each. A
  // toast of neither kind would not be drawn.
  const app = toasts.filter((t) => t.kind === 'app');
  const kit = toasts.filter((t) => t.kind === 'kit');
  // This container stays mounted with no toasts, because screen readers announce changes inside a
  // live region that already exists more reliably than one added together with its text. The
  // full-screen app layer lies over the page, so without `pointerEvents: 'none'` it would swallow
  // every tap while a toast is up.
  return (
    <div className="toast-host" aria-live="polite" style={{ pointerEvents: 'none' }}>
      {app.length > 0 && (
        <div
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 30000,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            pointerEvents: 'none',
          }}
        >
          {app.map((t) => (
            <div
              key={t.id}
              className="app-toast"
              role="status"
              style={{
                maxWidth: '80%',
                padding: '10px 16px',
                borderRadius: 6,
                background: TOAST_BACKGROUND,
                color: '#fff',
                fontSize: 14,
                lineHeight: 1.4,
                textAlign: 'center',
                wordBreak: 'break-word',
              }}
            >
              {t.text}
            </div>
          ))}
        </div>
      )}
      {kit.length > 0 && (
        <div
          style={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 'calc(80px + env(safe-area-inset-bottom))',
            zIndex: 30000,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 8,
            pointerEvents: 'none',
          }}
        >
          {kit.map((t) => (
            <div
              key={t.id}
              className="kit-toast"
              role="status"
              style={{
                maxWidth: '86%',
                padding: '12px 18px',
                borderRadius: 14,
                background: 'rgba(30, 30, 30, 0.88)',
                color: '#fff',
                fontSize: 14,
                textAlign: 'center',
                boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
              }}
            >
              {t.text}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
