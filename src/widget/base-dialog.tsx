// The shared dialog card: bold title, content, a divider and two equal buttons.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { NavigatorUtils } from '../config/routers/navigator-utils';
import { ACCENT_COLOR } from '../res/colours';

export interface BaseDialogProps {
  /**
   * A plain string also becomes the dialog's aria-label; any other node leaves that label unset.
   */
  title: ReactNode;
  content: ReactNode;
  confirmText: string;
  cancelText: string;
  /**
   * Spread last over the shared button style and the black text, so it can override either.
   */
  cancelTextStyle?: CSSProperties;
  /**
   * The card does not close itself on confirm; closing is left to this callback.
   */
  onConfirm: () => void;
  /** When absent, the left button closes the dialog. */
  onCancel?: () => void;
}

export const BASE_DIALOG_WIDTH = 270;

/** Height left above the on-screen keyboard (the visual viewport in a browser). */
function useVisibleHeight(): number | undefined {
  // Undefined without a window or a visual viewport; the card's container then takes 100% of its
  // parent's height.
  const read = () => (typeof window !== 'undefined' ? window.visualViewport?.height : undefined);
  // React calls `read` itself for the initial state, so the first render already has the measured
  // height.
  const [height, setHeight] = useState(read);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    // Kept in a constant because the cleanup must pass the same function to remove the listener.
    const on = () => setHeight(vv.height);
    vv.addEventListener('resize', on);
    return () => vv.removeEventListener('resize', on);
  }, []);
  return height;
}

/**
 * `flex: 1` gives both buttons an equal share of the row; each adds its own text colour.
 */
const buttonStyle: CSSProperties = {
  flex: 1,
  height: 48,
  border: 'none',
  background: 'transparent',
  fontSize: 17,
  cursor: 'pointer',
};

export function BaseDialog(props: BaseDialogProps) {
  // With 800 px visible the card centres at 400; when a keyboard leaves 500 it moves up to 250. An
  // undefined or zero height falls back to 100%.
  const visible = useVisibleHeight();
  // A given `onCancel` replaces the default close entirely, so it has to close the dialog itself
  // if that is wanted.
  const cancel = () => (props.onCancel ? props.onCancel() : NavigatorUtils.goBack());
  return (
    // The card is centred in the room above the keyboard, so an open keyboard pushes it up.
    <div
      className="base-dialog-page"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: visible ? `${visible}px` : '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        className="base-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={typeof props.title === 'string' ? props.title : undefined}
        style={{
          width: BASE_DIALOG_WIDTH,
          maxHeight: '100%',
          background: '#fff',
          borderRadius: 8,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          pointerEvents: 'auto',
          color: '#333',
        }}
      >
        <div style={{ fontWeight: 'bold', fontSize: 18, textAlign: 'center', padding: '24px 16px 8px' }}>
          {props.title}
        </div>
        <div style={{ padding: '8px 16px 16px', overflow: 'auto', minHeight: 0, flexShrink: 1 }}>
          {props.content}
        </div>
        <div style={{ height: 0.6, background: '#E6E6E6' }} />
        <div style={{ display: 'flex', alignItems: 'stretch' }}>
          <button
            type="button"
            style={{ ...buttonStyle, color: '#000', ...props.cancelTextStyle }}
            onClick={cancel}
          >
            {props.cancelText}
          </button>
          <div style={{ width: 0.6, background: '#E6E6E6' }} />
          <button
            type="button"
            style={{ ...buttonStyle, color: ACCENT_COLOR }}
            onClick={() => props.onConfirm()}
          >
            {props.confirmText}
          </button>
        </div>
      </div>
    </div>
  );
}
