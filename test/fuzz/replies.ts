import * as fc from 'fast-check';

import { parseTimestamp } from '../../src/config/dates';
import type { Reply } from '../fakeServer';

/** The kinds of value a screen reads at a key. */
export type Kind = 'text' | 'int' | 'bool' | 'object' | 'array' | 'timestamp';

/** The keys a screen reads from each element or object, with the kind each must have. */
export type Shape = Record<string, Kind>;

/** Texts a server may send: short, long, right-to-left, emoji, control characters. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: fc.string({ unit: 'grapheme', maxLength: 24 }) },
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: 1_000, max: 100_000 })
      .map((n) => 'Aspirasi warga '.repeat(Math.ceil(n / 15)).slice(0, n)),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '',
      ' ',
      'مرحبا بالعالم',
      'שלום',
      '😀👍🏽👨‍👩‍👧',
      'a\u0000b',
      '\u202Egnp.exe',
      'baris 1\nbaris 2\r\n\t',
      '<script>alert(1)</script>',
    ),
  },
);

const int = fc.oneof(
  fc.integer(),
  fc.constantFrom(0, 1, -1, 2 ** 31, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER),
);
const fraction = fc
  .double({ noNaN: true, noDefaultInfinity: true })
  .filter((v) => !Number.isInteger(v));

export const small = fc.jsonValue({ maxDepth: 1 });

const pad = (n: number) => String(n).padStart(2, '0');

/** Timestamp texts as the server writes them, with and without a zone; and texts that are not. */
const timestampText = fc
  .record({
    date: fc.date({
      min: new Date('1990-01-01'),
      max: new Date('2060-12-31'),
      noInvalidDate: true,
    }),
    form: fc.constantFrom('sql', 'iso', 'zulu', 'date'),
  })
  .map(({ date: d, form }) => {
    const day = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
    const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
    return form === 'sql'
      ? `${day} ${time}`
      : form === 'iso'
        ? `${day}T${time}+08:00`
        : form === 'zulu'
          ? `${day}T${time}Z`
          : day;
  });

export const valueOfKind: Record<Kind, fc.Arbitrary<unknown>> = {
  text: anyText,
  timestamp: timestampText,
  int,
  bool: fc.boolean(),
  object: fc.dictionary(fc.string({ maxLength: 6 }), small, { maxKeys: 3 }),
  array: fc.array(small, { maxLength: 3 }),
};

/** A value of any kind but `kind`: a fraction where an integer is read, a text that is no date-time where a timestamp is. */
export function wrongKind(kind: Kind): fc.Arbitrary<unknown> {
  // A timestamp is a text: neither counts as the other's wrong kind.
  const texts: Kind[] = ['text', 'timestamp'];
  const others = (Object.keys(valueOfKind) as Kind[])
    .filter((k) => k !== kind && !(texts.includes(k) && texts.includes(kind)))
    .filter((k) => k !== 'timestamp')
    .map((k) => valueOfKind[k]);
  if (kind === 'int') return fc.oneof(fraction, ...others);
  if (kind === 'timestamp') {
    return fc.oneof(
      fc.constantFrom('2021-02-30 10:00:00', '2021-13-01', 'besok pagi', '', '05/03/2021'),
      ...others,
    );
  }
  return fc.oneof(...others);
}

/** A value at a key: mostly right, else of a wrong kind or null (the key may also be absent). */
export function valueAt(kind: Kind): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 5, arbitrary: valueOfKind[kind] },
    { weight: 1, arbitrary: wrongKind(kind) },
    { weight: 1, arbitrary: fc.constant(null) },
  );
}

/** An element for `shape`: any key may be absent, null or of a wrong kind; sometimes no object at all. */
export function element(shape: Shape): fc.Arbitrary<unknown> {
  const model = Object.fromEntries(
    Object.entries(shape).map(([key, kind]) => [key, valueAt(kind)]),
  );
  const record = fc.record(model, { requiredKeys: [] });
  return fc.oneof({ weight: 9, arbitrary: record }, { weight: 1, arbitrary: small });
}

/** The element with its texts cut to 40 characters, so a huge array stays a few hundred KB. */
function shorten(v: unknown): unknown {
  if (typeof v === 'string') return v.slice(0, 40);
  if (Array.isArray(v)) return v.map(shorten);
  if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, shorten(x)]));
  return v;
}

/** A value that is neither an array nor an object where one is read. */
const wrongShapes = fc.oneof(anyText, int, fraction, fc.boolean(), fc.constant(null));

/**
 * A body where an array of `shape` elements is read. `huge` bounds the length of the
 * occasional huge array (the carousel draws every page, so it gets smaller ones).
 */
