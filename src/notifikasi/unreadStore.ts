import { useSyncExternalStore } from 'react';

import { type Counts, NO_COUNTS } from './counts';

/**
 * The one source of every unread count: the poll (`UnreadPoller`) writes each answer here,
 * and the bell, the menu, the cards, the tabs and the contacts read from here. `known` is
 * false until the first answer of the session.
 */
type State = { counts: Counts; known: boolean };

let state: State = { counts: NO_COUNTS, known: false };
const listeners = new Set<() => void>();
let refresher: (() => void) | null = null;

function set(next: State): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function publishCounts(counts: Counts): void {
  set({ counts, known: true });
}

/** Signed out: nothing of the last session's counts stays. */
export function forgetCounts(): void {
  set({ counts: NO_COUNTS, known: false });
}

/** What this client has just read lowers the counts at once; the next answer confirms it. */
export function readLocally(change: (counts: Counts) => Counts): void {
  set({ ...state, counts: change(state.counts) });
}

/** The running poll's "ask now", for after something was read; none while it is paused. */
export function setRefresher(ask: (() => void) | null): void {
  refresher = ask;
}

export function refreshCounts(): void {
  refresher?.();
}

/** One value drawn from the counts; `select` must give a value that compares with `===`. */
export function useUnread<T>(select: (counts: Counts, known: boolean) => T): T {
  return useSyncExternalStore(subscribe, () => select(state.counts, state.known));
}
