import { DependencyList, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { debugLog } from './debugLog';
import { loadedStore, obtainStore, type Store } from './session';

/**
 * What a fetching view shows: the latest data; before any, the spinner, or the failure of the
 * latest outcome with a way to try again.
 */
type Loaded<T> = { data: T | undefined; failed: boolean };

function sameJson(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * What `issue` hands back: `work` runs at once; `onAnswer` or `onFailure` runs only while
 * the component is still shown and no outcome of a later issue of its hook has acted yet.
 * A failure always goes to the debug log, whether it acts or not, and so does an error
 * thrown by `onAnswer` or `onFailure`. With `onPart`, `work` gets a function to hand out a
 * first part of its answer (a long list's first elements) before the answer: it acts under
 * the same rule, and not once the answer of its own issue or of a later one has acted.
 */
export type Issue = <T>(
  work: (part?: (value: T) => void) => Promise<T>,
  onAnswer: (value: T) => void,
  onFailure?: (error: unknown) => void,
  onPart?: (value: T) => void,
) => void;

export type NewestOptions = {
  /**
   * Every issue is a kind of its own: each answer acts while the component is shown, even
   * after a later one has acted. For sends, whose outcome (a draft given back) belongs to
   * each one.
   */
  each?: boolean;
};

/**
 * The one newest-wins guard, for fetches and sends alike: one hook per kind of request.
 * Each issue sends its own request. An outcome acts unless the outcome of a later issue
 * has already acted, so the screen never goes back in time, yet on a server slower than
 * the issues (a poll every few seconds) every answer that is newer than the shown one still
 * moves it forward. None acts after unmount.
 */
export function useNewest(where: string, { each = false }: NewestOptions = {}): Issue {
  const issued = useRef(0);
  /**
   * How far the outcomes that acted have come: twice the latest ticket that acted, plus one
   * once that issue's own outcome acted rather than only a part of it.
   */
  const applied = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback<Issue>(
    (work, onAnswer, onFailure, onPart) => {
      const ticket = ++issued.current;
      const current = () => mounted.current && (each || applied.current <= 2 * ticket);
      // What the handlers throw goes to the debug log too, never to an unhandled rejection.
      const act = (stage: number, run: () => void) => {
        applied.current = Math.max(applied.current, stage);
        try {
          run();
        } catch (error) {
          debugLog(where, error);
        }
      };
      const part = onPart
        ? (value: Parameters<typeof onPart>[0]) => {
            if (current()) act(2 * ticket, () => onPart(value));
          }
        : undefined;
      let pending: Promise<unknown>;
      try {
        pending = work(part);
      } catch (error) {
        pending = Promise.reject(error);
      }
      (pending as Promise<Parameters<typeof onAnswer>[0]>).then(
        (value) => {
          if (current()) act(2 * ticket + 1, () => onAnswer(value));
        },
        (error: unknown) => {
          debugLog(where, error);
          if (current() && onFailure) act(2 * ticket + 1, () => onFailure(error));
        },
      );
    },
    [where, each],
  );
}

/**
 * Loads where an older one never replaces the outcome of a newer one, and none acts after
 * unmount.
 * Data equal to what is shown keeps the old value, so rows do not re-render.
 * A failure clears the data and marks the state failed, so the view offers to try again
 * instead of a progress indicator that never ends. A load that the view waits for (`fresh`)
 * brings the progress indicator back in place of a failure until its outcome.
 */
function useNewestWins<T>(where: string) {
  const [state, setState] = useState<Loaded<T>>({ data: undefined, failed: false });
  const issue = useNewest(where);

  const load = useCallback(
    (fetcher: () => Promise<T>, fresh: boolean) => {
      if (fresh) setState((old) => (old.failed ? { data: undefined, failed: false } : old));
      issue(
        fetcher,
        (data) =>
          setState((old) =>
            !old.failed && old.data !== undefined && sameJson(old.data, data)
              ? old
              : { data, failed: false },
          ),
        () => setState({ data: undefined, failed: true }),
      );
    },
    [issue],
  );

  return [state, load] as const;
}

/** Always the function of the latest render, without making it a trigger. */
/** The value of the latest render, for callbacks that run later. */
export function useLatestRef<F>(value: F) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** A fetching view's state and its "Coba lagi": fetch again now, the spinner until then. */
export type Fetched<T> = Loaded<T> & { retry: () => void };

/**
 * Fetch on build: requests again whenever one of `deps` changes (the view's rebuild
 * triggers) or `retry` is called; an answer older than the one shown is dropped. Shown data
 * stays while a newer request is pending; after a failure, the progress indicator shows
 * while a new request is under way.
 */
export function useLatest<T>(
  where: string,
  fetcher: () => Promise<T>,
  deps: DependencyList,
): Fetched<T> {
  const [state, load] = useNewestWins<T>(where);
  const latestFetcher = useLatestRef(fetcher);

  const retry = useCallback(() => load(() => latestFetcher.current(), true), [load, latestFetcher]);

  useEffect(() => {
    retry();
    // The caller names exactly the triggers that rebuild its view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [retry, ...deps]);

  return { ...state, retry };
}

/**
 * Fetches now and then every `intervalMs`, re-armed when the timer fires rather than
 * when a fetch ends, so a slow server does not stretch the cycle; fetches may overlap
 * and an answer older than the one shown is dropped. `reload` fetches at once (after a
 * send) without touching the cycle. Stops with the screen. A change of `deps` fetches
 * again. A failure stays shown while the cycle goes on, until an answer comes; only
 * `retry` (the user's "Coba lagi") brings the progress indicator back while it waits.
 */
export function usePolling<T>(
  where: string,
  intervalMs: number,
  fetcher: () => Promise<T>,
  deps: DependencyList = [],
): Fetched<T> & { reload: () => void } {
  const [state, load] = useNewestWins<T>(where);
  const latestFetcher = useLatestRef(fetcher);

  const reload = useCallback(
    () => load(() => latestFetcher.current(), false),
    [load, latestFetcher],
  );
  const retry = useCallback(() => load(() => latestFetcher.current(), true), [load, latestFetcher]);

  useEffect(() => {
    reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reload, ...deps]);

  useEffect(() => {
    const timer = setInterval(reload, intervalMs);
    return () => clearInterval(timer);
  }, [reload, intervalMs]);

  return { ...state, reload, retry };
}

/**
 * What `read` takes from the session: from the first draw when the store is loaded, as it is
 * on every signed-in screen (the splash loads it), so a screen never draws, and fetches, with
 * stand-in values first; otherwise once it has loaded. Undefined until then; a store that
 * cannot be read gives `unreadable` (and goes to the debug log). `read` is taken once.
 */
export function useSessionValue<T>(
  where: string,
  read: (store: Store) => T,
  unreadable: T,
): T | undefined {
  const [value, setValue] = useState<{ v: T } | undefined>(() => {
    const store = loadedStore();
    return store ? { v: read(store) } : undefined;
  });
  const first = useRef({ read, unreadable, known: value !== undefined });
  useEffect(() => {
    const { read: readOnce, unreadable: fallback, known } = first.current;
    if (known) return;
    let live = true;
    obtainStore().then(
      (store) => {
        if (live) setValue({ v: readOnce(store) });
      },
      (error: unknown) => {
        debugLog(where, error);
        if (live) setValue({ v: fallback });
      },
    );
    return () => {
      live = false;
    };
  }, [where]);
  return value?.v;
}

/**
 * `value`, once the frame that showed it has been painted: what a screen works out from it
 * (a long list's every date and category) never holds up that first frame. `undefined` until
 * then, and the older value for a moment after it changes.
 */
export function useAfterPaint<T>(value: T): T | undefined {
  const [painted, setPainted] = useState<{ value: T } | undefined>(undefined);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted({ value }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [value]);
  return painted?.value;
}
