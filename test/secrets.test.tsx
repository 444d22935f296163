import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { obtainStore, PREFERENCE_KEYS } from '../src/config/session';
import { secureStoreMock } from './secureStoreMock';
import { aspirasiItem, detailBody, posisiAdmin } from './aspirasiFixtures';
import { startFakeServer } from './fakeServer';
import { settle, trackTraffic } from './fuzz/harness';
import { currentRoute, navigation, renderApp, sideMenuEntry, storeSession } from './renderApp';

const server = startFakeServer();
trackTraffic();

const PASSWORD = 'Rahasia#Lembara-2026';
const EMAIL = 'ratna.sari@dprd-lembara.test';
const HP = '0812-9999-8888';
const TOKEN = 'f3a9c1d27b0e4c8a9d6e5f4a3b2c1d0e';
const NEW_PASSWORD = 'Paripurna#Baru-2027';
const DEVICE = '9.c0ffee1234567890abcdef.5e11de7a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2';

const USER = {
  id_user: 9,
  nama: 'Hj. Ratna Sari',
  email: EMAIL,
  hp: HP,
  akses: 'dprd',
  id_komisi: 4,
  admin_komisi: 9,
  pimpinan: 1,
  ketua: 1,
  token: TOKEN,
  device_token: DEVICE,
};

const message = (n: number, who: number) => ({
  id_user: who,
  akses: 'dprd',
  nama: who === 9 ? USER.nama : 'Anggota Lain',
  chat: `Pesan ${n}`,
  created_at: '2021-03-05 09:07:00',
});

/** Every screen's endpoints answer; some fail, so the debug log has lines to look into. */
function serveEverything() {
  server.json('POST', '/admin/login', { sukses: true, data: USER });
  server.json('GET', 'slide', [{ slide: 'sidang.jpg' }]);
  server.json('GET', 'agenda', [{ agenda: 'Rapat Paripurna', tanggal: '2021-12-24 10:00:00' }]);
  server.on('GET', '/api_admin/Pengumuman', { status: 500, body: { error: 'rusak' } });
  server.json('GET', 'dprd/aspirasi/4', [aspirasiItem(1), aspirasiItem(2, { judul: 7 })]);
  server.json('GET', 'pimpinan/aspirasi', [aspirasiItem(3)]);
  server.json('GET', 'admin/detail/1', detailBody(undefined, [posisiAdmin], ['surat.pdf']));
  server.on('GET', '/api_admin/admin/detail/3', { body: '<html>', contentType: 'text/html' });
  server.json('GET', '/dprd/chat/201', [message(1, 9)]);
  server.json('GET', 'chat_room', [message(2, 9), message(3, 5)]);
  server.json('POST', 'chat_room', { sukses: true });
  server.json('GET', 'data_user', [
    { id: 5, nama: 'Anggota Lain', akses: 'dprd', komisi: 4 },
    { id: 'x' },
  ]);
  server.json('GET', 'private_chat/5_9', [message(4, 5)]);
  server.json('POST', 'private_chat', { sukses: false });
  server.json('POST', '/admin/password', { sukses: true });
}

