import { useCallback, useEffect, useRef } from 'react';

/** Whether the calling screen is still on the stack: an answer after leaving must not act. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
