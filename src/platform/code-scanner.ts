// The camera code scanner and the picture decoder. One implementation for the browser and the
// phones' WebView: the back camera through getUserMedia, decoded with @zxing/browser (Code 128 and
// QR among the formats). On the phones the WebView needs the camera permission the callers ask for.
import { PlatformCallLog } from './call-log';

export type CodeFormat = 'CODE_128' | 'QR_CODE' | 'OTHER';

export interface ScannedCode {
  text: string;
  format: CodeFormat;
}

export interface ScannerControl {
  /** Codes seen while paused are dropped. */
  pause(): void;
  resume(): void;
  toggleTorch(): Promise<void>;
  /** Stops the camera; no further codes arrive. */
  dispose(): void;
}

export interface CodeScannerAdapter {
  /** Starts the back camera into `video` and reports every code it sees. */
  start(video: HTMLVideoElement, onCode: (code: ScannedCode) => void): Promise<ScannerControl>;
  /** The text of the first code found in a picture, or null. */
  decodePicture(picture: Blob): Promise<string | null>;
}

async function zxing() {
  const [{ BrowserMultiFormatReader }, lib] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ]);
  return { BrowserMultiFormatReader, lib };
}

export const zxingScanner: CodeScannerAdapter = {
  async start(video, onCode) {
    PlatformCallLog.record('scanner', 'start');
    const { BrowserMultiFormatReader, lib } = await zxing();
    const reader = new BrowserMultiFormatReader(undefined, { delayBetweenScanAttempts: 100 });
    let paused = false;
    let disposed = false;
    let torch = false;
    const controls = await reader.decodeFromConstraints(
      { video: { facingMode: 'environment' }, audio: false },
      video,
      (result) => {
        if (!result || paused || disposed) return;
        const f = result.getBarcodeFormat();
        const format: CodeFormat =
          f === lib.BarcodeFormat.CODE_128
            ? 'CODE_128'
            : f === lib.BarcodeFormat.QR_CODE
              ? 'QR_CODE'
              : 'OTHER';
        onCode({ text: result.getText() ?? '', format });
      },
    );
    return {
      pause: () => {
        paused = true;
      },
      resume: () => {
        paused = false;
      },
      async toggleTorch() {
        torch = !torch;
        PlatformCallLog.record('scanner', 'torch', { on: torch });
        await controls.switchTorch?.(torch).catch(() => undefined);
      },
      dispose() {
        if (disposed) return;
        disposed = true;
        controls.stop();
        PlatformCallLog.record('scanner', 'dispose');
      },
    };
  },
  async decodePicture(picture) {
    PlatformCallLog.record('scanner', 'decodePicture');
    const { BrowserMultiFormatReader } = await zxing();
    const url = URL.createObjectURL(picture);
    try {
      const result = await new BrowserMultiFormatReader().decodeFromImageUrl(url);
      return result.getText();
    } catch {
      return null;
    } finally {
      URL.revokeObjectURL(url);
    }
  },
};
