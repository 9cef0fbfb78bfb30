import { useEffect, useState } from 'react';

/**
 * False for the first frame of a screen, true from the frame after: work that first frame does
 * not need (pictures, location, dialogs) waits for it, so the frame is drawn sooner.
 */
export function useSecondFrame(): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      setLater(true);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame's paint; the task after it runs once it is drawn.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setLater(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return later;
}
