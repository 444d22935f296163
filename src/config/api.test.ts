import * as fc from 'fast-check';

import { startFakeServer } from '../../test/fakeServer';
import { storeSession } from '../../test/renderApp';
import { deferred } from '../../test/deferred';
import type { Reply } from '../../test/fakeServer';
import { ApiError, getArray, getJson, onSessionEnded, postEnvelope, postForm } from './api';
import { obtainStore } from './session';
import { urlServer } from './settting';

const server = startFakeServer();

beforeEach(() => storeSession({}));

async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error.kind;
    return (error as Error).name;
  }
  return 'none';
}

describe('request conventions', () => {
  test('the base address names the server host and the api path', () => {
    expect(urlServer).toBe(`http://127.0.0.1:${process.env.PELITRA_FAKE_PORT}/api_admin/`);
  });

  test('a path with a leading slash reaches the server with two slashes after api_admin', async () => {
    server.json('POST', '/admin/login', { sukses: false });
    await postEnvelope('/admin/login', [
      ['username', ' budi '],
      ['password', ''],
    ]);
    expect(server.requests).toEqual([
      {
        method: 'POST',
        path: '/api_admin//admin/login',
        fields: [
          ['username', ' budi '],
          ['password', ''],
        ],
      },
    ]);
  });

  test('form fields keep their order, null and undefined values are left out, numbers go as decimal text', async () => {
    server.json('POST', 'chat_room', { sukses: true });
    await postForm('chat_room', [
      ['id_user', 12],
      ['akses', null],
      ['nol', 0],
      ['chat', 'halo'],
      ['lain', undefined],
    ]);
    expect(server.requests[0].fields).toEqual([
      ['id_user', '12'],
      ['nol', '0'],
      ['chat', 'halo'],
    ]);
  });

  test('the appended value is concatenated as text, null as the four letters', async () => {
    server.json('GET', 'dprd/aspirasi/4', []).json('GET', 'dprd/aspirasi/null', []);
    await getArray('dprd/aspirasi/', '4');
    await getArray('dprd/aspirasi/', null);
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api_admin/dprd/aspirasi/4',
      '/api_admin/dprd/aspirasi/null',
    ]);
  });

  test.each([
    ['201 with JSON', { status: 201, body: [{ a: 1 }] }, 'none'],
    ['304 without a body', { status: 304 }, 'none'],
    ['299', { status: 299, body: [] }, 'none'],
    ['300', { status: 300, body: [] }, 'status'],
    ['404', { status: 404, body: [] }, 'status'],
    ['500', { status: 500, body: { sukses: true } }, 'status'],
    ['text/html', { body: '<p>[]</p>', contentType: 'text/html' }, 'not-json'],
    ['text/plain holding JSON', { body: '[]', contentType: 'text/plain' }, 'not-json'],
    ['broken JSON', { body: '[{', contentType: 'application/json' }, 'not-json'],
    [
      'a JSON variant type',
      { body: '[]', contentType: 'application/vnd.api+json; charset=utf-8' },
      'none',
    ],
  ])('status and content type: %s', async (_name, reply, expected) => {
    server.on('GET', '/api_admin/x', reply);
    expect(await failureOf(getJson('x'))).toBe(expected);
  });

  test('a 304 counts as success and hands over no body', async () => {
    server.on('GET', '/api_admin/slide', { status: 304 });
    await expect(getJson('slide')).resolves.toBeNull();
  });

  test('an object where an array is read, or a missing sukses, is a failure of kind', async () => {
    server.json('GET', 'agenda', { agenda: [] });
    server.json('POST', 'chat_room', { sukses: 'true' });
    expect(await failureOf(getArray('agenda'))).toBe('JsonKindError');
    expect(await failureOf(postEnvelope('chat_room', []))).toBe('JsonKindError');
  });

  test('no connection is a network failure', async () => {
    await server.stop();
    try {
      expect(await failureOf(getJson('slide'))).toBe('network');
    } finally {
      await server.start();
    }
  });

  test('every call is its own request', async () => {
    server.json('GET', 'agenda', [1], [2]);
    expect(await getArray('agenda')).toEqual([1]);
    expect(await getArray('agenda')).toEqual([2]);
    expect(server.requests).toHaveLength(2);
  });
});

