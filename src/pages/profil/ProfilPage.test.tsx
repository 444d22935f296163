import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred } from '../../../test/deferred';
import { startFakeServer } from '../../../test/fakeServer';
import { secureItems } from '../../../test/secureStoreMock';
import {
  currentRoute,
  navigation,
  renderApp,
  sideMenuEntry,
  storedSession,
  MEMBER_SESSION,
  storeSession,
} from '../../../test/renderApp';
import { labelAkses, labelKomisi, labelPimpinan, passwordFormProblem } from './profilRules';

const server = startFakeServer();

const MEMBER = { ...MEMBER_SESSION, hp: '081234567', pimpinan: 1 };

describe('the profile lines', () => {
  test.each([
    ['administrator', 'Administrator'],
    ['dprd', 'Anggota Komisi'],
    ['sekwan', 'Sekretariat DPRD'],
    ['Administrator', 'Administrator'],
    [null, ''],
  ])('role %p reads %p', (akses, label) => expect(labelAkses(akses)).toBe(label));

  test.each([
    ['dprd', 4, 'Komisi 4'],
    ['dprd', null, null],
    ['administrator', 4, null],
    ['sekwan', 2, null],
  ])('role %p with commission %p: %p', (akses, id, label) =>
    expect(labelKomisi(akses, id)).toBe(label),
  );

  test.each([
    [1, 1, 'Ketua DPRD'],
    [1, 0, 'Ketua DPRD'],
    [0, 1, 'Unsur Pimpinan'],
    [null, 1, 'Unsur Pimpinan'],
    [0, 0, null],
    [2, 2, null],
    [null, null, null],
  ])('ketua %p, pimpinan %p: %p', (ketua, pimpinan, label) =>
    expect(labelPimpinan(ketua, pimpinan)).toBe(label),
  );
});

async function openProfil(session: Record<string, number | string | boolean>) {
  server.json('GET', 'slide', []);
  await storeSession(session);
  await renderApp('SwitchPage');
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  fireEvent.press(sideMenuEntry('Profil'));
  await act(async () => undefined);
  expect(currentRoute().name).toBe('ProfilPage');
}

describe('the password form before it is sent', () => {
  test.each([
    ['', 'Sidang-Paripurna-9', 'Sidang-Paripurna-9', 'Isi password lama terlebih dahulu'],
    ['lama', 'pendek-9', 'pendek-9', 'Password baru minimal 10 karakter'],
    ['lama', '', '', 'Password baru minimal 10 karakter'],
    // Ten letters beyond the basic plane are ten characters, not twenty code units.
    ['lama', '😀'.repeat(9), '😀'.repeat(9), 'Password baru minimal 10 karakter'],
    ['lama', 'Sidang-Paripurna-9', 'Sidang-Paripurna-8', 'Password baru dan ulangannya tidak sama'],
    ['lama', 'Sidang-Paripurna-9', 'Sidang-Paripurna-9', null],
    ['lama', '😀'.repeat(10), '😀'.repeat(10), null],
  ])('current %p, new %p, again %p: %p', (lama, baru, ulang, problem) =>
    expect(passwordFormProblem(lama, baru, ulang)).toBe(problem),
  );
});

