// The camera scanner behind both scan screens: started on the screen's video, disposed with it.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { navModel } from '../navigation/nav-model';
import { useNavEntry } from '../navigation/nav-stack';
import { Platform } from '../platform/registry';
import type { ScannedCode, ScannerControl } from '../platform/code-scanner';
import { errorMessage, Log } from '../utils/log';

export interface ScannerState {
  /** Absent until the camera is running. */
  control: ScannerControl | null;
  /** Closes this screen (not whatever is on top) with `text`; only the first call counts. */
  finish: (text: string) => void;
}

export function useScanner(
  video: RefObject<HTMLVideoElement | null>,
  onCode: (code: ScannedCode, finish: (text: string) => void) => void,
): ScannerState {
  const entry = useNavEntry();
  const [control, setControl] = useState<ScannerControl | null>(null);
  const finished = useRef(false);
  const controlRef = useRef<ScannerControl | null>(null);
  const handler = useRef(onCode);
  handler.current = onCode;
  const entryIdRef = useRef(entry?.id);
  entryIdRef.current = entry?.id;

  const finish = useRef((text: string) => {
    if (finished.current) return;
    finished.current = true;
    controlRef.current?.dispose();
    if (entryIdRef.current !== undefined) navModel.close(entryIdRef.current, text);
  }).current;

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    let cancelled = false;
    const p = Platform.get();
    p.scanner
      .start(el, (code) => {
        if (!finished.current) handler.current(code, finish);
      })
      .then((c) => {
        if (cancelled) {
          c.dispose();
          return;
        }
        controlRef.current = c;
        // A fresh camera start, as the phones need after the view is made.
        if (p.os === 'android') c.pause();
        c.resume();
        setControl(c);
      })
      .catch((e: unknown) => {
        Log.debug('-----------------');
        Log.debug('scanner failed:', errorMessage(e));
        Log.debug('-----------------');
      });
    return () => {
      cancelled = true;
      controlRef.current?.dispose();
      controlRef.current = null;
    };
  }, [video, finish]);

  return { control, finish };
}
