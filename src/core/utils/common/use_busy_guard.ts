import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * One busy guard for a user action that sends a request: a second press while one runs
 * does nothing (the ref sees a double tap within one frame), and the flag clears in
 * `finally` even when the action throws.
 */
export function useBusyGuard(): [boolean, <T>(action: () => Promise<T>) => Promise<T | undefined>] {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const guard = useCallback(async <T>(action: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return [busy, guard];
}