async function tap(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

async function back() {
  await act(async () => navigation.goBack());
  await settle();
}

async function fromMenu(label: string) {
  fireEvent.press(sideMenuEntry(label));
  await settle();
}

async function send(text: string) {
  fireEvent.changeText(screen.getByLabelText('Ketik Pesan'), text);
  await tap('Kirim');
}

test('through login, every screen, a password change and logout, the passwords and tokens reach no log, no stored preference and no URL; the e-mail and phone reach no log and are stored under their own keys only', async () => {
  const lines: string[] = [];
  for (const channel of ['log', 'info', 'debug', 'warn', 'error'] as const) {
    jest.spyOn(console, channel).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : String(a))).join(' '));
    });
  }
  // The store's mock records every write, including those logout removes again.
  const writers = ['setItem', 'multiSet', 'mergeItem', 'multiMerge'] as const;
  const writes = () =>
    writers.flatMap((name) => (AsyncStorage[name] as unknown as jest.Mock).mock.calls);
  /** Each key written, with the value written to it. */
  const written = (): [string, string][] =>
    writes().flatMap((call) => (Array.isArray(call[0]) ? call[0] : [call]));
  const keysHolding = (secret: string) => [
    ...new Set(
      written()
        .filter(([, v]) => v.includes(secret))
        .map(([k]) => k),
    ),
  ];
  writers.forEach((name) => (AsyncStorage[name] as unknown as jest.Mock).mockClear());

  await storeSession({});
  serveEverything();
  await renderApp('SwitchPage');
  fireEvent.changeText(screen.getByLabelText('Username'), 'ratna');
  fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
  await tap('Masuk');
  expect(currentRoute().name).toBe('MainPage');

  // The preference store holds the ten preference keys and nothing else: the token is in
  // the phone's secure store.
  await (await obtainStore()).flushed();
  const keys = await AsyncStorage.getAllKeys();
  expect([...keys].sort()).toEqual(PREFERENCE_KEYS.map((k) => `pelitra:${k}`).sort());

  await tap('Agenda');
  await tap('Rapat Paripurna');
  await back();
  await back();
  await tap('Pengumuman');
  await back();

  await tap('Aspirasi');
  expect(currentRoute().name).toBe('AspirasiPageDprd');
  fireEvent.press(screen.getAllByTestId('aspirasi-card')[0]);
  await settle();
  for (const tab of screen.queryAllByRole('tab')) {
    fireEvent.press(tab);
    await settle();
  }
  await back();
  await back();

  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await fromMenu('Aspirasi Pimpinan');
  fireEvent.press(screen.getAllByTestId('aspirasi-card')[0]);
  await settle();
  await back();
  await back();
  await fromMenu('Region Chat');
  await send(`saya ${USER.nama}`);
  await back();
  await fromMenu('Private Chat');
  await tap('Anggota Lain');
  await send('halo');
  await back();
  await back();

  await fromMenu('Profil');
  await tap('Ganti password');
  fireEvent.changeText(screen.getByLabelText('Password lama'), PASSWORD);
  fireEvent.changeText(screen.getByLabelText('Password baru'), NEW_PASSWORD);
  fireEvent.changeText(screen.getByLabelText('Ulangi password baru'), NEW_PASSWORD);
  await tap('Simpan password');
  expect(screen.getByText('Password berhasil diganti')).toBeTruthy();
  await tap('OK');
  await back();

  await fromMenu('Logout');
  await tap('Ya');
  expect(screen.getByRole('button', { name: 'Masuk' })).toBeTruthy();
  await (await obtainStore()).flushed();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);

  // The screens were really used: their requests reached the server and failures were logged.
  const paths = server.requests.map((r) => r.path);
  for (const used of [
    'agenda',
    'dprd/aspirasi/4',
    'admin/detail/1',
    'chat_room',
    'private_chat/5_9',
    '/admin/password',
  ]) {
    expect(paths).toContain(`/api_admin/${used}`);
  }
  expect(lines.some((l) => l.includes('Pengumuman'))).toBe(true);

  const logs = lines.join('\n');
  for (const secret of [PASSWORD, NEW_PASSWORD, EMAIL, HP, TOKEN, DEVICE])
    expect(logs).not.toContain(secret);
  expect(writes().length).toBeGreaterThan(0);
  for (const secret of [PASSWORD, NEW_PASSWORD, TOKEN, DEVICE])
    expect(JSON.stringify(writes())).not.toContain(secret);
  // The secure store holds the two tokens and never a password.
  const secureWrites = JSON.stringify(secureStoreMock.setItemAsync.mock.calls);
  expect(secureWrites).toContain(DEVICE);
  for (const secret of [PASSWORD, NEW_PASSWORD]) expect(secureWrites).not.toContain(secret);
  // The session record keeps the e-mail and phone (logout removed them, above), and nothing
  // else written carries them: no kept list, no draft.
  expect(keysHolding(EMAIL)).toEqual(['pelitra:email']);
  expect(keysHolding(HP)).toEqual(['pelitra:hp']);
  // The token travels only in the header, never in a URL or a form field.
  expect(paths.join('\n')).not.toContain(TOKEN);
  expect(JSON.stringify(server.requests.map((r) => r.fields))).not.toContain(TOKEN);
  for (const secret of [PASSWORD, NEW_PASSWORD, DEVICE]) {
    expect(paths.join('\n')).not.toContain(encodeURIComponent(secret));
    expect(paths.join('\n')).not.toContain(secret);
  }
  // The passwords went out as the login's and the change's form fields, in no other field.
  const carrying = server.requests.filter((r) =>
    [PASSWORD, NEW_PASSWORD].some((p) => JSON.stringify(r.fields).includes(p)),
  );
  expect(carrying.map((r) => [r.path, r.fields])).toEqual([
    [
      '/api_admin//admin/login',
      [
        ['username', 'ratna'],
        ['password', PASSWORD],
      ],
    ],
    [
      '/api_admin//admin/password',
      [
        ['password_lama', PASSWORD],
        ['password_baru', NEW_PASSWORD],
      ],
    ],
  ]);
}, 60_000);
