import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { appendFileSync } from 'node:fs';
import * as React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { answersOnTimers, type FakeServer } from '../fakeServer';
import { navigation, renderApp, storeSession } from '../renderApp';
import type { RootStackParamList } from '../../src/routes';
import { forgetSends } from '../../src/config/sends';

declare global {
  var __onUnhandledRejection: (listener: (reason: unknown) => void) => () => void;
}

/** Runs per property, each variant of a shared screen its own: 200 in `npm test`, 1,000 in `npm run fuzz`. */
export const FUZZ_RUNS = Number(process.env.FUZZ_RUNS ?? 200);

/** Generous: a run waits for real loopback answers, and shrinking repeats runs. */
export const fuzzTimeout = (runs = FUZZ_RUNS) => 120_000 + runs * 3_000;

// ---------------------------------------------------------------------------------------
// Traffic: the app's fetch, counted, with each body read in full before the app sees it,
// so "nothing in flight" means every answer has reached the screen's handler.

let inflight = 0;

/** A fetch of the current run, in the order the app issued it, and what came back (none: no connection). */
export type Issued = { url: string; got?: { status: number; body: Buffer } };
const issued: Issued[] = [];

/** The fetches of this run whose URL ends in `path`, in the order the app issued them. */
export const issuedTo = (path: string) => issued.filter((i) => i.url.endsWith(path));

/**
 * Counts the app's fetches, and fakes the clock for the whole file: the app's timers (the
 * toast's two seconds, the polls, the carousel) and the fake server's delays move only as
 * the runs move them, so what a run sees does not depend on the machine's speed. Loopback
 * I/O stays real.
 */
export function trackTraffic(): void {
  const real = globalThis.fetch;
  beforeAll(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime'] });
    globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      inflight++;
      const entry: Issued = { url: String(input) };
      issued.push(entry);
      try {
        const res = await real(input, init);
        const empty = res.status === 204 || res.status === 304;
        const bytes = empty ? null : await res.arrayBuffer();
        entry.got = { status: res.status, body: Buffer.from(bytes ?? new ArrayBuffer(0)) };
        const answer = new Response(bytes, {
          status: res.status,
          statusText: res.statusText,
          headers: res.headers,
        });
        // Read whole, as a phone's fetch does: a long list read in parts waits for frames, which
        // this clock moves only for held answers. The reading in parts has tests of its own.
        Object.defineProperty(answer, 'body', { value: null });
        return answer;
      } finally {
        inflight--;
      }
    };
  });
  afterAll(() => {
    globalThis.fetch = real;
    jest.useRealTimers();
  });
}

/** One turn of the event loop: loopback I/O and what it resolves run meanwhile. */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

// Only a backstop for a run that hangs: a run never waits for the wall clock otherwise.
const HANG_MS = 60_000;
const elapsedMs = (since: bigint) => Number((process.hrtime.bigint() - since) / 1_000_000n);

/**
 * One step towards a quiet app: a turn of the event loop, and when every request in flight
 * is an answer the fake server holds on a timer, the clock moved to the next timer.
 */
async function step(): Promise<void> {
  await act(turn);
  if (inflight > 0 && inflight <= answersOnTimers()) {
    await act(async () => void jest.advanceTimersToNextTimer());
  }
}

/**
 * Waits until no request is in flight and the screen has drawn what came back. The clock
 * moves only to release answers the server holds back, so a toast or a poll due later has
 * not yet come.
 */
export async function settle(): Promise<void> {
  const started = process.hrtime.bigint();
  for (let quiet = 0; quiet < 3;) {
    if (elapsedMs(started) > HANG_MS) throw new Error(`still ${inflight} request(s) in flight`);
    await step();
    quiet = inflight === 0 ? quiet + 1 : 0;
  }
}

/** Waits until `path` has been asked `count` times, so the next request is issued after it. */
export async function requestsReach(server: FakeServer, path: string, count: number) {
  const started = process.hrtime.bigint();
  while (server.requestsTo(path).length < count) {
    if (elapsedMs(started) > HANG_MS)
      throw new Error(`${path} was asked fewer than ${count} times`);
    await step();
  }
}