describe('the profile screen', () => {
  test.each([
    [MEMBER, ['Hj. Ratna Sari', 'Anggota Komisi', 'Komisi 4', 'Unsur Pimpinan']],
    [{ ...MEMBER, ketua: 1 }, ['Anggota Komisi', 'Komisi 4', 'Ketua DPRD']],
    [
      { ...MEMBER, akses: 'administrator', nama: 'Admin Satu', pimpinan: 0 },
      ['Admin Satu', 'Administrator'],
    ],
    [{ ...MEMBER, akses: 'sekwan', pimpinan: 0 }, ['Sekretariat DPRD']],
  ])('shows the signed-in user from the session record (%#)', async (session, texts) => {
    await openProfil(session);
    for (const t of [...texts, session.email, session.hp]) expect(screen.getByText(t)).toBeTruthy();
    if (session.akses !== 'dprd') expect(screen.queryByText(/^Komisi /)).toBeNull();
    if (session.pimpinan !== 1 && session.ketua !== 1)
      expect(screen.queryByText(/Pimpinan|Ketua/)).toBeNull();
  });

  test('"Logout" asks first; "Tidak" keeps the session, "Ya" ends on the login', async () => {
    await openProfil(MEMBER);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await act(async () => undefined);
    expect(screen.getByText('Anda yakin akan logout\ndari akun ini ?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tidak' }));
    await act(async () => undefined);
    expect(screen.queryByText('PERINGATAN !')).toBeNull();
    expect(currentRoute().name).toBe('ProfilPage');
    expect((await storedSession()).status).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
    expect(await screen.findByRole('button', { name: 'Masuk' })).toBeTruthy();
    // Nothing signed-in is left below the login for Back to return to.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['SwitchPage']);
    await waitFor(async () => expect(await storedSession()).toEqual({}));
  });
});

const TOKEN = 'sesi-ratna-0123456789abcdef';
const NEW = 'Sidang-Paripurna-9';
const passwordRequests = () => server.requestsTo('/api_admin//admin/password');

async function fillPassword(lama: string, baru: string, ulang: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Ganti password' }));
  await act(async () => undefined);
  fireEvent.changeText(screen.getByLabelText('Password lama'), lama);
  fireEvent.changeText(screen.getByLabelText('Password baru'), baru);
  fireEvent.changeText(screen.getByLabelText('Ulangi password baru'), ulang);
  fireEvent.press(screen.getByRole('button', { name: 'Simpan password' }));
  await act(async () => undefined);
}

