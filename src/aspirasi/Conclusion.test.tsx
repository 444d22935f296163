import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { aspirasiItem, detailBody, posisiAdmin } from '../../test/aspirasiFixtures';
import { startFakeServer } from '../../test/fakeServer';
import { currentRoute, storeSession } from '../../test/renderApp';
import { renderAspirasi } from '../../test/renderAspirasi';
import type { HasilKey } from './record';
import { ListScreen, ROLES } from './roles';

const server = startFakeServer();

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * A row of the role table with what the tests add: the addresses as the server knows them
 * (written out: a wrong path in the table must fail here) and a session that may answer.
 */
type Variant = {
  name: string;
  list: ListScreen;
  params?: object;
  listPath: string;
  hasilKey: HasilKey;
  heading: string;
  sendPath: string;
  entitledSession: Record<string, number>;
};

const variant = (
  role: (typeof ROLES)['dprd' | 'pimpinan' | 'sekwan'],
  test: Pick<Variant, 'name' | 'params' | 'listPath' | 'sendPath' | 'entitledSession'>,
): Variant => ({
  ...test,
  list: role.list.screen,
  hasilKey: role.frame.hasil,
  heading: role.conclusion.heading,
});

const komisi = variant(ROLES.dprd, {
  name: 'commission',
  params: { id_komisi: '2' },
  listPath: '/api_admin/dprd/aspirasi/2',
  sendPath: '/api_admin/dprd/kesimpulan',
  entitledSession: { id_user: 4, admin_komisi: 4 },
});
const pimpinan = variant(ROLES.pimpinan, {
  name: 'leadership',
  listPath: '/api_admin/pimpinan/aspirasi',
  sendPath: '/api_admin/pimpinan/kesimpulan',
  entitledSession: { id_user: 8, ketua: 1 },
});
const sekwan = variant(ROLES.sekwan, {
  name: 'secretariat',
  listPath: '/api_admin/sekwan/aspirasi',
  sendPath: '/api_admin/sekwan/kesimpulan',
  entitledSession: {},
});

/** Opens the variant's detail from its list, with the given session and recorded conclusion. */
async function openConclusion(
  v: Variant,
  session: Record<string, number>,
  hasil: string | null,
  send: object = { sukses: true },
) {
  await storeSession(session);
  server.on('GET', v.listPath, { body: [aspirasiItem(3, { [v.hasilKey]: hasil })] });
  server.on('GET', '/api_admin/admin/detail/3', { body: detailBody() });
  server.on('POST', v.sendPath, { body: send });
  await renderAspirasi(v.list, v.params);
  const user = userEvent.setup();
  await user.press(await screen.findByRole('button', { name: /ASP-0003/ }));
  await screen.findByText(v.heading);
  // Let the session read land.
  await act(async () => undefined);
  return user;
}

type Case = { v: Variant; session: Record<string, number>; entitled: boolean };

describe('who may answer', () => {
  test.each<Case>([
    { v: komisi, session: { id_user: 4, admin_komisi: 4 }, entitled: true },
    { v: komisi, session: { id_user: 4, admin_komisi: 5 }, entitled: false },
    { v: komisi, session: { id_user: 4 }, entitled: false },
    { v: komisi, session: { admin_komisi: 4 }, entitled: false },
    { v: komisi, session: {}, entitled: false },
    { v: pimpinan, session: { id_user: 8, ketua: 1 }, entitled: true },
    { v: pimpinan, session: { id_user: 8, ketua: 0 }, entitled: false },
    { v: pimpinan, session: { id_user: 8 }, entitled: false },
    { v: sekwan, session: {}, entitled: true },
  ])('$v.name, session $session: entitled $entitled', async ({ v, session, entitled }) => {
    await openConclusion(v, session, null);
    expect(screen.queryByLabelText('Jawaban') !== null).toBe(entitled);
    expect(screen.queryByRole('button', { name: 'Berikan Jawaban' }) !== null).toBe(entitled);
    expect(screen.queryByText('Belum ada hasil pembahasan') !== null).toBe(!entitled);
  });

  test('a member who may not answer reads the recorded conclusion', async () => {
    await openConclusion(komisi, { id_user: 4, admin_komisi: 9 }, 'Rapat dengar pendapat.');
    expect(screen.getByText('Rapat dengar pendapat.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Perbarui Jawaban' })).toBeNull();
  });
});

