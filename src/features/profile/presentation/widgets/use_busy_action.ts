import { useCallback, useRef, useState } from 'react';

import { useMounted } from '@/features/auth/presentation/widgets/use_mounted';

/**
 * One action at a time: a second tap while it runs (even within the same frame)
 * does nothing. `busy` drives the spinner.
 */
export function useBusyAction() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const run = useCallback(
    async (action: () => Promise<void>): Promise<void> => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, run, mounted };
}