export function arrayBody(shape: Shape, huge = { min: 100, max: 300 }): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 12, arbitrary: fc.array(element(shape), { maxLength: 6 }) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(element(shape), fc.integer(huge))
        .map(([one, n]) => Array.from({ length: n }, () => shorten(one))),
    },
    { weight: 4, arbitrary: fc.oneof(wrongShapes, valueOfKind.object) },
  );
}

/** A body where an object with the keys of `shape` is read. */
export function objectBody(shape: Shape): fc.Arbitrary<unknown> {
  return fc.oneof(
    {
      weight: 6,
      arbitrary: fc.record(
        Object.fromEntries(Object.entries(shape).map(([k, kind]) => [k, valueAt(kind)])),
        { requiredKeys: [] },
      ),
    },
    { weight: 2, arbitrary: fc.oneof(wrongShapes, valueOfKind.array) },
  );
}

/** A body where an envelope is read: "sukses" of any kind or absent, and "data" when `data` is given. */
export function envelopeBody(data?: Shape): fc.Arbitrary<unknown> {
  const sukses = fc.oneof(
    { weight: 6, arbitrary: fc.boolean() },
    { weight: 1, arbitrary: wrongKind('bool') },
    { weight: 1, arbitrary: fc.constant(null) },
  );
  const model: Record<string, fc.Arbitrary<unknown>> = { sukses };
  if (data)
    model.data = fc.oneof(
      { weight: 6, arbitrary: objectBody(data) },
      { weight: 1, arbitrary: fc.constant(null) },
    );
  return fc.oneof(
    { weight: 8, arbitrary: fc.record(model, { requiredKeys: [] }) },
    { weight: 1, arbitrary: fc.oneof(wrongShapes, valueOfKind.array) },
  );
}

/** Content types, and whether each declares JSON. */
const contentTypes = fc.oneof(
  { weight: 8, arbitrary: fc.constant({ type: 'application/json', json: true }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      { type: 'application/json; charset=utf-8', json: true },
      { type: 'Application/JSON', json: true },
      { type: 'application/problem+json', json: true },
    ),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      { type: 'text/html', json: false },
      { type: 'text/plain; charset=utf-8', json: false },
      { type: 'application/xml', json: false },
      { type: 'application/jsonp', json: false },
      { type: '', json: false },
    ),
  },
);

const notJson = fc.oneof(
  fc.constantFrom(
    '',
    '<html><body>502 Bad Gateway</body></html>',
    '{"sukses":',
    '[1,2,',
    'undefined',
    'NaN',
    "{'a':1}",
    '\u0000',
  ),
  fc.string({ maxLength: 20 }).filter((s) => !parses(s)),
);

function parses(raw: string): boolean {
  try {
    JSON.parse(raw);
    return true;
  } catch {
    return false;
  }
}

const successStatus = fc.oneof(
  { weight: 12, arbitrary: fc.constant(200) },
  { weight: 1, arbitrary: fc.constantFrom(201, 202, 203, 206, 299) },
  { weight: 1, arbitrary: fc.constantFrom(204, 304) },
);
// No 401: while signed in it is no plain failure of a screen but the end of the session, which
// test/sessionEnded.test.tsx and the request module's tests cover.
const errorStatus = fc.constantFrom(300, 400, 403, 404, 405, 409, 413, 429, 500, 502, 503, 504);

/** One generated answer: what the fake server sends. `raw` is the body as text. */
export type GenReply = Reply & { body: string; json: boolean };

/** No answer at all: the connection breaks once the request has reached the server. */
const lost: fc.Arbitrary<GenReply> = fc
  .integer({ min: 0, max: 40 })
  .map((delayMs) => ({ drop: true, body: '', json: false, delayMs }));

/**
 * Answers to a request that reads `body`: right or wrong shapes, broken bodies, error
 * statuses, delays, a lost connection.
 */
export function reply(body: fc.Arbitrary<unknown>): fc.Arbitrary<GenReply> {
  return fc.oneof({ weight: 20, arbitrary: answer(body) }, { weight: 1, arbitrary: lost });
}

