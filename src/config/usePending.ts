import { useCallback, useState } from 'react';

/**
 * Whether any request started through `track` is still under way, for a button that shows
 * its send. `track(work)` gives back `work` counted while its promise is unsettled; the
 * outcome itself passes through unchanged.
 */
export function usePending() {
  const [pending, setPending] = useState(0);
  const track = useCallback(
    <T>(work: () => Promise<T>) =>
      async (): Promise<T> => {
        setPending((n) => n + 1);
        try {
          return await work();
        } finally {
          setPending((n) => n - 1);
        }
      },
    [],
  );
  return [pending > 0, track] as const;
}