describe.each([komisi, pimpinan, sekwan])('the $name answer', (v) => {
  const mode = (m: string) => (v === sekwan ? [['mode', m]] : []);

  test.each([
    [null, '', 'Berikan Jawaban', 'add', 'Aspirasi telah diberi jawaban'],
    [
      'Dibahas minggu lalu.',
      'Dibahas minggu lalu.',
      'Perbarui Jawaban',
      'edit',
      'Jawaban telah diperbarui',
    ],
  ])('recorded %j: box, label, form and notice', async (hasil, start, label, m, notice) => {
    const user = await openConclusion(v, v.entitledSession, hasil);
    const box = screen.getByLabelText('Jawaban');
    expect(box.props.value).toBe(start);
    await user.type(box, ' Ditindaklanjuti.');
    // The label follows what was recorded, not what is typed.
    await user.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(currentRoute().name).toBe(v.list));
    expect(server.requestsTo(v.sendPath)[0].fields).toEqual([
      ['id_individu', '3'],
      ['id_posisi', '103'],
      ['id_isi', '203'],
      ['kesimpulan', `${start} Ditindaklanjuti.`],
      ...mode(m),
    ]);
    expect(await screen.findByText(notice)).toBeTruthy();
  });

  test('an empty or blank box sends nothing and asks for the answer; a refusal keeps the text and the mode', async () => {
    const user = await openConclusion(v, v.entitledSession, null, { sukses: false });
    await user.press(screen.getByRole('button', { name: 'Berikan Jawaban' }));
    expect(await screen.findByText('Isi jawaban terlebih dahulu')).toBeTruthy();
    await user.type(screen.getByLabelText('Jawaban'), '  \n ');
    await user.press(screen.getByRole('button', { name: 'Berikan Jawaban' }));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(server.requestsTo(v.sendPath)).toEqual([]);
    await user.clear(screen.getByLabelText('Jawaban'));
    await user.type(screen.getByLabelText('Jawaban'), 'Kedua');
    await user.press(screen.getByRole('button', { name: 'Berikan Jawaban' }));
    expect(await screen.findByText('Gagal mengirim, silakan coba lagi')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Berikan Jawaban' }));
    await waitFor(() => expect(server.requestsTo(v.sendPath)).toHaveLength(2));
    for (const { fields } of server.requestsTo(v.sendPath)) {
      expect(fields).toContainEqual(['kesimpulan', 'Kedua']);
      expect(fields.filter(([k]) => k === 'mode')).toEqual(mode('add'));
    }
    expect(currentRoute().name).not.toBe(v.list);
    expect(screen.getByDisplayValue('Kedua')).toBeTruthy();
  });

  test('a refusal that says why shows its "pesan" instead of the generic failure', async () => {
    const user = await openConclusion(v, v.entitledSession, 'Lama', {
      sukses: false,
      pesan: 'Aspirasi sudah ditutup',
    });
    await user.press(screen.getByRole('button', { name: 'Perbarui Jawaban' }));
    expect(await screen.findByText('Aspirasi sudah ditutup')).toBeTruthy();
    expect(screen.queryByText('Gagal mengirim, silakan coba lagi')).toBeNull();
    expect(screen.getByDisplayValue('Lama')).toBeTruthy();
  });

  const ended = { posisi: { ...posisiAdmin.posisi, selesai: 1 }, isi: [] };
  const current = { posisi: { ...posisiAdmin.posisi, selesai: 0 }, isi: [] };
  test.each([
    ['the list says "selesai"', { status: 'selesai' }, [ended, current], true],
    ["the history's last position has ended", {}, [ended, ended], true],
    [
      'the list says "sudah_dijawab" and the history is open',
      { status: 'sudah_dijawab' },
      [ended, current],
      false,
    ],
  ])('%s: closed %s', async (_n, extra, histori, closed) => {
    await storeSession(v.entitledSession);
    server.on('GET', v.listPath, {
      body: [aspirasiItem(3, { [v.hasilKey]: 'Sudah dibahas.', ...extra })],
    });
    server.on('GET', '/api_admin/admin/detail/3', { body: detailBody(undefined, histori) });
    await renderAspirasi(v.list, v.params);
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: /ASP-0003/ }));
    await screen.findByText(v.heading);
    await act(async () => undefined);
    expect(screen.queryByText('Aspirasi ini sudah selesai') !== null).toBe(closed);
    expect(screen.queryByLabelText('Jawaban') === null).toBe(closed);
    expect(screen.queryByRole('button', { name: 'Perbarui Jawaban' }) === null).toBe(closed);
    // The recorded answer is shown either way: as text when closed, in the box otherwise.
    expect(screen.queryByText('Sudah dibahas.') !== null).toBe(closed);
    if (!closed) expect(screen.getByDisplayValue('Sudah dibahas.')).toBeTruthy();
  });
});

test.each([
  ['a slow acceptance, then a quick refusal of the repeat', [{ sukses: true }, { sukses: false }]],
  ['two acceptances', [{ sukses: true }, { sukses: true }]],
])('two presses on a slow server, %s: the screen closes once', async (_n, answers) => {
  await storeSession(komisi.entitledSession);
  server.on('GET', komisi.listPath, { body: [aspirasiItem(3)] });
  server.on('GET', '/api_admin/admin/detail/3', { body: detailBody() });
  server.on(
    'POST',
    komisi.sendPath,
    { body: answers[0], delayMs: 300 },
    { body: answers[1], delayMs: 50 },
  );
  await renderAspirasi(komisi.list, komisi.params);
  const user = userEvent.setup();
  await user.press(await screen.findByRole('button', { name: /ASP-0003/ }));
  await user.type(await screen.findByLabelText('Jawaban'), 'Dibahas');
  await user.press(screen.getByRole('button', { name: 'Berikan Jawaban' }));
  await user.press(screen.getByRole('button', { name: 'Berikan Jawaban' }));
  await waitFor(() => expect(currentRoute().name).toBe(komisi.list));
  await act(async () => new Promise((r) => setTimeout(r, 400)));
  // Still the list: the second answer did not close it too.
  expect(currentRoute().name).toBe(komisi.list);
  expect(screen.getByText('Aspirasi telah diberi jawaban')).toBeTruthy();
});
