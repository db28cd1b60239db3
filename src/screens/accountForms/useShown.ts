import { useEffect, useRef } from 'react';

/** Whether the screen is still shown: an answer that comes after it closed changes nothing. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
