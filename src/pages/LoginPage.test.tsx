import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import { startFakeServer } from '../../test/fakeServer';
import { secureStoreMock } from '../../test/secureStoreMock';
import { obtainStore } from '../config/session';
import {
  currentRoute,
  logOutFromMenu,
  navigation,
  renderApp,
  sideMenuEntries,
  storedSession,
  storeSession,
} from '../../test/renderApp';

const server = startFakeServer();

const ADMIN = {
  id_user: 1,
  nama: 'Admin Pelitra',
  email: 'admin@dprd.test',
  hp: '0811',
  akses: 'administrator',
  id_komisi: null,
  admin_komisi: null,
  pimpinan: 0,
  ketua: 0,
};
// What a login as ADMIN leaves stored: its nulls are left out, and the session is on.
const ADMIN_STORED = {
  id_user: 1,
  nama: 'Admin Pelitra',
  email: 'admin@dprd.test',
  hp: '0811',
  akses: 'administrator',
  pimpinan: 0,
  ketua: 0,
  status: true,
};

beforeEach(async () => {
  await storeSession({});
  server.json('GET', 'slide', []);
});

async function typeAndLogin(username: string, password: string) {
  const user = userEvent.setup();
  if (username) await user.type(screen.getByLabelText('Username'), username);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  await user.press(screen.getByRole('button', { name: 'Masuk' }));
  await act(async () => undefined);
}

const loginRequests = () => server.requestsTo('/api_admin//admin/login');

