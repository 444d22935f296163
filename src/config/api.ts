import { ArraySplitter } from './arraySplitter';
import { debugLog } from './debugLog';
import { asArray, asObject, bool, JsonObject } from './json';
import { loadedStore, obtainStore, type Store } from './session';
import { urlServer } from './settting';

/** The closed set of ways a server call can fail. */
export type ApiFailureKind = 'network' | 'status' | 'not-json';

export class ApiError extends Error {
  constructor(
    readonly kind: ApiFailureKind,
    readonly url: string,
    readonly status?: number,
  ) {
    super(describeFailure(kind, url, status));
    this.name = 'ApiError';
  }
}

function describeFailure(kind: ApiFailureKind, url: string, status?: number): string {
  switch (kind) {
    case 'network':
      return `no connection to ${url}`;
    case 'status':
      return `HTTP ${status} from ${url}`;
    case 'not-json':
      return `answer from ${url} is not JSON`;
  }
}

/** Ordered form fields; a null or undefined value leaves its field out. */
export type FormFields = readonly (readonly [string, string | number | null | undefined])[];

/** The appended value goes in as text, so a null commission id becomes "null". */
export type Appended = string | number | null | undefined;

export function composeUrl(path: string, appended?: Appended): string {
  return urlServer + path + (appended === undefined ? '' : String(appended));
}

function isSuccessStatus(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

function isJsonContentType(contentType: string | null): boolean {
  return contentType !== null && /^\s*application\/([\w.-]+\+)?json\s*(;|$)/i.test(contentType);
}

function buildForm(fields: FormFields): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (value === null || value === undefined) continue;
    form.append(name, String(value));
  }
  return form;
}

type SessionEndedListener = () => void;

const sessionEndedListeners = new Set<SessionEndedListener>();

/**
 * Registers what happens when the server ends a signed-in session (a 401): the app shell
 * shows the login. Returns the function that removes the listener again.
 */
export function onSessionEnded(listener: SessionEndedListener): () => void {
  sessionEndedListeners.add(listener);
  return () => {
    sessionEndedListeners.delete(listener);
  };
}

/** The header that proves who is calling, while the session holds a token. */
function authorization(token: string | null): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * A 401 ends the session it was sent in, once: the first answer clears the store and tells
 * the listeners; the others of the same session, and any that arrive after a logout or a
 * newer login, find that session gone and change nothing.
 */
function sessionRefused(sentWith: string | null): void {
  const store = loadedStore();
  if (!store || store.getBool('status') !== true || store.getText('token') !== sentWith) return;
  store.clear();
  for (const listener of [...sessionEndedListeners]) {
    try {
      listener();
    } catch (error) {
      debugLog('session ended', error);
    }
  }
}

/**
 * Takes the first elements of a list answer while the rest is still arriving, once, and only
 * when more follow: enough to fill the first screen.
 */
export type OnFirstPart = (first: unknown[]) => void;

/** The elements that fill a phone's first screen of cards, with room to scroll a little. */
const FIRST_PART = 30;

/** Resolves once the screen has had a frame to paint what was rendered before the call. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const task = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') {
      // Two frames: the render of what was handed out may run after the first one's paint.
      requestAnimationFrame(() => requestAnimationFrame(task));
    } else task();
  });
}

/** A body the platform hands out as it arrives; React Native's fetch has none. */
function streamedBody(response: Response): ReadableStream<Uint8Array> | null {
  const body = response.body;
  return body && typeof body.getReader === 'function' && typeof TextDecoder === 'function'
    ? body
    : null;
}

/**
 * How much of a piece is looked at before the first cards are drawn: a read that starts late
 * finds megabytes in one piece, and cutting or decoding all of it would hold the first cards
 * back. The first part must lie within it.
 */
const HEAD_BYTES = 64 * 1024;

/**
 * Reads a list answer as it arrives: its first elements go to `onFirstPart` before the rest is
 * in. The whole text is still parsed at the end, so the outcome is the whole read's, a broken
 * or cut answer included; a first part that cannot be read is simply not handed out.
 */
