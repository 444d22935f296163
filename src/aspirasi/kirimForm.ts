import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { FormFields, postEnvelope } from '../config/api';
import { debugLog } from '../config/debugLog';
import { aspirasiChanged } from './listSignal';

export const SEND_FAILED = 'Gagal mengirim, silakan coba lagi';

/**
 * What one detail screen's sends share, kept outside React: a tab page is unmounted as soon
 * as another tab is chosen, and the screen itself when the user goes back, yet the answer to
 * a send made there must still act. The entry lives while its screen is open or a send of
 * it is under way.
 */
type ScreenSends = {
  drafts: Map<string, unknown>;
  /** The drafts that hold input the user gave and has not sent, by name. */
  unsent: Set<string>;
  pending: number;
  /** The first acceptance closes the screen; a later one must not close the screen below. */
  accepted: boolean;
  open: boolean;
  close: (() => void) | null;
  sayFailure: Set<(text: string) => void>;
};

const screens = new Map<string, ScreenSends>();
const watchers = new Set<() => void>();

function changed() {
  for (const watcher of [...watchers]) watcher();
}

function watch(watcher: () => void) {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

function entry(key: string): ScreenSends {
  let found = screens.get(key);
  if (!found) {
    found = {
      drafts: new Map(),
      unsent: new Set(),
      pending: 0,
      accepted: false,
      open: false,
      close: null,
      sayFailure: new Set(),
    };
    screens.set(key, found);
  }
  return found;
}

function forgetIfDone(key: string) {
  const found = screens.get(key);
  if (found && !found.open && found.pending === 0) screens.delete(key);
}

/** The refusal's own reason when the server gives one, else the generic failure. */
function refusalText(body: Record<string, unknown>): string {
  const pesan = body.pesan;
  return typeof pesan === 'string' && pesan.trim() !== '' ? pesan : SEND_FAILED;
}

/**
 * Held by the detail screen (the frame above its tabs): while it is open an accepted send
 * closes it, and only it, even when another screen has been pushed over it since.
 */
export function useSendOwner(): void {
  const navigation = useNavigation();
  const { key } = useRoute();
  // The latest navigation object, without making it a reason to let go of the screen's input.
  const latest = useRef(navigation);
  useLayoutEffect(() => {
    latest.current = navigation;
  });
  useEffect(() => {
    const own = entry(key);
    own.open = true;
    own.close = () => {
      const nav = latest.current;
      const state = nav.getState();
      // Already on its way out (the back control was quicker), or the bottom screen (opened
      // from a link): nothing to close.
      if (!state || state.routes.findIndex((r) => r.key === key) < 1) return;
      nav.dispatch({ ...StackActions.pop(), source: key, target: state.key });
    };
    return () => {
      own.open = false;
      own.close = null;
      forgetIfDone(key);
    };
  }, [key]);
}

/**
 * Whether a draft holds something of the user's: a text that is not blank, a choice, a
 * non-empty list, and not what the form started with (an earlier answer shown for editing).
 */
function isInput(value: unknown, initial: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') {
    const text = value.trim();
    return text !== '' && (typeof initial !== 'string' || text !== initial.trim());
  }
  if (Array.isArray(value) && value.length === 0) return false;
  return JSON.stringify(value) !== JSON.stringify(initial);
}

/**
 * The screen holds input that leaving it now would lose: not while a send of it is under
 * way (its answer still acts after the screen has gone), nor once a send was accepted.
 */
export function holdsUnsentInput(key: string): boolean {
  const own = screens.get(key);
  return own !== undefined && own.pending === 0 && !own.accepted && own.unsent.size > 0;
}

/** `holdsUnsentInput` of the screen `key`, drawn again whenever it changes. */
export function useHoldsUnsentInput(key: string): boolean {
  return useSyncExternalStore(
    watch,
    () => holdsUnsentInput(key),
    () => false,
  );
}

/**
 * A piece of a detail form's input, kept by its screen rather than by the tab page that
 * draws it: a tab switch and back, while a send is under way or after it failed, finds
 * what was typed. Lost when the screen closes; `initial` is what the form starts with.
 */
export function useScreenDraft<T>(name: string, initial: T): [T, (value: T) => void] {
  const { key } = useRoute();
  const stored = useSyncExternalStore(
    watch,
    () => screens.get(key)?.drafts.get(name),
    () => undefined,
  );
  const value = stored === undefined ? initial : (stored as T);
  const set = useCallback(
    (next: T) => {
      const own = entry(key);
      own.drafts.set(name, next);
      if (isInput(next, initial)) own.unsent.add(name);
      else own.unsent.delete(name);
      changed();
    },
    [key, name, initial],
  );
  return [value, set];
}

export type KirimForm = {
  /**
   * Posts the form. "sukses" true closes the detail screen if it is still open, and every
   * open list asks again and shows `notice`, whichever tab is shown and also after the
   * user has gone back. Anything else is said on the form, if it is still shown, and
   * changes nothing else, so all input stays.
   */
  kirim: (path: string, fields: FormFields, notice: string | null) => void;
  /** A send of this screen is under way. */
  busy: boolean;
};

/** The send of a detail tab, owned by its screen (`useSendOwner`). */
export function useKirimForm(where: string, showToast: (text: string) => void): KirimForm {
  const { key } = useRoute();
  const busy = useSyncExternalStore(
    watch,
    () => (screens.get(key)?.pending ?? 0) > 0,
    () => false,
  );

  useEffect(() => {
    const own = entry(key);
    own.sayFailure.add(showToast);
    return () => {
      screens.get(key)?.sayFailure.delete(showToast);
    };
  }, [key, showToast]);

  const kirim = useCallback(
    (path: string, fields: FormFields, notice: string | null) => {
      const own = entry(key);
      own.pending += 1;
      changed();
      const settle = (run: () => void) => {
        own.pending -= 1;
        try {
          // Every press is a send of its own, and any that the server accepts closes the
          // screen: a later refusal of a repeat must not hide that the first went through.
          if (!own.accepted) run();
        } catch (error) {
          debugLog(where, error);
        }
        forgetIfDone(key);
        changed();
      };
      const sayFailure = (text: string) => {
        for (const say of [...own.sayFailure]) say(text);
      };
      let sent: ReturnType<typeof postEnvelope>;
      try {
        sent = postEnvelope(path, fields);
      } catch (error) {
        sent = Promise.reject(error);
      }
      sent.then(
        ({ sukses, body }) =>
          settle(() => {
            if (!sukses) return sayFailure(refusalText(body));
            own.accepted = true;
            own.close?.();
            aspirasiChanged(notice);
          }),
        (error: unknown) => {
          debugLog(where, error);
          settle(() => sayFailure(SEND_FAILED));
        },
      );
    },
    [key, where],
  );

  return { kirim, busy };
}