describe('login screen', () => {
  test('sends both fields exactly as typed and shows the notice on a refusal, keeping the texts', async () => {
    server.json('POST', '/admin/login', { sukses: false });
    await renderApp();
    await typeAndLogin(' budi ', '  rahasia 1 ');
    expect(loginRequests()).toEqual([
      {
        method: 'POST',
        path: '/api_admin//admin/login',
        fields: [
          ['username', ' budi '],
          ['password', '  rahasia 1 '],
        ],
      },
    ]);
    expect(await screen.findByText('Peringatan')).toBeTruthy();
    expect(screen.getByText('Login gagal, silahkan coba kembali')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Peringatan')).toBeNull();
    expect(screen.getByLabelText('Username').props.value).toBe(' budi ');
    expect(screen.getByLabelText('Password').props.value).toBe('  rahasia 1 ');
    expect(await storedSession()).toEqual({});
  });

  test('empty fields are sent as empty values', async () => {
    server.json('POST', '/admin/login', { sukses: false });
    await renderApp();
    await typeAndLogin('', '');
    expect(loginRequests()[0].fields).toEqual([
      ['username', ''],
      ['password', ''],
    ]);
    expect(await screen.findByText('Peringatan')).toBeTruthy();
  });

  test('a success stores the session, a null leaves its key out, and the dashboard replaces the switch', async () => {
    server.json('POST', '/admin/login', { sukses: true, data: ADMIN });
    await renderApp();
    await typeAndLogin('admin', 'lembara123');
    expect(await screen.findByText('Pelitra DPRD Prov. LEMBARA')).toBeTruthy();
    expect(currentRoute().name).toBe('MainPage');
    // The login is gone from the stack: back leaves the app.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['MainPage']);
    expect(await storedSession()).toEqual(ADMIN_STORED);
  });

  test("the login's device token goes to the secure store, outlives logout and goes with the next login", async () => {
    const DEVICE = '1.perangkat-admin-0001.tanda-tangan';
    server.json('POST', '/admin/login', {
      sukses: true,
      data: { ...ADMIN, token: 'tok-1', device_token: DEVICE },
    });
    await renderApp();
    await typeAndLogin('admin', 'lembara123');
    expect(await screen.findByText('Pelitra DPRD Prov. LEMBARA')).toBeTruthy();
    await waitFor(() =>
      expect(secureStoreMock.setItemAsync).toHaveBeenCalledWith(
        'pelitra.device',
        DEVICE,
        expect.anything(),
      ),
    );
    expect(
      JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())),
    ).not.toContain(DEVICE);
    expect(loginRequests()[0].fields).toEqual([
      ['username', 'admin'],
      ['password', 'lembara123'],
    ]);

    await logOutFromMenu();
    expect(await screen.findByRole('button', { name: 'Masuk' })).toBeTruthy();
    await waitFor(async () => expect(await storedSession()).toEqual({}));

    // A server that gives none this time leaves the device's token as it was.
    server.json('POST', '/admin/login', { sukses: true, data: ADMIN });
    await typeAndLogin('admin', 'lembara123');
    expect(await screen.findByText('Pelitra DPRD Prov. LEMBARA')).toBeTruthy();
    expect(loginRequests()[1].fields).toEqual([
      ['username', 'admin'],
      ['password', 'lembara123'],
      ['device_token', DEVICE],
    ]);
    expect(secureStoreMock.deleteItemAsync).not.toHaveBeenCalledWith(
      'pelitra.device',
      expect.anything(),
    );
  });

  test.each([
    ['a wrong-kind value in data', { sukses: true, data: { ...ADMIN, id_user: '1' } }],
    ['a fractional id', { sukses: true, data: { ...ADMIN, pimpinan: 0.5 } }],
    ['no data object', { sukses: true, data: [] }],
    ['sukses as text', { sukses: 'true', data: ADMIN }],
    ['no sukses', { data: ADMIN }],
  ])('%s: nothing visible happens and nothing is stored', async (_name, body) => {
    const logged = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.json('POST', '/admin/login', body);
    await renderApp();
    await typeAndLogin('admin', 'x');
    // The answer has been handled once the failure reached the debug log.
    await waitFor(() => expect(logged).toHaveBeenCalledWith(expect.stringContaining('login')));
    expect(screen.queryByText('Peringatan')).toBeNull();
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeTruthy();
    expect(await storedSession()).toEqual({});
    jest.restoreAllMocks();
  });

  test.each([
    ['no connection', { drop: true }],
    ['a server error', { status: 500, body: { sukses: true } }],
    ['an answer that is not JSON', { body: '<html>rahasia</html>', contentType: 'text/html' }],
  ])(
    '%s: the notice says the server cannot be reached, nothing is stored, the texts stay and the password reaches no log',
    async (_name, reply) => {
      const logged = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      server.on('POST', '/api_admin//admin/login', reply);
      await renderApp();
      await typeAndLogin('admin', 'sangat-rahasia');
      expect(
        await screen.findByText('Tidak dapat menghubungi server, silakan coba lagi'),
      ).toBeTruthy();
      expect(screen.getByText('Peringatan')).toBeTruthy();
      expect(screen.queryByText('Login gagal, silahkan coba kembali')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(screen.queryByText('Peringatan')).toBeNull();
      expect(screen.getByLabelText('Username').props.value).toBe('admin');
      expect(screen.getByLabelText('Password').props.value).toBe('sangat-rahasia');
      expect(currentRoute().name).toBe('SwitchPage');
      expect(await storedSession()).toEqual({});
      // The user may try again, and the server's answer now counts.
      server.json('POST', '/admin/login', { sukses: false });
      await typeAndLogin('', '');
      expect(await screen.findByText('Login gagal, silahkan coba kembali')).toBeTruthy();
      expect(loginRequests()).toHaveLength(2);
      const output = JSON.stringify([...logged.mock.calls, ...printed.mock.calls]);
      expect(output).not.toContain('sangat-rahasia');
      jest.restoreAllMocks();
    },
  );

  test('a token in the answer goes to the secure store with the session, never to the preference store', async () => {
    // The store's mock records every write.
    const writes = AsyncStorage.setItem as jest.Mock;
    writes.mockClear();
    server.json('POST', '/admin/login', { sukses: true, data: { ...ADMIN, token: 'tok-admin' } });
    await renderApp();
    await typeAndLogin('admin', 'lembara123');
    expect(await screen.findByText('Pelitra DPRD Prov. LEMBARA')).toBeTruthy();
    await (await obtainStore()).flushed();
    expect(secureStoreMock.setItemAsync).toHaveBeenCalledWith(
      'pelitra.token',
      'tok-admin',
      expect.anything(),
    );
    expect(await storedSession()).toEqual({ ...ADMIN_STORED, token: 'tok-admin' });
    expect(await AsyncStorage.getItem('pelitra:token')).toBeNull();
    expect(JSON.stringify(writes.mock.calls)).not.toContain('tok-admin');
    // The login itself went without a header; the dashboard's first request has it.
    expect(loginRequests()[0].authorization).toBeUndefined();
    await waitFor(() =>
      expect(server.requestsTo('/api_admin/slide')[0]?.authorization).toBe('Bearer tok-admin'),
    );
  });

  test('a token that is not text stores nothing', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.json('POST', '/admin/login', { sukses: true, data: { ...ADMIN, token: 42 } });
    await renderApp();
    await typeAndLogin('admin', 'x');
    await waitFor(() => expect(server.answered).toHaveLength(1));
    await act(async () => undefined);
    expect(currentRoute().name).toBe('SwitchPage');
    expect(await storedSession()).toEqual({});
    jest.restoreAllMocks();
  });

  test('the eye shows and hides the password without clearing it, hidden first', async () => {
    await renderApp();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Password'), 'abc');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    await user.press(screen.getByRole('button', { name: 'Tampilkan password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Password').props.value).toBe('abc');
    await user.press(screen.getByRole('button', { name: 'Sembunyikan password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Password').props.value).toBe('abc');
  });

  test('"Lupa Password ?" does nothing', async () => {
    await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Lupa Password ?' }));
    await act(async () => undefined);
    expect(server.requests).toEqual([]);
    expect(currentRoute().name).toBe('SwitchPage');
  });
});