async function closeNotice(text: string) {
  expect(await screen.findByText(text)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await act(async () => undefined);
}

describe('"Ganti password"', () => {
  test('sends the current and the new password with the session, shows the ring, then says so and empties the form', async () => {
    const answer = deferred();
    server.on('POST', '/api_admin//admin/password', {
      hold: answer.promise,
      body: { sukses: true },
    });
    await openProfil({ ...MEMBER, token: TOKEN });
    await fillPassword('lembara123', NEW, NEW);
    expect(screen.getByTestId('btn-busy-ring')).toBeTruthy();
    // A second tap while it is under way sends nothing more.
    fireEvent.press(screen.getByRole('button', { name: 'Simpan password' }));
    answer.release();
    await closeNotice('Password berhasil diganti');
    expect(passwordRequests()).toEqual([
      {
        method: 'POST',
        path: '/api_admin//admin/password',
        fields: [
          ['password_lama', 'lembara123'],
          ['password_baru', NEW],
        ],
        authorization: `Bearer ${TOKEN}`,
      },
    ]);
    expect(screen.queryByLabelText('Password lama')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ganti password' }));
    await act(async () => undefined);
    for (const field of ['Password lama', 'Password baru', 'Ulangi password baru'])
      expect(screen.getByLabelText(field).props.value).toBe('');
    expect(currentRoute().name).toBe('ProfilPage');
    expect((await storedSession()).token).toBe(TOKEN);
  });

  test.each([
    ['a mismatch', 'lembara123', NEW, `${NEW}x`, 'Password baru dan ulangannya tidak sama'],
    ['a short one', 'lembara123', 'pendek', 'pendek', 'Password baru minimal 10 karakter'],
    ['no current one', '', NEW, NEW, 'Isi password lama terlebih dahulu'],
  ])('%s is told at once and not sent', async (_, lama, baru, ulang, message) => {
    await openProfil({ ...MEMBER, token: TOKEN });
    await fillPassword(lama, baru, ulang);
    await closeNotice(message);
    expect(passwordRequests()).toEqual([]);
    expect(screen.getByLabelText('Password baru').props.value).toBe(baru);
  });

  test.each([
    [
      'the user name',
      { body: { sukses: false, pesan: 'Password baru tidak boleh sama dengan username' } },
      'Password baru tidak boleh sama dengan username',
    ],
    [
      'a wrong current one',
      { body: { sukses: false, pesan: 'Password lama salah' } },
      'Password lama salah',
    ],
    [
      'a refusal without a reason',
      { body: { sukses: false } },
      'Password tidak dapat diganti, silakan coba lagi',
    ],
    [
      'a reason of the wrong kind',
      { body: { sukses: false, pesan: 7 } },
      'Password tidak dapat diganti, silakan coba lagi',
    ],
    [
      'a server error',
      { status: 500, body: { error: 'rusak' } },
      'Tidak dapat menghubungi server, silakan coba lagi',
    ],
    ['a lost connection', { drop: true }, 'Tidak dapat menghubungi server, silakan coba lagi'],
  ])(
    '%s refused by the server is said, and the form keeps what was typed',
    async (_, reply, message) => {
      server.on('POST', '/api_admin//admin/password', reply);
      await openProfil({ ...MEMBER, token: TOKEN });
      await fillPassword('lembara123', NEW, NEW);
      await closeNotice(message);
      expect(passwordRequests()).toHaveLength(1);
      expect(screen.getByLabelText('Password lama').props.value).toBe('lembara123');
      expect(currentRoute().name).toBe('ProfilPage');
    },
  );
});

describe('"Keluar dari semua perangkat"', () => {
  const DEVICE = '9.perangkat-ini.tanda';
  const endRequests = () => server.requestsTo('/api_admin//admin/logout-semua');

  test('asks first; "Batal" sends nothing, "Ya, keluar" ends every session on the server and shows the login', async () => {
    const answer = deferred();
    server.on('POST', '/api_admin//admin/logout-semua', {
      hold: answer.promise,
      body: { sukses: true },
    });
    await openProfil({ ...MEMBER, token: TOKEN });
    secureItems.set('pelitra.device', DEVICE);
    fireEvent.press(screen.getByRole('button', { name: 'Keluar dari semua perangkat' }));
    await act(async () => undefined);
    expect(screen.getByText('Keluar dari semua perangkat?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    await act(async () => undefined);
    expect(screen.queryByText('Keluar dari semua perangkat?')).toBeNull();
    expect(endRequests()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Keluar dari semua perangkat' }));
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Ya, keluar' }));
    expect(await screen.findByTestId('keluar-semua-busy')).toBeTruthy();
    // Signed in until the server has said so.
    expect((await storedSession()).status).toBe(true);
    answer.release();
    expect(await screen.findByRole('button', { name: 'Masuk' })).toBeTruthy();
    expect(endRequests()).toEqual([
      {
        method: 'POST',
        path: '/api_admin//admin/logout-semua',
        fields: [],
        authorization: `Bearer ${TOKEN}`,
      },
    ]);
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['SwitchPage']);
    await waitFor(async () => expect(await storedSession()).toEqual({}));
    expect(secureItems.get('pelitra.device')).toBe(DEVICE);
  });

  test.each([
    [
      'a refusal',
      { body: { sukses: false } },
      'Gagal keluar dari semua perangkat, silakan coba lagi',
    ],
    ['no connection', { drop: true }, 'Tidak dapat menghubungi server, silakan coba lagi'],
  ])('%s keeps the user signed in, and says so', async (_, reply, message) => {
    server.on('POST', '/api_admin//admin/logout-semua', reply);
    await openProfil({ ...MEMBER, token: TOKEN });
    fireEvent.press(screen.getByRole('button', { name: 'Keluar dari semua perangkat' }));
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Ya, keluar' }));
    await closeNotice(message);
    expect(currentRoute().name).toBe('ProfilPage');
    expect((await storedSession()).status).toBe(true);
  });
});
