import { useEffect, useState } from 'react';
import { afterNextFrame } from '../../utils/frames';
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
    let cancel: (() => void) | undefined;
    const check = () => {
      if (cancel === undefined && drawn(model)) cancel = afterNextFrame(finish);
    };
    model.addListener(check);
    check();
    return () => {
      model.removeListener(check);
      clearTimeout(longest);
      cancel?.();
    };
  }, [done, model, drawn, maxWaitMs]);
  return done;
}
