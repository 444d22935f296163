/**
 * Readers for untyped server JSON. Each throws a JsonKindError on a value of the wrong
 * kind, so the view or handler that uses the value fails where it uses it.
 */
export class JsonKindError extends Error {
  constructor(where: string, expected: string, got: unknown) {
    super(`${where}: expected ${expected}, got ${describe(got)}`);
    this.name = 'JsonKindError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

export type JsonObject = { [key: string]: unknown };

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asArray(v: unknown, where = 'body'): unknown[] {
  if (!Array.isArray(v)) throw new JsonKindError(where, 'array', v);
  return v;
}

export function asObject(v: unknown, where = 'body'): JsonObject {
  if (!isObject(v)) throw new JsonKindError(where, 'object', v);
  return v;
}

/** A key that is absent reads as null. */
function field(o: unknown, key: string): unknown {
  const v = asObject(o)[key];
  return v === undefined ? null : v;
}

function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

export function text(o: unknown, key: string): string {
  const v = field(o, key);
  if (typeof v !== 'string') throw new JsonKindError(key, 'text', v);
  return v;
}

export function textOrNull(o: unknown, key: string): string | null {
  const v = field(o, key);
  if (v === null) return null;
  if (typeof v !== 'string') throw new JsonKindError(key, 'text or null', v);
  return v;
}

export function int(o: unknown, key: string): number {
  const v = field(o, key);
  if (!isInteger(v)) throw new JsonKindError(key, 'integer', v);
  return v;
}

export function intOrNull(o: unknown, key: string): number | null {
  const v = field(o, key);
  if (v === null) return null;
  if (!isInteger(v)) throw new JsonKindError(key, 'integer or null', v);
  return v;
}

export function bool(o: unknown, key: string): boolean {
  const v = field(o, key);
  if (typeof v !== 'boolean') throw new JsonKindError(key, 'boolean', v);
  return v;
}

export function array(o: unknown, key: string): unknown[] {
  return asArray(field(o, key), key);
}

export function object(o: unknown, key: string): JsonObject {
  return asObject(field(o, key), key);
}

/** True only for the number 0; any other value, absent included, is not zero. */
export function isNumberZero(v: unknown): boolean {
  return v === 0;
}

/** The value of a key as display text: text unchanged, null or absent as the empty text. */
export function shownText(o: unknown, key: string): string {
  return textOrNull(o, key) ?? '';
}
