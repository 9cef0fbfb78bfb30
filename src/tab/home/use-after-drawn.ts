import { useEffect, useState } from 'react';

/**
 * False until what `drawn` waits for is on screen: true from the task after the first frame drawn
 * once `drawn` holds, or after `maxWaitMs` in any case. Work that frame does not need (pictures,
 * location) waits for it, so the frame is drawn sooner.
 */
export function useAfterDrawn(drawn: boolean, maxWaitMs: number): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (done) return;
    const timer = setTimeout(() => setDone(true), maxWaitMs);
    return () => clearTimeout(timer);
  }, [done, maxWaitMs]);
  useEffect(() => {
    if (done || !drawn) return;
    if (typeof requestAnimationFrame !== 'function') {
      setDone(true);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame's paint; the task after it runs once it is drawn.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDone(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [done, drawn]);
  return done;
}