describe('who is calling', () => {
  const SIGNED_IN = { status: true, id_user: 7, akses: 'dprd', token: 'tok-7' };

  /** One of each way the app talks to the server. */
  async function everyKindOfRequest() {
    server.json('GET', 'agenda', []);
    server.json('GET', 'dprd/aspirasi/4', []);
    server.json('POST', 'chat_room', { sukses: true });
    server.json('POST', 'dprd/kesimpulan', { sukses: true });
    await getArray('agenda');
    await getArray('dprd/aspirasi/', 4);
    await postForm('chat_room', [['chat', 'halo']]);
    await postEnvelope('dprd/kesimpulan', [['id_aspirasi', 3]]);
  }

  test('every request carries the stored token as a Bearer header, the form fields unchanged', async () => {
    await storeSession(SIGNED_IN);
    await everyKindOfRequest();
    expect(server.requests.map((r) => [r.method, r.path, r.authorization])).toEqual([
      ['GET', '/api_admin/agenda', 'Bearer tok-7'],
      ['GET', '/api_admin/dprd/aspirasi/4', 'Bearer tok-7'],
      ['POST', '/api_admin/chat_room', 'Bearer tok-7'],
      ['POST', '/api_admin/dprd/kesimpulan', 'Bearer tok-7'],
    ]);
    expect(server.requests[2].fields).toEqual([['chat', 'halo']]);
    expect(server.requests[3].fields).toEqual([['id_aspirasi', '3']]);
  });

  test.each([
    ['no session', {}],
    ['a session from a server that gives no token', { status: true, id_user: 7 }],
  ])('%s: no request has the header', async (_name, session) => {
    await storeSession(session);
    await everyKindOfRequest();
    expect(server.requests).toHaveLength(4);
    expect(server.requests.filter((r) => 'authorization' in r)).toEqual([]);
  });

  test('a token written now goes with the next request, a cleared one no more', async () => {
    server.json('GET', 'agenda', []);
    const store = await obtainStore();
    store.setText('token', 'baru');
    await getJson('agenda');
    store.clear();
    await getJson('agenda');
    expect(server.requests.map((r) => r.authorization)).toEqual(['Bearer baru', undefined]);
  });

  test('a request started just before the store is cleared still goes with its token', async () => {
    await storeSession(SIGNED_IN);
    const store = await obtainStore();
    server.json('POST', '/admin/logout', { sukses: true });
    const sent = postForm('/admin/logout', []);
    store.clear();
    await sent;
    expect(server.requests).toEqual([
      {
        method: 'POST',
        path: '/api_admin//admin/logout',
        fields: [],
        authorization: 'Bearer tok-7',
      },
    ]);
  });
});

