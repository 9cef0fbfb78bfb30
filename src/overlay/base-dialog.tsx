// The shared dialog card: bold title, content, a divider and two equal buttons.
import { useEffect, useId, useState, type CSSProperties, type ReactNode } from 'react';
import { NavigatorUtils } from '../navigation/navigator-utils';
import './base-dialog.css';

export interface BaseDialogProps {
  title: ReactNode;
  content: ReactNode;
  confirmText: string;
  cancelText: string;
  cancelTextStyle?: CSSProperties;
  onConfirm: () => void;
  /** When absent, the left button closes the dialog. */
  onCancel?: () => void;
}

/** Height left above the on-screen keyboard (the visual viewport in a browser). */
function useVisibleHeight(): number | undefined {
  const read = () => (typeof window !== 'undefined' ? window.visualViewport?.height : undefined);
  const [height, setHeight] = useState(read);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const on = () => setHeight(vv.height);
    vv.addEventListener('resize', on);
    return () => vv.removeEventListener('resize', on);
  }, []);
  return height;
}

export function BaseDialog(props: BaseDialogProps) {
  const visible = useVisibleHeight();
  const titleId = useId();
  const cancel = () => (props.onCancel ? props.onCancel() : NavigatorUtils.goBack());
  return (
    // The card is centred in the room above the keyboard, so an open keyboard pushes it up.
    <div className="base-dialog-page" style={visible ? { height: `${visible}px` } : undefined}>
      <div className="base-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className="base-dialog__title" id={titleId}>
          {props.title}
        </div>
        <div className="base-dialog__content">{props.content}</div>
        <div className="base-dialog__divider" />
        <div className="base-dialog__buttons">
          <button
            type="button"
            className="base-dialog__button base-dialog__button--cancel"
            style={props.cancelTextStyle}
            onClick={cancel}
          >
            {props.cancelText}
          </button>
          <div className="base-dialog__button-divider" />
          <button
            type="button"
            className="base-dialog__button base-dialog__button--confirm"
            onClick={() => props.onConfirm()}
          >
            {props.confirmText}
          </button>
        </div>
      </div>
    </div>
  );
}
