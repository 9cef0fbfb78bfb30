// Reads the Code 128 barcode on top of a detector's host unit and gives back its text.
import { useRef } from 'react';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { bulbOutline, chevronBack } from '../res/icons';
import { IonIcon } from '../widget/ionic';
import { useScanner } from './use-scanner';
import './scan-page.css';

/** The scan window: 300 on screens of at least 400 by 400, else 250. */
export function scanWindowSize(width: number, height: number): number {
  // Both sides must reach 400: a 390 by 844 screen gets 250, a 400 by 400 screen gets 300.
  return width >= 400 && height >= 400 ? 300 : 250;
}

/**
 * Connects the camera picture to the scanner hook and draws the window, the back button and the
 * torch button over it. The hook receives the video element through the ref and returns the
 * control that the torch button uses.
 */
export default function ScanAddDevicePage() {
  const video = useRef<HTMLVideoElement>(null);
  const { control } = useScanner(video, (code, finish) => {
    // Codes of another format, such as a QR code, never reach `finish`. A Code 128 result without
    // text is passed on as an empty string.
    if (code.format === 'CODE_128') finish(code.text ?? '');
  });
  // Measured while rendering; nothing here listens for a resize.
  const size = scanWindowSize(window.innerWidth, window.innerHeight);
  return (
    <div className="ion-page scan-page">
      <video ref={video} className="scan-video" muted playsInline aria-hidden="true" />
      <div className="scan-window scan-window-corners" style={{ width: size, height: size }} />
      <header className="scan-bar">
        <button type="button" className="scan-back" aria-label="返回" onClick={() => NavigatorUtils.goBack()}>
          <IonIcon icon={chevronBack} />
        </button>
        <h1 className="scan-title">扫码添加设备</h1>
        <span className="scan-bar-end" />
      </header>
      <div className="scan-foot">
        <button
          type="button"
          className="scan-torch"
          aria-label="轻触点亮"
          onClick={() => void control?.toggleTorch()}
        >
          <IonIcon icon={bulbOutline} />
        </button>
        <span className="scan-torch-text">轻触点亮</span>
        <span className="scan-hint">请扫描主机上方条形码</span>
      </div>
    </div>
  );
}
