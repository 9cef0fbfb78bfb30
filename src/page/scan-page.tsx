// "扫一扫": reads a code with the camera or from a picture and gives back its text.
import { useRef, useState } from 'react';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { Platform } from '../platform/registry';
import { chevronBack, flash, flashOff } from '../res/icons';
import { errorMessage, Log } from '../utils/log';
import { IonIcon } from '../widget/ionic';
import { useScanner } from './use-scanner';
import './scan-page.css';

/** The scan window's size relative to the view. */
export const SCAN_SCALE = 0.6;

/**
 * Width and height limits that no real picture reaches, together with quality 100.
 */
const NO_LIMITS = { maxWidth: Number.MAX_SAFE_INTEGER, maxHeight: Number.MAX_SAFE_INTEGER, quality: 100 };

/**
 * Two ways lead to the same `finish` from the scanner hook: a code seen by the camera, and a code
 * decoded from a gallery picture.
 */
export default function ScanPage() {
  const video = useRef<HTMLVideoElement>(null);
  // Unlike the page for adding a device, this one takes a code of whatever format the scanner
  // reports.
  const { control, finish } = useScanner(video, (code, done) => done(code.text));
  const [torchOn, setTorchOn] = useState(false);
  // The shorter side decides, so the square fits in portrait and landscape: 390 by 844 gives 390 *
  // 0.6 = 234.
  const size = Math.round(Math.min(window.innerWidth, window.innerHeight) * SCAN_SCALE);

  const fromGallery = async () => {
    try {
      const p = Platform.get();
      // The whole picture, unscaled: a small code must stay readable.
      const picture = await p.photoPicker.pick('gallery', NO_LIMITS);
      // No picture came back from the picker, so the page simply stays as it is.
      if (!picture) return;
      const text = await p.scanner.decodePicture(picture.content);
      // Compared with null rather than tested for truth, so a code with empty text would still
      // finish the page.
      if (text !== null) finish(text);
    } catch (e) {
      // Catches a failure of the picker as well as of the decoding; it is only logged, and the
      // page stays open.
      Log.debug('picture not read:', errorMessage(e));
    }
  };

  return (
    <div className="ion-page scan-page">
      <video ref={video} className="scan-video" muted playsInline aria-hidden="true" />
      <div className="scan-window" style={{ width: size, height: size }}>
        <div className="scan-line" />
      </div>
      <header className="scan-bar">
        <button type="button" className="scan-back" aria-label="返回" onClick={() => NavigatorUtils.goBack()}>
          <IonIcon icon={chevronBack} />
        </button>
        <h1 className="scan-title">扫一扫</h1>
        <button type="button" className="scan-bar-end scan-gallery" onClick={() => void fromGallery()}>
          相册
        </button>
      </header>
      <div className="scan-foot">
        <button
          type="button"
          className="scan-torch"
          aria-label="手电筒"
          aria-pressed={torchOn}
          onClick={() => {
            void control?.toggleTorch();
            setTorchOn((on) => !on);
          }}
        >
          <IonIcon icon={torchOn ? flash : flashOff} />
        </button>
      </div>
    </div>
  );
}
