import { debugLog } from './debugLog';
import { asArray, asObject, bool, JsonObject } from './json';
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

export function describeFailure(kind: ApiFailureKind, url: string, status?: number): string {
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

export function isSuccessStatus(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

export function isJsonContentType(contentType: string | null): boolean {
  return contentType !== null && /^\s*application\/([\w.-]+\+)?json\s*(;|$)/i.test(contentType);
}

export function buildForm(fields: FormFields): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (value === null || value === undefined) continue;
    form.append(name, String(value));
  }
  return form;
}

async function send(url: string, init: RequestInit): Promise<unknown> {
  let response: Response;
  try {
    // eslint-disable-next-line no-restricted-globals -- the one place that talks to the server
    response = await fetch(url, init);
  } catch {
    throw new ApiError('network', url);
  }
  if (!isSuccessStatus(response.status)) throw new ApiError('status', url, response.status);
  // A 304 carries no body; the caller then meets a value of the wrong shape.
  if (response.status === 304) return null;
  if (!isJsonContentType(response.headers.get('content-type'))) {
    throw new ApiError('not-json', url, response.status);
  }
  try {
    return await response.json();
  } catch {
    throw new ApiError('not-json', url, response.status);
  }
}

export function getJson(path: string, appended?: Appended): Promise<unknown> {
  return send(composeUrl(path, appended), { method: 'GET' });
}

export function postForm(path: string, fields: FormFields): Promise<unknown> {
  return send(composeUrl(path), { method: 'POST', body: buildForm(fields) });
}

export async function getArray(path: string, appended?: Appended): Promise<unknown[]> {
  return asArray(await getJson(path, appended), composeUrl(path, appended));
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
