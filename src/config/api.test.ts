import { startFakeServer } from '../../test/fakeServer';
import { ApiError, getArray, getJson, postEnvelope, postForm } from './api';
import { urlServer } from './settting';

const server = startFakeServer();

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
