import { useEffect, useRef } from 'react';

type Listener = (notice: string | null) => void;

const listeners = new Set<Listener>();

/**
 * Said when the server accepted an action or answer of a detail screen, whether or not that
 * screen is still shown: every open list and the report ask the server again and show
 * `notice`. Navigation params carry data only, so this travels beside them. Whether any
 * heard it.
 */
export function aspirasiChanged(notice: string | null = null): boolean {
  for (const listener of [...listeners]) listener(notice);
  return listeners.size > 0;
}

/** Runs `listener` (the latest one given) whenever an aspiration changed on the server. */
export function useAspirasiChanged(listener: Listener): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const call: Listener = (notice) => latest.current(notice);
    listeners.add(call);
    return () => {
      listeners.delete(call);
    };
  }, []);
}
