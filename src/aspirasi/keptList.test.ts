import { loadedStore, obtainStore } from '../config/session';
import { KEPT_LIST_MS, keepList, keptList } from './keptList';

const URL_A = 'http://host/api_admin/admin/aspirasi';
const LIST = [{ id: 1 }, { id: 2 }];
const AT = 1_000_000;

async function signIn(token: string | null) {
  const store = await obtainStore();
  store.clear();
  if (token) store.setText('token', token);
}

test.each([
  ['the same session, a moment later', 'a', URL_A, AT + 1_000, LIST],
  ['the same session, at the end of the window', 'a', URL_A, AT + KEPT_LIST_MS, LIST],
  ['the same session, past the window', 'a', URL_A, AT + KEPT_LIST_MS + 1, null],
  ['a clock set back before it was kept', 'a', URL_A, AT - 1, null],
  ['another list', 'a', `${URL_A}x`, AT + 1_000, null],
  ['another session', 'b', URL_A, AT + 1_000, null],
  ['signed out', null, URL_A, AT + 1_000, null],
])('a kept list read by %s', async (_case, reader, url, now, expected) => {
  await signIn('a');
  keepList(URL_A, LIST, AT);
  await signIn(reader);
  expect(keptList(url, now)?.items ?? null).toEqual(expected);
});

test('an ended session leaves nothing behind for the next one, even with the same list', async () => {
  await signIn('a');
  keepList(URL_A, LIST, AT);
  await signIn('b');
  expect(keptList(URL_A, AT)).toBeNull();
  // Signed in again as the first: its answer went with the change of session.
  await signIn('a');
  expect(keptList(URL_A, AT)).toBeNull();
});

test('nothing is kept without a session', async () => {
  await signIn(null);
  expect(loadedStore()?.getText('token')).toBeNull();
  keepList(URL_A, LIST, AT);
  // Read back in the same state: a list kept under no session would be found here.
  expect(keptList(URL_A, AT)).toBeNull();
  await signIn('a');
  expect(keptList(URL_A, AT)).toBeNull();
});

test('a failed ask forgets the answer kept before it', async () => {
  await signIn('a');
  keepList(URL_A, LIST, AT);
  keepList(URL_A, null, AT + 1);
  expect(keptList(URL_A, AT + 2)).toBeNull();
});
