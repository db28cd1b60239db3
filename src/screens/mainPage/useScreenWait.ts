import { useCallback, useEffect, useRef } from 'react';

/**
 * A wait that belongs to the screen: `wait(ms)` resolves true once the time is up, or false at once when the
 * screen goes away first, so a step after the wait never runs on a screen that is no longer shown.
 */
export function useScreenWait(): (ms: number) => Promise<boolean> {
  const pending = useRef(new Map<ReturnType<typeof setTimeout>, (shown: boolean) => void>());

  useEffect(() => {
    const waits = pending.current;
    return () => {
      for (const [timer, resolve] of waits) {
        clearTimeout(timer);
        resolve(false);
      }
      waits.clear();
    };
  }, []);

  return useCallback((ms: number) => {
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        pending.current.delete(timer);
        resolve(true);
      }, ms);
      pending.current.set(timer, resolve);
    });
  }, []);
}