// ---------------------------------------------------------------------------------------
// The checker: what must never happen in a run, whatever the server sent.

export type Watch = {
  /** Lines of the debug log, in order. */
  debugLines(): string[];
  /** Every line written to any console channel. */
  allLines(): string[];
  /** Throws if anything escaped: an uncaught error, a rejection nobody handled, a stray console.error. */
  check(): void;
  stop(): void;
};

const CHANNELS = ['log', 'info', 'debug', 'warn', 'error'] as const;

// React reports an error that an error boundary contained with console.error; that is the
// contained outcome, not a crash.
const contained = (line: string) => line.includes('error boundary you provided');

export function watchRun(): Watch {
  const lines: { channel: string; line: string }[] = [];
  const rejections: unknown[] = [];
  const spies = CHANNELS.map((channel) =>
    jest.spyOn(console, channel).mockImplementation((...args: unknown[]) => {
      lines.push({ channel, line: args.map(String).join(' ') });
    }),
  );
  const unsubscribe = globalThis.__onUnhandledRejection((reason) => rejections.push(reason));
  const stop = () => {
    unsubscribe();
    spies.forEach((spy) => spy.mockRestore());
  };
  return {
    debugLines: () => lines.filter((l) => l.line.startsWith('[pelitra] ')).map((l) => l.line),
    allLines: () => lines.map((l) => l.line),
    check() {
      if (rejections.length) throw new Error(`unhandled rejection: ${String(rejections[0])}`);
      const stray = lines.filter(
        (l) =>
          (l.channel === 'error' && !contained(l.line)) ||
          (l.channel === 'warn' && !l.line.startsWith('[pelitra] ')),
      );
      if (stray.length)
        throw new Error(`console.${stray[0].channel}: ${stray[0].line.slice(0, 500)}`);
    },
    stop,
  };
}

// ---------------------------------------------------------------------------------------
// Opening a screen over a last good one, and what is on screen.

type Session = Parameters<typeof storeSession>[0];

/** Renders the app at the session switch: the login screen without a session, the dashboard with one. */
export async function openApp(session: Session = {}) {
  await storeSession(session);
  return renderApp('SwitchPage');
}

// The app of the runs so far, back at its bottom screen, and the session it was opened with.
let kept: { view: Awaited<ReturnType<typeof openApp>>; session: string } | null = null;

/**
 * Pushes `name` over the session switch (the login screen without a session, the dashboard
 * with one). The app stays rendered from run to run: drawing it costs more than most runs,
 * and each run that passes has shown that back leads to a working bottom screen. A failed
 * run, a new session, or a run that did not come back opens it afresh.
 */
export async function openOver<N extends keyof RootStackParamList>(
  name: N,
  params?: RootStackParamList[N],
  session: Session = {},
): Promise<void> {
  const key = JSON.stringify(session);
  const atBottom = navigation.isReady() && navigation.getState()?.routes.length === 1;
  if (kept?.session !== key || !atBottom) {
    closeApp();
    kept = { view: await openApp(session), session: key };
  }
  await act(async () => navigation.dispatch(StackActions.push(name, params)));
}

/** Pushes one more screen over the one on top. */
export async function pushScreen<N extends keyof RootStackParamList>(
  name: N,
  params?: RootStackParamList[N],
): Promise<void> {
  await act(async () => navigation.dispatch(StackActions.push(name, params)));
}

/** Unmounts the app the runs share. */
export function closeApp(): void {
  kept?.view.unmount();
  kept = null;
}

/**
 * The back control of the screen on top returns to the screen below, which still draws. A
 * screen holding `unsent` input asks first and goes on "Tinggalkan"; any other goes at once.
 */
export async function backWorks(belowLabel = 'Masuk', unsent = false): Promise<void> {
  const top = navigation.getCurrentRoute()?.name;
  fireEvent.press(shown({ role: 'button', label: 'Kembali' }));
  await settle();
  const asked = isShown({ text: 'Tinggalkan halaman ini?' });
  if (asked !== unsent) throw new Error(`${top} ${asked ? 'asked' : 'did not ask'} before leaving`);
  if (asked) {
    fireEvent.press(shown({ role: 'button', label: 'Tinggalkan' }));
    await settle();
  }
  const now = navigation.getCurrentRoute()?.name;
  if (now === top) throw new Error(`back did not leave ${top}`);
  // The screen below is shown to readers once the stack's transition ends, later on a busy machine.
  await waitFor(() => shown({ role: 'button', label: belowLabel }), { timeout: 15_000 });
}

