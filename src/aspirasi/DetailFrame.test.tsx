import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { aspirasiItem, detailBody } from '../../test/aspirasiFixtures';
import { startFakeServer } from '../../test/fakeServer';
import { storeSession } from '../../test/renderApp';
import { renderAspirasi } from '../../test/renderAspirasi';

const server = startFakeServer();

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const DETAIL = '/api_admin/admin/detail/3';
const tabNames = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);

test.each([
  ['DetailAspirasiAdmin', 'Detail Aspirasi', ['Detail', 'Histori']],
  ['DetailAspirasiDprd', 'Detail Aspirasi di Komisi', ['Detail', 'Diskusi', 'Histori']],
  ['DetailAspirasiPimpinan', 'Detail Aspirasi di Pimpinan', ['Detail', 'Diskusi', 'Histori']],
  ['DetailAspirasiSekwan', 'Detail Aspirasi di Sekwan', ['Detail', 'Histori']],
] as const)('%s: its title and tabs, the first one shown', async (name, title, tabs) => {
  server.on('GET', DETAIL, { body: detailBody() });
  await renderAspirasi(name, { items: [aspirasiItem(3)], index: 0 });
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
  expect(tabNames()).toEqual(tabs);
  expect(await screen.findByText('Pembuat Aspirasi')).toBeTruthy();
});

test('leaving a tab discards its page but not its input: back on "Detail" it asks again and the form is as left', async () => {
  server.on('GET', DETAIL, { body: detailBody() });
  await renderAspirasi('DetailAspirasiAdmin', {
    items: [aspirasiItem(3, { isi_posisi_tanggapan: 0 })],
    index: 0,
  });
  const user = userEvent.setup();
  await user.press(await screen.findByRole('combobox', { name: 'Pilih tindakan' }));
  await user.press(screen.getByRole('menuitem', { name: 'Selesai' }));
  await user.type(screen.getByLabelText('Jawaban'), 'setengah');
  await user.press(screen.getByRole('tab', { name: 'Histori' }));
  expect(await screen.findByText('Dari : 05/03/2021 at 09:07')).toBeTruthy();
  expect(screen.queryByLabelText('Jawaban')).toBeNull();
  await user.press(screen.getByRole('tab', { name: 'Detail' }));
  const choice = await screen.findByRole('combobox', { name: 'Pilih tindakan' });
  expect(choice.props.accessibilityValue).toEqual({ text: 'Selesai' });
  expect(screen.getByDisplayValue('setengah')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Selesai' })).toBeTruthy();
  // Detail, history (always by the aspiration's id), detail again.
  await waitFor(() => expect(server.requestsTo(DETAIL)).toHaveLength(3));
});

test.each([
  ['DetailAspirasiDprd', '/api_admin//dprd/chat/203', '/api_admin/dprd/chat'],
  ['DetailAspirasiPimpinan', '/api_admin/dprd/chat/203', '/api_admin//dprd/chat'],
] as const)(
  '%s hands the thread its "id_isi" and the stored user id',
  async (name, chatPath, postPath) => {
    await storeSession({ id_user: 4 });
    server.on('GET', DETAIL, { body: detailBody() });
    server.on('GET', chatPath, { body: [] });
    server.on('POST', postPath, { body: { sukses: true } });
    await renderAspirasi(name, { items: [aspirasiItem(3)], index: 0 });
    const user = userEvent.setup();
    await user.press(screen.getByRole('tab', { name: 'Diskusi' }));
    await waitFor(() => expect(server.requestsTo(chatPath).length).toBeGreaterThan(0));
    await user.type(screen.getByLabelText('Ketik Pesan'), 'Setuju');
    await user.press(screen.getByRole('button', { name: 'Kirim' }));
    await waitFor(() =>
      expect(server.requestsTo(postPath).map((r) => r.fields)).toEqual([
        [
          ['id_isi', '203'],
          ['id_anggota', '4'],
          ['diskusi', 'Setuju'],
        ],
      ]),
    );
  },
);

test.each([
  ['DetailAspirasiAdmin', { id: '3' }],
  ['DetailAspirasiAdmin', { id_posisi: null }],
  ['DetailAspirasiAdmin', { id_isi: 2.5 }],
  ['DetailAspirasiAdmin', { isi_posisi_tanggapan: '0' }],
  ['DetailAspirasiDprd', { hasil_dprd: 5 }],
  ['DetailAspirasiSekwan', { hasil_sekwan: { teks: 'x' } }],
] as const)('%s with %j shows the error view in place of its tabs', async (name, bad) => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await renderAspirasi(name, { items: [aspirasiItem(3, bad)], index: 0 });
  expect(screen.getByText('Data tidak dapat ditampilkan')).toBeTruthy();
  expect(screen.queryAllByRole('tab')).toEqual([]);
  // The title bar, and with it the way back, stays.
  expect(screen.getAllByRole('header')).toHaveLength(1);
  expect(server.requests).toEqual([]);
});
