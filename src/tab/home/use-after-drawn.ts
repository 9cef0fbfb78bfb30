import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '../../view-model/change-notifier';

/**
 * False until what `drawn` waits for is on screen: true from the task after the first frame drawn
 * once `drawn(model)` holds, or after `maxWaitMs` in any case. Work that frame does not need
 * (pictures) waits for it, so the frame is drawn sooner. `drawn` is asked at each notify and
 * re-renders nothing, so the frame it waits for is not made heavier.
 */
export function useAfterDrawn<M extends ChangeNotifier>(
  model: M,
  drawn: (model: M) => boolean,
  maxWaitMs: number,
): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (done) return;
    const finish = () => setDone(true);
    const longest = setTimeout(finish, maxWaitMs);
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      if (frame !== undefined || timer !== undefined || !drawn(model)) return;
      if (typeof requestAnimationFrame !== 'function') {
        timer = setTimeout(finish, 0);
        return;
      }
      // A frame callback runs before that frame's paint; the task after it runs once it is drawn.
      frame = requestAnimationFrame(() => {
        timer = setTimeout(finish, 0);
      });
    };
    model.addListener(check);
    check();
    return () => {
      model.removeListener(check);
      clearTimeout(longest);
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [done, model, drawn, maxWaitMs]);
  return done;
}
