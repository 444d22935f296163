import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { obtainStore } from '../src/config/session';
import { deferred } from './deferred';
import { startFakeServer, type Reply } from './fakeServer';
import {
  currentRoute,
  logOutFromMenu,
  navigation,
  renderApp,
  sideMenuEntry,
  storedSession,
  MEMBER_SESSION,
  storeSession,
} from './renderApp';
import { secureItems } from './secureStoreMock';

const server = startFakeServer();

const MEMBER = { ...MEMBER_SESSION, token: 'tok-ratna' };

const NOTICE = 'Sesi Anda telah berakhir, silakan masuk kembali';
const REFUSED: Reply = { status: 401, body: { sukses: false } };

async function openDashboard() {
  await storeSession(MEMBER);
  await renderApp('SwitchPage');
  await act(async () => undefined);
  expect(screen.getByText('Pelitra DPRD Prov. LEMBARA')).toBeTruthy();
}

async function tap(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => undefined);
}

/** Everything the phone keeps: the preference store and the secure store. */
async function everythingKept() {
  return { preferences: await AsyncStorage.getAllKeys(), secure: [...secureItems.keys()] };
}

describe('a session the server ends', () => {
  test('many 401s under way give one notice on one login screen, and leave nothing stored', async () => {
    const first = deferred();
    const last = deferred();
    server.json('GET', 'slide', []);
    server.on('GET', '/api_admin/agenda', { ...REFUSED, hold: first.promise });
    server.on('GET', '/api_admin/Pengumuman', { ...REFUSED, hold: first.promise });
    server.on('GET', '/api_admin/chat_room', { ...REFUSED, hold: last.promise });
    await openDashboard();
    await tap('Agenda');
    await act(async () => navigation.goBack());
    await tap('Pengumuman');
    await act(async () => navigation.goBack());
    await tap('Menu');
    fireEvent.press(sideMenuEntry('Region Chat'));
    await act(async () => undefined);
    // Something typed, on its way nowhere: it must not be kept.
    fireEvent.changeText(screen.getByLabelText('Ketik Pesan'), 'draf rahasia');
    const states: string[][] = [];
    const stop = navigation.addListener('state', () =>
      states.push((navigation.getRootState()?.routes ?? []).map((r) => r.name)),
    );

    // Two refusals at once, then the user reads the notice and closes it.
    first.release();
    expect(await screen.findByText(NOTICE)).toBeTruthy();
    await waitFor(() =>
      expect(server.answered.map((r) => r.path)).toEqual(
        expect.arrayContaining(['/api_admin/agenda', '/api_admin/Pengumuman']),
      ),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getAllByText(NOTICE)).toHaveLength(1);
    expect(screen.getByText('Peringatan')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(NOTICE)).toBeNull();

    // A refusal of the same session arriving later brings no second notice.
    last.release();
    await waitFor(() =>
      expect(server.answered.map((r) => r.path)).toContain('/api_admin/chat_room'),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    stop();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(states).toEqual([['SwitchPage']]);
    expect(currentRoute()).toEqual({ name: 'SwitchPage', params: { sesiBerakhir: true } });
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeTruthy();
    await (await obtainStore()).flushed();
    expect(await everythingKept()).toEqual({ preferences: [], secure: [] });
    expect(
      JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())),
    ).not.toContain('draf rahasia');

    // The next sign-in is an ordinary one, with the new token.
    server.json('POST', '/admin/login', { sukses: true, data: { ...MEMBER, token: 'tok-baru' } });
    fireEvent.changeText(screen.getByLabelText('Username'), 'ratna');
    await tap('Masuk');
    expect(await screen.findByText('Pelitra DPRD Prov. LEMBARA')).toBeTruthy();
    expect(screen.queryByText(NOTICE)).toBeNull();
    await waitFor(async () => expect((await storedSession()).token).toBe('tok-baru'));
  });

  test('a 401 after the user logged out shows nothing', async () => {
    const later = deferred();
    server.json('GET', 'slide', []);
    server.on('GET', '/api_admin/agenda', { ...REFUSED, hold: later.promise });
    server.json('POST', '/admin/logout', { sukses: true });
    await openDashboard();
    await tap('Agenda');
    await act(async () => navigation.goBack());
    await logOutFromMenu();
    expect(await screen.findByRole('button', { name: 'Masuk' })).toBeTruthy();

    later.release();
    await waitFor(() => expect(server.answered.map((r) => r.path)).toContain('/api_admin/agenda'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(currentRoute().params).toBeUndefined();
  });
});

describe('logout', () => {
  test.each<[string, Reply]>([
    ['answers sukses true', { body: { sukses: true } }],
    ['answers 500', { status: 500, body: { sukses: false } }],
    ['answers 401', REFUSED],
    ['loses the connection', { drop: true }],
    ['never answers', { hold: new Promise(() => undefined) }],
  ])(
    'the server is told with the token, and the user is signed out when it %s',
    async (_name, reply) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      server.json('GET', 'slide', []);
      server.on('POST', '/api_admin//admin/logout', reply);
      await openDashboard();
      await logOutFromMenu();
      expect(await screen.findByRole('button', { name: 'Masuk' })).toBeTruthy();
      expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['SwitchPage']);
      await waitFor(() => expect(server.requestsTo('/api_admin//admin/logout')).toHaveLength(1));
      expect(server.requestsTo('/api_admin//admin/logout')[0]).toEqual({
        method: 'POST',
        path: '/api_admin//admin/logout',
        fields: [],
        authorization: 'Bearer tok-ratna',
      });
      await (await obtainStore()).flushed();
      expect(await everythingKept()).toEqual({ preferences: [], secure: [] });
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(screen.queryByText(NOTICE)).toBeNull();
      jest.restoreAllMocks();
    },
  );
});
