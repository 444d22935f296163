import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startFakeServer } from '../../../test/fakeServer';
import {
  currentRoute,
  navigation,
  renderApp,
  sideMenuEntry,
  storedSession,
  MEMBER_SESSION,
  storeSession,
} from '../../../test/renderApp';
import { labelAkses, labelKomisi, labelPimpinan } from './profilRules';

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