async function readInParts(
  body: ReadableStream<Uint8Array>,
  onFirstPart: OnFirstPart,
): Promise<unknown> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const texts: string[] = [];
  const splitter = new ArraySplitter();
  let first: unknown[] | null = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (first === null) {
      texts.push(decoder.decode(value, { stream: true }));
      continue;
    }
    const head = value.length > HEAD_BYTES ? value.subarray(0, HEAD_BYTES) : value;
    const text = decoder.decode(head, { stream: true });
    texts.push(text);
    first = firstElements(splitter, text, first, head !== value);
    if (first && first.length >= FIRST_PART) {
      try {
        onFirstPart(first);
      } catch (error) {
        debugLog('first part', error);
      }
      first = null;
      // The rest is often in already and would be read and parsed before the first cards
      // are drawn: let them be drawn and painted first.
      await afterNextPaint();
    }
    if (head !== value) texts.push(decoder.decode(value.subarray(HEAD_BYTES), { stream: true }));
  }
  texts.push(decoder.decode());
  return JSON.parse(texts.join(''));
}

/**
 * The first elements with those `text` completes; null when there will be no first part: the
 * answer is no array, is already whole (it is drawn whole), has a broken element, or its text
 * goes on past `cut` without enough whole elements before it.
 */
function firstElements(
  splitter: ArraySplitter,
  text: string,
  first: unknown[],
  cut: boolean,
): unknown[] | null {
  try {
    for (const element of splitter.feed(text)) first.push(JSON.parse(element));
  } catch {
    return null;
  }
  if (splitter.failed || splitter.closed) return null;
  return cut && first.length < FIRST_PART ? null : first;
}

async function send(url: string, init: RequestInit, onFirstPart?: OnFirstPart): Promise<unknown> {
  // At once when the store is loaded, so the token is read before the caller's next
  // statement runs (a logout clears the store right after posting its request). A store
  // that cannot be read sends no token.
  const store: Store | null = loadedStore() ?? (await obtainStore().catch(() => null));
  const token = store?.getText('token') ?? null;
  let response: Response;
  try {
    // eslint-disable-next-line no-restricted-globals -- the one place that talks to the server
    response = await fetch(url, { ...init, headers: authorization(token) });
  } catch {
    throw new ApiError('network', url);
  }
  if (response.status === 401) sessionRefused(token);
  if (!isSuccessStatus(response.status)) throw new ApiError('status', url, response.status);
  // A 304 carries no body; the caller then meets a value of the wrong shape.
  if (response.status === 304) return null;
  if (!isJsonContentType(response.headers.get('content-type'))) {
    throw new ApiError('not-json', url, response.status);
  }
  const body = onFirstPart ? streamedBody(response) : null;
  try {
    return await (body && onFirstPart ? readInParts(body, onFirstPart) : response.json());
  } catch {
    throw new ApiError('not-json', url, response.status);
  }
}

export function getJson(
  path: string,
  appended?: Appended,
  onFirstPart?: OnFirstPart,
): Promise<unknown> {
  return send(composeUrl(path, appended), { method: 'GET' }, onFirstPart);
}

export function postForm(path: string, fields: FormFields): Promise<unknown> {
  return send(composeUrl(path), { method: 'POST', body: buildForm(fields) });
}

/**
 * A list answer. With `onFirstPart`, a long one hands out its first elements while the rest
 * arrives, where the platform streams answers; the outcome is the same either way.
 */
export async function getArray(
  path: string,
  appended?: Appended,
  onFirstPart?: OnFirstPart,
): Promise<unknown[]> {
  return asArray(await getJson(path, appended, onFirstPart), composeUrl(path, appended));
}

export async function getObject(path: string, appended?: Appended): Promise<JsonObject> {
  return asObject(await getJson(path, appended), composeUrl(path, appended));
}

/** Posts and reads the envelope; "sukses" must be a JSON boolean. */
export async function postEnvelope(
  path: string,
  fields: FormFields,
): Promise<{ sukses: boolean; body: JsonObject }> {
  const body = asObject(await postForm(path, fields), composeUrl(path));
  return { sukses: bool(body, 'sukses'), body };
}

/**
 * Runs a handler that talks to the server; a failure ends it, goes to the debug log and
 * is never shown (the one visible outcome, where there is one, is the handler's own).
 */
export async function attempt(where: string, handler: () => Promise<void>): Promise<void> {
  try {
    await handler();
  } catch (error) {
    debugLog(where, error);
  }
}
