/*
 * Wraps an async refresh so that overlapping calls collapse into one, with a state flag for the
 * spinner and refs for the bookkeeping that must not wait for a render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

/** Runs one refresh at a time and keeps the spinner until it ends. */
export function useRefreshing(onRefresh: () => Promise<void>): {
  refreshing: boolean;
  refresh: () => Promise<void>;
} {
  const [refreshing, setRefreshing] = useState(false);
  // A ref changes at once, so a second call made before the next render is already turned away;
  // the state value would still read false there.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const refresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      // Runs on rejection too, so a failed refresh doesn't block the next one; the error still
      // reaches the caller.
      running.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, [onRefresh]);
  return { refreshing, refresh };
}