describe('a 401 while signed in', () => {
  let ended: jest.Mock;
  let stopListening: () => void;

  beforeEach(() => {
    ended = jest.fn();
    stopListening = onSessionEnded(ended);
  });
  afterEach(() => stopListening());

  test('clears the whole session, tells the listener once for many refused requests, and fails each', async () => {
    await storeSession({ status: true, id_user: 7, nama: 'Budi', token: 'lama' });
    server.on('GET', '/api_admin/agenda', { status: 401, body: { sukses: false } });
    server.on('POST', '/api_admin/chat_room', { status: 401, body: { sukses: false } });
    const kinds = await Promise.all([
      failureOf(getJson('agenda')),
      failureOf(getJson('agenda')),
      failureOf(postForm('chat_room', [['chat', 'halo']])),
    ]);
    expect(kinds).toEqual(['status', 'status', 'status']);
    expect(ended).toHaveBeenCalledTimes(1);
    const store = await obtainStore();
    expect([store.getBool('status'), store.getText('nama'), store.getText('token')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  test.each<[string, Record<string, string | boolean>, string | undefined, boolean | null]>([
    ['when nobody is signed in', {}, undefined, null],
    // A late 401 of the previous user's token must not end the newer session.
    ["for a token that is no longer the session's", { status: true, token: 'baru' }, 'lama', true],
  ])('changes nothing %s', async (_name, session, sentWith, status) => {
    await storeSession(session);
    server.on('GET', '/api_admin/agenda', { status: 401, body: { sukses: false } });
    const store = await obtainStore();
    if (sentWith) store.setText('token', sentWith);
    const pending = failureOf(getJson('agenda'));
    if (sentWith) store.setText('token', 'baru');
    expect(await pending).toBe('status');
    expect(ended).not.toHaveBeenCalled();
    expect(store.getBool('status')).toBe(status);
  });

  test('a 403 is a plain failure and keeps the session', async () => {
    await storeSession({ status: true, token: 'tok' });
    server.on('GET', '/api_admin/agenda', { status: 403, body: { sukses: false } });
    expect(await failureOf(getJson('agenda'))).toBe('status');
    expect(ended).not.toHaveBeenCalled();
    expect((await obtainStore()).getText('token')).toBe('tok');
  });
});

describe('401s in any order', () => {
  test('end the session once if any answer of it is a 401, and never otherwise', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.constantFrom(200, 401, 403, 500), { minLength: 1, maxLength: 6 }),
        fc.func(fc.integer()),
        async (statuses, order) => {
          server.reset();
          await storeSession({ status: true, id_user: 7, token: 'tok' });
          const ended = jest.fn();
          const stop = onSessionEnded(ended);
          try {
            const gates = statuses.map(() => {
              let open!: () => void;
              const gate = new Promise<void>((resolve) => (open = resolve));
              return { gate, open };
            });
            statuses.forEach((status, i) =>
              server.on('GET', `/api_admin/r${i}`, {
                status,
                body: { sukses: status === 200 },
                hold: gates[i].gate,
              }),
            );
            const pending = statuses.map((_s, i) => failureOf(getJson(`r${i}`)));
            // The answers arrive in an order of the property's choosing.
            const arrival = statuses.map((_s, i) => i).sort((a, b) => order(a) - order(b) || a - b);
            for (const i of arrival) {
              gates[i].open();
              await pending[i];
            }
            const refused = statuses.includes(401);
            expect(ended).toHaveBeenCalledTimes(refused ? 1 : 0);
            const store = await obtainStore();
            expect([store.getBool('status'), store.getText('token')]).toEqual(
              refused ? [null, null] : [true, 'tok'],
            );
            expect(server.requests.every((r) => r.authorization === 'Bearer tok')).toBe(true);
          } finally {
            stop();
          }
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe('a list read as it arrives', () => {
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, judul: `Ké "${i}"` }));
  const text = JSON.stringify(rows(50));
  /** Where the text is cut inside the `n`th element, after the `n - 1` before it. */
  const inside = (n: number) => JSON.stringify(rows(50).slice(0, n - 1)).length + 8;

  /**
   * Serves `pieces`; when a first part is awaited, the second and later pieces only once it has
   * been handed out, so the first piece is read on its own.
   */
  async function readInPieces(pieces: string[], extra: Partial<Reply>, awaitPart: boolean) {
    const first = deferred();
    const hold = awaitPart ? first.promise : undefined;
    server.on('GET', '/api_admin/daftar', {
      pieces: pieces.map((p, i) => ({ text: p, hold: i === 0 ? undefined : hold })),
      ...extra,
    });
    const parts: unknown[][] = [];
    const outcome = getArray('daftar', undefined, (part) => {
      parts.push(part);
      first.release();
    });
    const settled = await outcome.then(
      (list) => ({ list }),
      (error: unknown) => ({
        failed: error instanceof ApiError ? error.kind : (error as Error).name,
      }),
    );
    return { parts, ...settled };
  }

  test.each<[string, string[], Partial<Reply>, number[], unknown]>([
    [
      'a long one: its first whole elements, once, then the whole',
      [text.slice(0, inside(35)), text.slice(inside(35), inside(45)), text.slice(inside(45))],
      {},
      [34],
      { list: rows(50) },
    ],
    [
      'a short one in pieces: no part, the whole',
      [text.slice(0, inside(20)), text.slice(inside(20))],
      {},
      [],
      { list: rows(50) },
    ],
    ['a long one in one piece: no part', [text], {}, [], { list: rows(50) }],
    [
      'cut short after its first part: the part, then the failure of a body that is no JSON',
      [text.slice(0, inside(35)), text.slice(inside(35), inside(40))],
      {},
      [34],
      { failed: 'not-json' },
    ],
    [
      'dropped after its first part: the same failure',
      [text.slice(0, inside(35))],
      { drop: true },
      [34],
      { failed: 'not-json' },
    ],
    [
      'an object at the top: no part, the failure of the whole read',
      [`{"data":${text.slice(0, inside(35))}`, `${text.slice(inside(35))}}`],
      {},
      [],
      { failed: 'JsonKindError' },
    ],
    [
      'a broken first element: no part, a body that is no JSON',
      [`[{"id":1 2},${text.slice(1, inside(35))}`, text.slice(inside(35))],
      {},
      [],
      { failed: 'not-json' },
    ],
  ])('%s', async (_case, pieces, extra, partLengths, outcome) => {
    const got = await readInPieces(pieces, extra, partLengths.length > 0);
    expect(got.parts.map((p) => p.length)).toEqual(partLengths);
    for (const part of got.parts) expect(part).toEqual(rows(part.length));
    expect({ ...got, parts: undefined }).toEqual({ parts: undefined, ...(outcome as object) });
  });

  test('a long one in one large piece: a first part from the head of the piece, then the whole', async () => {
    const big = Array.from({ length: 400 }, (_, i) => ({ id: i + 1, isi: `ü${'x'.repeat(400)}` }));
    server.json('GET', 'daftar', big);
    const parts: unknown[][] = [];
    expect(await getArray('daftar', undefined, (p) => parts.push(p))).toEqual(big);
    expect(parts).toHaveLength(1);
    expect(parts[0].length).toBeGreaterThanOrEqual(30);
    expect(parts[0].length).toBeLessThan(big.length);
    expect(parts[0]).toEqual(big.slice(0, parts[0].length));
  });

  test('where the platform hands out no body as it arrives, the whole read, no part', async () => {
    const real = globalThis.fetch;
    const fetchWithoutStream = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async (...args) => {
        const response = await real(...args);
        Object.defineProperty(response, 'body', { value: null });
        return response;
      });
    try {
      server.json('GET', 'daftar', rows(50));
      const parts: unknown[][] = [];
      expect(await getArray('daftar', undefined, (p) => parts.push(p))).toEqual(rows(50));
      expect(parts).toEqual([]);
      expect(fetchWithoutStream).toHaveBeenCalledTimes(1);
    } finally {
      fetchWithoutStream.mockRestore();
    }
  });
});
