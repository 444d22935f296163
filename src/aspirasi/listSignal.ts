import { useEffect, useRef } from 'react';

type Listener = (notice: string | null) => void;

const listeners = new Set<Listener>();

/**
 * Said by a detail tab whose action or answer the server accepted: the list screens under it
 * ask the server again, and show `notice` once the detail has closed. Navigation params carry
 * data only, so this travels beside them.
 */
export function aspirasiChanged(notice: string | null = null): void {
  for (const listener of [...listeners]) listener(notice);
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