type Node = ReactTestInstance;

// Read once: each read of a React Native export is a module lookup under Jest.
const { flatten } = StyleSheet;

// A screen under the top one stays mounted but is hidden from screen readers.
function hidden(node: Node): boolean {
  const p = node.props;
  return (
    p.accessibilityElementsHidden === true ||
    p.importantForAccessibility === 'no-hide-descendants' ||
    p['aria-hidden'] === true ||
    flatten(p.style)?.display === 'none'
  );
}

/** What to look for: every given part must match. `text` is the whole text of a Text. */
export type Query = { role?: string; label?: string; testID?: string; text?: string };

function textOf(node: Node): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

function matches(node: Node, q: Query): boolean {
  const p = node.props;
  return (
    (q.role === undefined || p.accessibilityRole === q.role) &&
    (q.label === undefined || p.accessibilityLabel === q.label) &&
    (q.testID === undefined || p.testID === q.testID) &&
    (q.text === undefined || (String(node.type) === 'Text' && textOf(node) === q.text))
  );
}

/**
 * The elements a reader meets that match `q`, in tree order, without looking inside a match.
 * One walk of the tree: the library's queries cost more than a run's own work once the
 * dashboard lies under the screen.
 */
export function allShown(q: Query, from: Node = screen.root): Node[] {
  const found: Node[] = [];
  const walk = (node: Node) => {
    if (typeof node.type === 'string') {
      if (hidden(node)) return;
      if (matches(node, q)) return void found.push(node);
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(from);
  return found;
}

/** The one element a reader meets that matches `q`; throws on none or several. */
export function shown(q: Query, from?: Node): Node {
  const found = allShown(q, from);
  if (found.length !== 1)
    throw new Error(`${found.length} elements shown for ${JSON.stringify(q)}`);
  return found[0];
}

/** Whether a reader meets an element that matches `q`. */
export const isShown = (q: Query, from?: Node) => allShown(q, from).length > 0;

type Row = string | { box: true };

/**
 * The rows of a list, in order: a control (`role`, a card by default) by its label, or a
 * contained error box. One walk of the tree, since the library's role query is slow on
 * hundreds of cards. `within` limits it to the element with that test id.
 */
export function shownRows({
  role = 'button',
  skip = ['Kembali', 'Coba lagi'],
  within,
  describe = (node) => String(node.props.accessibilityLabel),
}: {
  role?: string;
  skip?: string[];
  within?: string;
  /** How a control is named in the result; its label by default. */
  describe?: (node: Node) => string;
} = {}): Row[] {
  const rows: Row[] = [];
  const walk = (node: Node, inside: boolean) => {
    if (typeof node.type === 'string') {
      if (hidden(node)) return;
      inside ||= node.props.testID === within;
      const { accessibilityRole: r, accessibilityLabel: label } = node.props;
      if (inside && r === 'alert') rows.push({ box: true });
      else if (inside && r === role && !skip.includes(String(label))) rows.push(describe(node));
      if (inside && (r === 'alert' || r === role)) return;
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child, inside);
  };
  walk(screen.root, within === undefined);
  return rows;
}

export function restoreWindow() {
  Dimensions.set({ window: WINDOW, screen: SCREEN });
}
const WINDOW = Dimensions.get('window');
const SCREEN = Dimensions.get('screen');

/** A change of the window's size: a rebuild of every view that depends on it. */
export function rotate(times: number) {
  const flip = times % 2 === 1;
  const size = flip
    ? { width: WINDOW.height, height: WINDOW.width, scale: 2, fontScale: 1 }
    : { ...WINDOW };
  act(() => Dimensions.set({ window: size, screen: size }));
}

// ---------------------------------------------------------------------------------------
// The runner: a fast-check property whose every run names the outcome it saw.

export type FuzzRecord = {
  screen: string;
  runs: number;
  outcomes: Record<string, number>;
  failures: number;
  ms: number;
  seed?: number;
};

// React's scheduler reads the clock for every fiber it renders, from the object it found at
// start: the preset's, whose `now` is a mock that keeps every call, a twentieth of a run's
// time. Fake timers bring a clock of their own.
if (jest.isMockFunction(performance.now)) {
  const realNow = Date.now;
  performance.now = () => realNow();
}

type Internals = { recentlyCreatedOwnerStacks: number };

/**
 * React's development build captures a stack for each element it creates, up to 10,000 a
 * render, for the owner stacks of its warnings: a fifth of a run's time, spent on stacks
 * that would name the app's components in a warning. The property runs take the cheap
 * path React itself takes past that limit; a warning is still reported, with a shorter stack.
 */
function withoutOwnerStacks(): { restore: () => void } {
  const internals = (React as unknown as Record<string, Internals>)
    .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
  Object.defineProperty(internals, 'recentlyCreatedOwnerStacks', {
    configurable: true,
    get: () => 1e4,
    set: () => undefined,
  });
  return {
    restore: () =>
      Object.defineProperty(internals, 'recentlyCreatedOwnerStacks', {
        configurable: true,
        writable: true,
        value: 0,
      }),
  };
}

/**
 * Asserts `run` for generated inputs. Each run returns the label of the outcome it
 * asserted; `npm run fuzz` collects them into its table. A failure throws fast-check's
 * report, with the seed and the shrunk counterexample.
 */
export async function fuzz<T>(
  name: string,
  input: fc.Arbitrary<T>,
  run: (value: T) => Promise<string>,
  runs = FUZZ_RUNS,
): Promise<void> {
  const outcomes: Record<string, number> = {};
  // Fake timers move Date.now; the process clock is the real one.
  const started = process.hrtime.bigint();
  const seed = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : undefined;
  let failures = 0;
  // React's development build keeps a stack with every element it creates, and Jest asks for
  // 100 frames: a tenth of a run's time. A failure's own frames are the top ones.
  const frames = Error.stackTraceLimit;
  Error.stackTraceLimit = 10;
  const ownerStacks = withoutOwnerStacks();
  try {
    await fc.assert(
      fc.asyncProperty(input, async (value) => {
        issued.length = 0;
        // Each run is a case of its own: nothing typed or sent in an earlier one waits for it.
        forgetSends();
        const t0 = process.hrtime.bigint();
        let outcome: string;
        try {
          outcome = await run(value);
        } catch (error) {
          // The next run must not start from whatever this one left behind.
          closeApp();
          throw error;
        }
        if (process.env.FUZZ_TRACE)
          process.stdout.write(
            `${name}: ${outcome} ${(process.hrtime.bigint() - t0) / 1_000_000n} ms ${JSON.stringify(value).slice(0, 300)}\n`,
          );
        outcomes[outcome] = (outcomes[outcome] ?? 0) + 1;
      }),
      { numRuns: runs, seed, endOnFailure: process.env.FUZZ_NO_SHRINK === '1' },
    );
  } catch (error) {
    failures = 1;
    throw error;
  } finally {
    Error.stackTraceLimit = frames;
    ownerStacks.restore();
    closeApp();
    const ms = Number((process.hrtime.bigint() - started) / 1_000_000n);
    report({ screen: name, runs, outcomes, failures, ms, seed });
  }
}

function report(record: FuzzRecord) {
  const file = process.env.FUZZ_REPORT;
  if (file) appendFileSync(file, JSON.stringify(record) + '\n');
}

/** A conversation's rows in list order: a bubble, or the empty placeholder of a bad row. */
export function shownMessages(): string[] {
  const [list] = allShown({ testID: 'message-list' });
  if (!list) return [];
  return list
    .findAll(
      (n) =>
        typeof n.type === 'string' &&
        (n.props.testID === 'chat-bubble' || n.props.testID === 'chat-row-placeholder'),
    )
    .map((n) => (n.props.testID === 'chat-bubble' ? 'bubble' : 'placeholder'));
}
