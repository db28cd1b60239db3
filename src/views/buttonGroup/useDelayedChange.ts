import { useEffect, useRef, useState } from 'react';

import { debugLog } from '../../common/debugLog';

/**
 * One delayed change at a time: `run` starts `change` after `delayMs` unless one is pending, and drops the
 * press otherwise. The change counts as pending until its returned promise settles. A change still runs
 * when the control has gone meanwhile (a press is a press), but then it no longer updates the control.
 */
export function useDelayedChange(delayMs: number) {
  const [busy, setBusy] = useState(false);
  const pending = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = (change: (isMounted: () => boolean) => void | Promise<void>): void => {
    if (pending.current) return;
    pending.current = true;
    setBusy(true);
    setTimeout(() => {
      const settle = () => {
        pending.current = false;
        if (mounted.current) setBusy(false);
      };
      Promise.resolve()
        .then(() => change(() => mounted.current))
        .catch((error: unknown) => debugLog(`Changing the quantity failed: ${String(error)}`))
        .finally(settle);
    }, delayMs);
  };

  return { busy, run };
}