function answer(body: fc.Arbitrary<unknown>): fc.Arbitrary<GenReply> {
  const encoded = fc.oneof(
    { weight: 10, arbitrary: body.map((b) => JSON.stringify(b)) },
    { weight: 1, arbitrary: body.map((b) => '\uFEFF' + JSON.stringify(b)) },
    { weight: 2, arbitrary: notJson },
  );
  return fc
    .record({
      status: fc.oneof(
        { weight: 6, arbitrary: successStatus },
        { weight: 1, arbitrary: errorStatus },
      ),
      content: contentTypes,
      body: encoded,
      delayMs: fc.oneof(
        { weight: 5, arbitrary: fc.constant(0) },
        { weight: 1, arbitrary: fc.integer({ min: 1, max: 40 }) },
      ),
    })
    .map(({ status, content, body: raw, delayMs }) => ({
      status,
      body: status === 204 || status === 304 ? '' : raw,
      contentType: content.type,
      json: content.json,
      delayMs,
    }));
}

/**
 * Like `reply`, but half of the answers are a plain 200 with `body` as JSON: for a screen
 * whose own work lies behind a good answer (a form below the fetched record).
 */
export function oftenGood(body: fc.Arbitrary<unknown>): fc.Arbitrary<GenReply> {
  const good = body.map((b) => ({
    status: 200,
    body: JSON.stringify(b),
    contentType: 'application/json',
    json: true,
    delayMs: 0,
  }));
  return fc.oneof(reply(body), good);
}

/** What the client may read from an answer: the decoded value, or the reason it has none. */
export type Decoded =
  { ok: true; value: unknown } | { ok: false; why: 'network' | 'status' | 'not-json' };

/** How the request conventions read an answer: success statuses, a JSON content type, a JSON body. */
export function decode(r: GenReply): Decoded {
  if (r.drop) return { ok: false, why: 'network' };
  const status = r.status ?? 200;
  if (!((status >= 200 && status <= 299) || status === 304)) return { ok: false, why: 'status' };
  if (status === 304) return { ok: true, value: null };
  if (!r.json) return { ok: false, why: 'not-json' };
  // A UTF-8 byte order mark is not part of the text.
  const raw = r.body.startsWith('\uFEFF') ? r.body.slice(1) : r.body;
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false, why: 'not-json' };
  }
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Whether `o` is an object whose value at `key` has `kind` (null and absent do not). */
export function hasKind(o: unknown, key: string, kind: Kind): boolean {
  if (!isRecord(o)) return false;
  const v = o[key];
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'timestamp':
      return typeof v === 'string' && parseTimestamp(v) !== null;
    case 'int':
      return Number.isInteger(v);
    case 'bool':
      return typeof v === 'boolean';
    case 'array':
      return Array.isArray(v);
    case 'object':
      return isRecord(v);
  }
}

/** Whether the value at `key` has `kind`, is null or is absent. */
export function hasKindOrNull(o: unknown, key: string, kind: Kind): boolean {
  return isRecord(o) && (o[key] === null || o[key] === undefined || hasKind(o, key, kind));
}

/** A send's answer that says it was done: a JSON object whose "sukses" is true. */
export function accepted(r: GenReply): boolean {
  const d = decode(r);
  return d.ok && isRecord(d.value) && d.value.sukses === true;
}

/**
 * An object with the keys of `shape`: mostly every key of the right kind (from `right`
 * where given); else one key absent, null or of a wrong kind; else any key may be. A screen
 * that reads a dozen keys then draws often enough, and each key is the one at fault in turn.
 */
export function faultyRecord(
  shape: Shape,
  right: Partial<Record<string, fc.Arbitrary<unknown>>> = {},
): fc.Arbitrary<Record<string, unknown>> {
  const keys = Object.keys(shape);
  const whole = fc.record(
    Object.fromEntries(keys.map((k) => [k, right[k] ?? valueOfKind[shape[k]]])),
  );
  const fault = (key: string) =>
    fc.oneof(
      fc.constant({ absent: true }),
      fc.constant({ value: null }),
      wrongKind(shape[key]).map((value) => ({ value })),
    );
  const oneFault = fc.tuple(whole, fc.constantFrom(...keys)).chain(([o, key]) =>
    fault(key).map((f) => {
      const broken: Record<string, unknown> = { ...o };
      if ('absent' in f) delete broken[key];
      else broken[key] = f.value;
      return broken;
    }),
  );
  const any = fc.record(Object.fromEntries(keys.map((k) => [k, valueAt(shape[k])])), {
    requiredKeys: [],
  });
  return fc.oneof(
    { weight: 10, arbitrary: whole },
    { weight: 2, arbitrary: oneFault },
    { weight: 1, arbitrary: any },
  );
}

/** Whether `got` (what a fetch received, or none) is the answer `r`. */
export function isAnswer(r: GenReply, got?: { status: number; body: Buffer }): boolean {
  if (r.drop) return got === undefined;
  return (
    got !== undefined && got.status === (r.status ?? 200) && got.body.equals(Buffer.from(r.body))
  );
}
