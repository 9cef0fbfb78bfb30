import { useCallback, useEffect, useRef } from 'react';

/** Whether the screen is still on the stack, for redirects and updates that arrive after a call. */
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
