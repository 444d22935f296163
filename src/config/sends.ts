import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { debugLog } from './debugLog';
import type { JsonObject } from './json';
import { loadedStore } from './session';

/**
 * Where a send was made: a case's tab, or a conversation. A send belongs to the session and
 * to its place, never to the screen it was made on, so its outcome and its text outlive the
 * screen.
 */
export type Place = {
  key: string;
  /** Names the place in a notice: "Jawaban untuk ASP-011". */
  name: string;
  /** The screen "Buka" opens it on, if it can be opened from anywhere. */
  open?: { screen: string; params: object };
};

/** What the server said to one send. */
export type Answer = { sukses: boolean; body: JsonObject };

/** Everything kept for one place, for the user who typed it. */
type Entry = {
  place: Place;
  owner: string;
  drafts: Map<string, unknown>;
  /** The drafts that hold input the user gave and has not sent, by name. */
  unsent: Set<string>;
  /** Counts the user's edits, so a late failure never overwrites what was typed since. */
  edits: number;
  pending: number;
  /** A send of the running batch was accepted: the later outcomes of the batch are repeats. */
  accepted: boolean;
  /** Said under the place's button until the user edits or sends again. */
  failure: string | null;
  /** A refusal said the case has moved on: what is shown of it must be fetched again. */
  stale: boolean;
};

/** What a screen showing the place does with an outcome. */
export type PlaceView = {
  /** An accepted send: the conversation asks again. */
  sent?: () => void;
  /** An accepted form (not a message): its screen closes. */
  close?: () => void;
  /** The case moved on: the screen fetches it again. */
  reload?: () => void;
  /** "Buka" for a place already on screen, on another tab. */
  show?: () => void;
};

export type SendNotice = { id: number; text: string; place: Place; session: string };

const entries = new Map<string, Entry>();
/** The places on screen now: `shows` for the view of the input itself, else its screen. */
const views = new Map<string, Set<PlaceView & { shows: boolean }>>();
let notices: readonly SendNotice[] = [];
let noticeIds = 0;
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

/** Who is signed in (the role and id), and the session: the same user signs in anew with a new token. */
function who(): { user: string; session: string } {
  const store = loadedStore();
  const user = `${store?.getText('akses') ?? ''}#${store?.getInt('id_user') ?? ''}`;
  const session = `${user}#${store?.getBool('status') ?? ''}#${store?.getText('token') ?? ''}`;
  return { user, session };
}

const SIGNED_OUT = '#';

/**
 * The entry of `key` for the user signed in now. What another user typed is never given:
 * once someone else has signed in it is forgotten; on the login screen it waits.
 */
function own(key: string): Entry | undefined {
  const { user } = who();
  const found = entries.get(key);
  if (!found || found.owner === user) return found;
  if (user !== SIGNED_OUT && found.pending === 0) entries.delete(key);
  return undefined;
}

function entryFor(place: Place): Entry {
  const found = own(place.key);
  if (found) {
    found.place = place;
    return found;
  }
  const made: Entry = {
    place,
    owner: who().user,
    drafts: new Map(),
    unsent: new Set(),
    edits: 0,
    pending: 0,
    accepted: false,
    failure: null,
    stale: false,
  };
  entries.set(place.key, made);
  return made;
}