describe('a late login answer', () => {
  const KOMISI = { ...ADMIN, id_user: 4, nama: 'Komisi Satu', akses: 'dprd', id_komisi: 1 };
  const hidden = { includeHiddenElements: true };

  /** Waits until `count` login answers have left the server, then lets the app handle them. */
  async function answersArrived(count: number) {
    await waitFor(() =>
      expect(server.answered.filter((r) => r.path === '/api_admin//admin/login')).toHaveLength(
        count,
      ),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  }

  test('the answer to an earlier tap that arrives after the newer one changes nothing', async () => {
    const slow = deferred();
    server.on('POST', '/api_admin//admin/login', ({ fields }) =>
      fields[0][1] === 'komisi1'
        ? { hold: slow.promise, body: { sukses: true, data: KOMISI } }
        : { body: { sukses: true, data: ADMIN } },
    );
    await renderApp();
    await typeAndLogin('komisi1', 'lembara123');
    // The user corrects the name and taps again; that answer comes first.
    const user = userEvent.setup();
    await user.clear(screen.getByLabelText('Username'));
    await typeAndLogin('admin', '');
    expect(await screen.findByText('Pelitra DPRD Prov. LEMBARA')).toBeTruthy();
    expect(loginRequests()).toHaveLength(2);
    const dashboard = navigation.getCurrentRoute()?.key;

    slow.release();
    await answersArrived(2);
    expect(navigation.getRootState()?.routes.map((r) => r.key)).toEqual([dashboard]);
    // The side menu, drawn on its first opening, names who is signed in.
    sideMenuEntries();
    expect(screen.getByText('Admin Pelitra', hidden)).toBeTruthy();
    expect(screen.queryByText('Komisi Satu', hidden)).toBeNull();
    expect((await obtainStore()).getText('nama')).toBe('Admin Pelitra');
    await waitFor(async () => expect((await storedSession()).nama).toBe('Admin Pelitra'));
  });

  test('an answer that arrives after the user logged out does not sign anyone in', async () => {
    const slow = deferred();
    server.on(
      'POST',
      '/api_admin//admin/login',
      { hold: slow.promise, body: { sukses: true, data: KOMISI } },
      { body: { sukses: true, data: KOMISI } },
    );
    await renderApp();
    await typeAndLogin('komisi1', 'lembara123');
    // A second tap while the first answer is slow: its answer opens the dashboard.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Masuk' }));
    expect(await screen.findByText('Pelitra DPRD Prov. LEMBARA')).toBeTruthy();

    await logOutFromMenu();
    expect(await screen.findByRole('button', { name: 'Masuk' })).toBeTruthy();
    await waitFor(async () => expect(await storedSession()).toEqual({}));

    slow.release();
    await answersArrived(2);
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeTruthy();
    expect(screen.queryByText('Pelitra DPRD Prov. LEMBARA')).toBeNull();
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['SwitchPage']);
    expect((await obtainStore()).getBool('status')).toBeNull();
    expect(await storedSession()).toEqual({});
  });
});
