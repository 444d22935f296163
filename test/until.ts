import { act } from '@testing-library/react-native';

// Captured when a test file imports this, before it fakes the clock: waiting for loopback I/O
// takes real time.
const realSetTimeout = globalThis.setTimeout;

/** Lets real I/O and React catch up until `check` holds, for at most `tries` short waits. */
export async function until(check: () => boolean, what: string, tries = 400): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (check()) return;
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 5)));
  }
  throw new Error(`never happened: ${what}`);
}

/** Lets `ms` of real time pass inside act, whatever the clock of the test. */
export function realPause(ms: number): Promise<void> {
  return act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));
}