/** An entry that holds nothing any more goes. */
function forgetIfEmpty(entry: Entry) {
  const holds = entry.drafts.size > 0 || entry.failure !== null || entry.stale;
  if (entry.pending === 0 && !holds) {
    if (entries.get(entry.place.key) === entry) entries.delete(entry.place.key);
  }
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

function putDraft(entry: Entry, name: string, value: unknown, initial: unknown) {
  // What the form starts with needs no keeping.
  if (value === initial) entry.drafts.delete(name);
  else entry.drafts.set(name, value);
  if (isInput(value, initial)) entry.unsent.add(name);
  else entry.unsent.delete(name);
}

/**
 * A piece of a place's input, kept with the place for the user who typed it: a tab switch,
 * leaving while a send is under way, a failed send, a session that ended, all find it again.
 * An edit clears the failure said under the button. `initial` is what the form starts with.
 */
export function usePlaceDraft<T>(place: Place, name: string, initial: T): [T, (value: T) => void] {
  const stored = useSyncExternalStore(
    watch,
    () => own(place.key)?.drafts.get(name),
    () => undefined,
  );
  const value = stored === undefined ? initial : (stored as T);
  const set = useCallback(
    (next: T) => {
      const entry = entryFor(place);
      putDraft(entry, name, next, initial);
      entry.edits += 1;
      entry.failure = null;
      forgetIfEmpty(entry);
      changed();
    },
    [place, name, initial],
  );
  return [value, set];
}

/** What the draft `name` of `key` holds now, for a handler that runs before the next drawing. */
export function readDraft(key: string, name: string): unknown {
  return own(key)?.drafts.get(name);
}

/** The state of a place's sends: one under way, and the failure to say under its button. */
export function usePlaceSends(key: string): { busy: boolean; failure: string | null } {
  const busy = useSyncExternalStore(
    watch,
    () => (own(key)?.pending ?? 0) > 0,
    () => false,
  );
  const failure = useSyncExternalStore(
    watch,
    () => own(key)?.failure ?? null,
    () => null,
  );
  return { busy, failure };
}

/**
 * Tells the sends that `key` is on screen: `shows` when its input is (a failure is then said
 * there), else only its screen is (the user is told in a notice, and "Buka" shows the input).
 */
export function useShowsPlace(key: string | null, view: PlaceView, shows: boolean): void {
  useEffect(() => {
    if (key === null) return;
    const shown = { ...view, shows };
    let set = views.get(key);
    if (!set) views.set(key, (set = new Set()));
    set.add(shown);
    return () => {
      set.delete(shown);
      if (set.size === 0 && views.get(key) === set) views.delete(key);
    };
  }, [key, view, shows]);
}

function viewsOf(key: string) {
  return [...(views.get(key) ?? [])];
}

/** Whether the input of `key` is on screen now. */
function inputShown(key: string) {
  return viewsOf(key).some((v) => v.shows);
}

function tell(place: Place, text: string, session: string) {
  notices = [
    ...notices.filter((n) => n.place.key !== place.key),
    { id: ++noticeIds, text, place, session },
  ];
}

/** The notices of sends whose place is not on screen, for this session. */
export function useSendNotices(): readonly SendNotice[] {
  return useSyncExternalStore(
    watch,
    () => {
      // A notice never reaches another session than its own.
      const { session } = who();
      if (notices.some((n) => n.session !== session))
        notices = notices.filter((n) => n.session === session);
      return notices;
    },
    () => notices,
  );
}

const doneListeners = new Set<(text: string) => void>();

/** An accepted send that no open list confirmed: said by whatever listens (the notice layer). */
export function sayDone(text: string): void {
  for (const listener of [...doneListeners]) listener(text);
}

export function useDoneSaid(listener: (text: string) => void): void {
  useEffect(() => {
    doneListeners.add(listener);
    return () => {
      doneListeners.delete(listener);
    };
  }, [listener]);
}

export function dismissNotice(id: number): void {
  notices = notices.filter((n) => n.id !== id);
  changed();
}

/** "Buka": the place is shown with its input; if its screen is already open, it shows it there. */
export function showPlace(key: string): boolean {
  const screen = viewsOf(key).find((v) => v.show);
  if (!screen?.show) return false;
  screen.show();
  return true;
}

/** Whether the place's case moved on since its screen last fetched it; asking clears it. */
export function takeStale(key: string): boolean {
  const entry = own(key);
  if (!entry?.stale) return false;
  entry.stale = false;
  forgetIfEmpty(entry);
  return true;
}

/**
 * The places hold input that leaving them now would lose: not while a send is under way (its
 * outcome still acts after the screen has gone), nor once a send of the batch was accepted.
 */
export function holdsUnsentInput(keys: readonly string[]): boolean {
  return keys.some((key) => {
    const entry = own(key);
    return entry !== undefined && entry.pending === 0 && !entry.accepted && entry.unsent.size > 0;
  });
}

/** `holdsUnsentInput` of `keys`, drawn again whenever it changes. */
export function useHoldsUnsentInput(keys: readonly string[]): boolean {
  return useSyncExternalStore(
    watch,
    () => holdsUnsentInput(keys),
    () => false,
  );
}

/** The user said to leave: what the places hold goes. */
export function discardPlaces(keys: readonly string[]): void {
  for (const key of keys) {
    const entry = own(key);
    if (!entry) continue;
    entry.drafts.clear();
    entry.unsent.clear();
    entry.failure = null;
    entry.stale = false;
    forgetIfEmpty(entry);
  }
  changed();
}

/**
 * Whether this session has anything a page unload would lose: input not sent, a send under
 * way or one that failed, in any place.
 */
export function holdsUnsentWork(): boolean {
  const { user } = who();
  for (const entry of entries.values()) {
    if (entry.owner !== user) continue;
    if (entry.pending > 0 || entry.failure !== null || entry.unsent.size > 0) return true;
  }
  return false;
}

/** How one send ends, as the sender reads its answer. */
export type Outcome = { accepted: true } | { accepted: false; failure: string | null };

export type SendHandlers = {
  where: string;
  /** Reads the answer, or a failure (`answer` undefined). */
  read: (answer: Answer | undefined) => Outcome;
  /**
   * A form: its sends are one batch, so the first acceptance settles it and the later
   * outcomes are repeats; its drafts go once it is accepted. Else each send is a message
   * of its own, whose text `given` comes back into the input if it fails.
   */
  form: boolean;
  given?: { name: string; text: string };
  /** In the sending session only, after an acceptance. */
  onAccepted?: () => void;
  /** In the sending session only, after a refusal; true when the case has moved on. */
  moved?: (failure: string) => boolean;
};

function acceptedIn(entry: Entry, same: boolean, h: SendHandlers) {
  if (h.form) {
    if (entry.accepted) return;
    entry.accepted = true;
    entry.drafts.clear();
    entry.unsent.clear();
    entry.failure = null;
  }
  if (!same) return;
  for (const v of viewsOf(entry.place.key)) {
    v.sent?.();
    // A form's screen has done its work; a conversation goes on.
    if (h.form) v.close?.();
  }
  h.onAccepted?.();
}

function failedIn(
  entry: Entry,
  same: boolean,
  failure: string | null,
  h: SendHandlers,
  editsBefore: number,
) {
  if (h.form && entry.accepted) return;
  const given = h.given;
  // The text comes back, unless the user typed since or the input holds something again.
  if (given && given.text !== '' && entry.edits === editsBefore && !entry.drafts.get(given.name)) {
    putDraft(entry, given.name, given.text, '');
  }
  if (!same || failure === null) return;
  entry.failure = failure;
  if (h.moved?.(failure)) {
    entry.stale = true;
    for (const v of viewsOf(entry.place.key)) v.reload?.();
  }
  if (!inputShown(entry.place.key))
    tell(entry.place, `${entry.place.name} gagal terkirim`, who().session);
}

/**
 * Sends from `place`. Its outcome acts wherever the user now is: on the place's screen if
 * that is open, else as a notice. An outcome that arrives in another session than the one it
 * was sent in shows nothing; what it leaves unsent waits for the user who typed it.
 */
export function kirimFrom(place: Place, work: () => Promise<Answer>, h: SendHandlers): void {
  const entry = entryFor(place);
  const { session } = who();
  entry.pending += 1;
  entry.failure = null;
  if (h.given) putDraft(entry, h.given.name, '', '');
  const editsBefore = entry.edits;
  changed();
  let sent: Promise<Answer>;
  try {
    sent = work();
  } catch (error) {
    sent = Promise.reject(error);
  }
  const settle = (answer: Answer | undefined) => {
    entry.pending -= 1;
    try {
      const same = who().session === session;
      const outcome = h.read(answer);
      if (outcome.accepted) acceptedIn(entry, same, h);
      else failedIn(entry, same, outcome.failure, h, editsBefore);
    } catch (error) {
      debugLog(h.where, error);
    }
    // The batch is over: the next press starts one of its own.
    if (entry.pending === 0) entry.accepted = false;
    forgetIfEmpty(entry);
    changed();
  };
  sent.then(settle, (error: unknown) => {
    debugLog(h.where, error);
    settle(undefined);
  });
}

/** Forgets every send and notice, as a restart of the app would. */
export function forgetSends(): void {
  entries.clear();
  notices = [];
  changed();
}
