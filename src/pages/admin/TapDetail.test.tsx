import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  aspirasiItem,
  demo,
  detailBody,
  individu,
  posisiAdmin,
} from '../../../test/aspirasiFixtures';
import { startFakeServer } from '../../../test/fakeServer';
import { currentRoute } from '../../../test/renderApp';
import { renderAspirasi } from '../../../test/renderAspirasi';
import { urlDokumen } from '../../config/settting';

const server = startFakeServer();

const DETAIL = '/api_admin/admin/detail/1';
const AKSI = '/api_admin//admin/aksi-aspirasi';
const KOMISI = [
  { id: 7, komisi: 'Komisi VII' },
  { id: 2, komisi: 'Komisi II' },
  { id: 3, komisi: 'Komisi III' },
];

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

async function openDetail(
  opts: { item?: object; body?: object; aksi?: object } = {},
): Promise<ReturnType<typeof userEvent.setup>> {
  server.on('GET', DETAIL, { body: opts.body ?? detailBody() });
  server.on('GET', '/api_admin//admin/komisi', { body: KOMISI });
  server.on('POST', AKSI, { body: opts.aksi ?? { sukses: true } });
  const item = aspirasiItem(1, { isi_posisi_tanggapan: 0, ...opts.item });
  await renderAspirasi('DetailAspirasiAdmin', { items: [aspirasiItem(9), item], index: 1 });
  await screen.findByTestId('detail-page');
  return userEvent.setup();
}

async function choose(user: ReturnType<typeof userEvent.setup>, tindakan: string) {
  await user.press(screen.getByRole('combobox', { name: 'Pilih tindakan' }));
  await user.press(screen.getByRole('menuitem', { name: tindakan }));
}

async function tick(user: ReturnType<typeof userEvent.setup>, names: string[], confirm = 'OK') {
  await user.press(await screen.findByRole('button', { name: /^Teruskan Ke Komisi / }));
  for (const name of names) await user.press(screen.getByRole('checkbox', { name }));
  await user.press(screen.getByRole('button', { name: confirm }));
}

const sent = () => server.requestsTo(AKSI).map((r) => r.fields);

describe('the submission', () => {
  test.each([
    [
      'an individual',
      individu,
      [
        'Pembuat Aspirasi',
        'Nama',
        'Baiq Nurul Aini',
        'NIK',
        '5201014507900001',
        'Pekerjaan',
        'Guru',
        'Alamat KTP',
        'Alamat Saat Ini',
        'Jl. Udayana 3, Mataram',
        'Kecamatan',
        'Selaparang',
        'Kabupaten',
        'Kota Mataram',
        'Judul Aspirasi',
        'Jalan rusak di depan sekolah',
        'Detail Aspirasi',
        'Jalan berlubang membahayakan siswa.',
      ],
    ],
    [
      'a demonstration',
      demo,
      [
        'Aspirasi Demo',
        'Nama Organisasi',
        'Aliansi Mahasiswa',
        'Alamat Organisasi',
        'Kampus Unram',
        'Nama Koordinator',
        'Rizal',
        'Jumlah Demonstran',
        '250',
        'HP Koordinator',
        '0812-1111-2222',
        'Tanggal Demo',
        '24 Desember 2021',
        'Jam Demo',
        '09.00 WITA',
        'Kecamatan',
        'Ampenan',
        'Kabupaten',
        '7',
        'Judul Aspirasi Demo',
        'Aksi damai biaya kuliah',
        'Detail Aspirasi yang akan disampaikan',
        'Menolak kenaikan UKT.',
      ],
    ],
  ])('%s is laid out by its own "jenis"', async (_kind, submission, texts) => {
    // The list entry says the opposite kind: the submission's own "jenis" decides.
    await openDetail({
      item: { jenis: submission.jenis === 0 ? 1 : 0 },
      body: detailBody(submission),
    });
    const page = within(screen.getByTestId('detail-page'));
    for (const t of texts) expect(page.getByText(t)).toBeTruthy();
    expect(screen.queryByText('Lampiran')).toBeNull();
  });

  test('a submission value of the wrong kind puts the error view in the page', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    server.on('GET', DETAIL, { body: detailBody({ ...individu, nik: 5201 }) });
    await renderAspirasi('DetailAspirasiAdmin', { items: [aspirasiItem(1)], index: 0 });
    expect(await screen.findByText('Data tidak dapat ditampilkan')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Histori' })).toBeTruthy();
  });

  test('each attachment opens the document base and its name outside the app', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const user = await openDetail({
      body: detailBody(individu, [posisiAdmin], ['surat.pdf', 'foto jalan.jpg']),
    });
    expect(screen.getByText('Lampiran')).toBeTruthy();
    await user.press(screen.getByRole('link', { name: 'foto jalan.jpg' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith(`${urlDokumen}foto jalan.jpg`));
    expect(canOpen).toHaveBeenCalledWith(`${urlDokumen}foto jalan.jpg`);

    canOpen.mockResolvedValue(false);
    await user.press(screen.getByRole('link', { name: 'surat.pdf' }));
    await waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith(
        expect.stringContaining(`Could not launch ${urlDokumen}surat.pdf`),
      ),
    );
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('a signed name shows as its file name and opens with its signature', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const signed = 'surat.pdf?exp=1767225600&sig=9f86d081884c7d65';
    const user = await openDetail({
      body: detailBody(individu, [posisiAdmin], [signed, 'foto jalan.jpg?exp=1767225600&sig=ab01']),
    });
    expect(screen.getByText('surat.pdf')).toBeTruthy();
    expect(screen.getByText('foto jalan.jpg')).toBeTruthy();
    expect(screen.queryByText(/sig=/)).toBeNull();
    await user.press(screen.getByRole('link', { name: 'surat.pdf' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith(`${urlDokumen}${signed}`));
  });
});

describe('the action form', () => {
  test.each([
    ['one entry', [posisiAdmin], ['Teruskan', 'Selesai']],
    ['two entries', [posisiAdmin, posisiAdmin], ['Selesai']],
    ['no entry', [], ['Selesai']],
  ])('a history of %s offers its choices', async (_n, histori, choices) => {
    const user = await openDetail({ body: detailBody(individu, histori) });
    await user.press(screen.getByRole('combobox', { name: 'Pilih tindakan' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual(choices);
  });

  const diteruskan = { ...posisiAdmin, isi: [{ tabel: 'komisi', hasil: null }] };
  const selesai = { ...posisiAdmin, posisi: { ...posisiAdmin.posisi, selesai: 1 } };
  test.each([
    [
      'forwarded',
      [posisiAdmin, diteruskan],
      'Aspirasi ini sudah diteruskan ke komisi. Perkembangannya dapat dilihat di tab Histori.',
    ],
    ['closed', [selesai], 'Aspirasi ini sudah selesai'],
    [
      'forwarded and closed',
      [posisiAdmin, { ...diteruskan, ...selesai }],
      'Aspirasi ini sudah selesai',
    ],
  ])(
    'an aspiration already %s shows its detail and what became of it, without the form',
    async (_case, histori, said) => {
      await openDetail({ item: { isi_posisi_tanggapan: 1 }, body: detailBody(individu, histori) });
      expect(screen.getByText('Pembuat Aspirasi')).toBeTruthy();
      expect(screen.getByText('Tindakan terhadap Aspirasi ini')).toBeTruthy();
      expect(screen.getByText(said)).toBeTruthy();
      expect(screen.queryByRole('combobox')).toBeNull();
    },
  );

  const pimpinan = (hasil: string | null) => ({ tabel: 'pimpinan', hasil });
  const komisiI = (hasil: string | null) => ({ tabel: 'komisi', nama_komisi: 'Komisi I', hasil });
  const komisiII = { tabel: 'komisi', nama_komisi: 'Komisi II', hasil: null };
  const sekwan = { tabel: 'sekwan', nama_komisi: 'Sekretariat DPRD', hasil: 'Dicatat' };
  const held = (isi: object[]) => ({ ...posisiAdmin, isi });
  test.each([
    [
      'the leadership',
      [pimpinan(null), komisiI('Dibahas'), sekwan],
      'Menunggu jawaban: Unsur Pimpinan',
    ],
    [
      'the leadership and two commissions',
      [pimpinan(null), komisiI(null), komisiII],
      'Menunggu jawaban: Unsur Pimpinan, Komisi I, Komisi II',
    ],
    ['nobody: every holder has answered', [pimpinan('Setuju'), komisiI('Dibahas')], null],
  ])('a forwarded aspiration names whom it waits for: %s', async (_case, isi, waiting) => {
    await openDetail({
      item: { isi_posisi_tanggapan: 1 },
      body: detailBody(individu, [posisiAdmin, held(isi)]),
    });
    expect(screen.getByText(/^Aspirasi ini sudah diteruskan ke komisi/)).toBeTruthy();
    if (waiting === null) expect(screen.queryByText(/^Menunggu jawaban/)).toBeNull();
    else expect(screen.getByTestId('menunggu-jawaban')).toHaveTextContent(waiting);
  });

  test('a closed aspiration waits for nobody, whatever its holders left unanswered', async () => {
    const closed = { ...held([pimpinan(null)]), posisi: { ...posisiAdmin.posisi, selesai: 1 } };
    await openDetail({
      item: { isi_posisi_tanggapan: 1 },
      body: detailBody(individu, [posisiAdmin, closed]),
    });
    expect(screen.getByText('Aspirasi ini sudah selesai')).toBeTruthy();
    expect(screen.queryByText(/^Menunggu jawaban/)).toBeNull();
  });

  test('"Selesai" asks first: "Batal" sends nothing and keeps the reason, "Ya, tutup" sends its five fields', async () => {
    const user = await openDetail();
    await choose(user, 'Selesai');
    await user.type(screen.getByLabelText('Jawaban'), 'Sudah diperbaiki dinas.');
    await user.press(screen.getByRole('button', { name: 'Selesai' }));
    expect(screen.getByText('Tutup aspirasi ini?')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Batal' }));
    expect(screen.queryByText('Tutup aspirasi ini?')).toBeNull();
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(sent()).toEqual([]);
    expect(screen.getByDisplayValue('Sudah diperbaiki dinas.')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Selesai' }));
    await user.press(screen.getByRole('button', { name: 'Ya, tutup' }));
    await waitFor(() =>
      expect(sent()).toEqual([
        [
          ['tindakan', 'Selesai'],
          ['id_individu', '1'],
          ['id_posisi', '101'],
          ['id_isi', '201'],
          ['alasan', 'Sudah diperbaiki dinas.'],
        ],
      ]),
    );
  });

  test('"Teruskan" sends the commissions in ticking order, each followed by a comma', async () => {
    const user = await openDetail();
    await choose(user, 'Teruskan');
    // Ticked and unticked again: it leaves no trace.
    await tick(user, ['Komisi II', 'Komisi III', 'Komisi VII', 'Komisi III']);
    const field = screen.getByRole('button', { name: /^Teruskan Ke Komisi / });
    expect(within(field).getByText('Komisi II')).toBeTruthy();
    expect(within(field).getByText('Komisi VII')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Teruskan' }));
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toEqual([
      ['tindakan', 'Teruskan'],
      ['id_individu', '1'],
      ['id_posisi', '101'],
      ['id_isi', '201'],
      ['id_komisi', '2,7,'],
      ['alasan', ''],
    ]);
  });

  test('"Teruskan" before any confirmed choice sends nothing; "CANCEL" confirms nothing', async () => {
    const user = await openDetail();
    await choose(user, 'Teruskan');
    await user.press(await screen.findByRole('button', { name: 'Teruskan' }));
    await tick(user, ['Komisi II'], 'CANCEL');
    expect(screen.getByText('Klik untuk memilih komisi')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Teruskan' }));
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(sent()).toEqual([]);
    expect(screen.getByText('Pilih komisi tujuan terlebih dahulu')).toBeTruthy();
  });

  test('a commission list it cannot draw shows its error box only while "Teruskan" is chosen', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    server.on('GET', DETAIL, { body: detailBody() });
    server.on('GET', '/api_admin//admin/komisi', { body: [{ id: 2, komisi: 2 }] });
    await renderAspirasi('DetailAspirasiAdmin', {
      items: [aspirasiItem(1, { isi_posisi_tanggapan: 0 })],
      index: 0,
    });
    const user = userEvent.setup();
    await screen.findByTestId('detail-page');
    await choose(user, 'Teruskan');
    expect(await screen.findByText('Data tidak dapat ditampilkan')).toBeTruthy();
    await choose(user, 'Selesai');
    expect(screen.queryByText('Data tidak dapat ditampilkan')).toBeNull();
    expect(screen.getByRole('button', { name: 'Selesai' })).toBeTruthy();
    await choose(user, 'Teruskan');
    expect(await screen.findByText('Data tidak dapat ditampilkan')).toBeTruthy();
  });

  test.each(['', '   \n '])(
    '"Selesai" with the reason %j sends nothing, asks nothing and says what is missing',
    async (reason) => {
      const user = await openDetail();
      await choose(user, 'Selesai');
      if (reason) await user.type(screen.getByLabelText('Jawaban'), reason);
      await user.press(screen.getByRole('button', { name: 'Selesai' }));
      expect(await screen.findByText('Isi alasan / jawaban terlebih dahulu')).toBeTruthy();
      expect(screen.queryByText('Tutup aspirasi ini?')).toBeNull();
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(sent()).toEqual([]);
    },
  );

  test('the reason box shows under both actions and keeps its text across a switch', async () => {
    const user = await openDetail();
    expect(screen.queryByLabelText('Jawaban')).toBeNull();
    await choose(user, 'Teruskan');
    expect(screen.getByText('Alasan / Jawaban')).toBeTruthy();
    await user.type(screen.getByLabelText('Jawaban'), 'Perlu dibahas komisi');
    await choose(user, 'Selesai');
    expect(screen.getByLabelText('Jawaban').props.value).toBe('Perlu dibahas komisi');
    await choose(user, 'Teruskan');
    await tick(user, ['Komisi II']);
    await user.press(screen.getByRole('button', { name: 'Teruskan' }));
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toContainEqual(['alasan', 'Perlu dibahas komisi']);
  });

  test.each([
    ['Teruskan', 'Aspirasi telah diteruskan'],
    ['Selesai', 'Aspirasi telah ditutup'],
  ])('an accepted "%s" closes the detail and the list says "%s"', async (tindakan, notice) => {
    server.on('GET', '/api_admin/admin/aspirasi', {
      body: [aspirasiItem(1, { isi_posisi_tanggapan: 0 })],
    });
    server.on('GET', DETAIL, { body: detailBody() });
    server.on('GET', '/api_admin//admin/komisi', { body: KOMISI });
    server.on('POST', AKSI, { body: { sukses: true } });
    await renderAspirasi('AspirasiPageAdmin');
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: /ASP-0001/ }));
    await screen.findByTestId('detail-page');
    await choose(user, tindakan);
    await user.type(screen.getByLabelText('Jawaban'), 'Alasan');
    if (tindakan === 'Teruskan') await tick(user, ['Komisi VII']);
    await user.press(screen.getByRole('button', { name: tindakan }));
    if (tindakan === 'Selesai') await user.press(screen.getByRole('button', { name: 'Ya, tutup' }));
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(currentRoute().name).toBe('AspirasiPageAdmin');
    expect(sent()).toHaveLength(1);
  });

  test('a refusal that says why shows its "pesan" instead of the generic failure', async () => {
    const user = await openDetail({ aksi: { sukses: false, pesan: 'Aspirasi sudah ditutup' } });
    await choose(user, 'Selesai');
    await user.type(screen.getByLabelText('Jawaban'), 'Tutup');
    await user.press(screen.getByRole('button', { name: 'Selesai' }));
    await user.press(screen.getByRole('button', { name: 'Ya, tutup' }));
    expect(await screen.findByText('Aspirasi sudah ditutup')).toBeTruthy();
    expect(screen.queryByText('Gagal mengirim, silakan coba lagi')).toBeNull();
    expect(screen.getByDisplayValue('Tutup')).toBeTruthy();
  });

  test('"sukses" false keeps the choice, the commissions and the reason, and says so', async () => {
    const user = await openDetail({ aksi: { sukses: false } });
    await choose(user, 'Selesai');
    await user.type(screen.getByLabelText('Jawaban'), 'Alasan panjang');
    await choose(user, 'Teruskan');
    await tick(user, ['Komisi III']);
    await user.press(screen.getByRole('button', { name: 'Teruskan' }));
    expect(await screen.findByText('Gagal mengirim, silakan coba lagi')).toBeTruthy();
    // Text typed under "Selesai" goes along with "Teruskan" too.
    expect(sent()[0]).toContainEqual(['alasan', 'Alasan panjang']);
    expect(
      screen.getByRole('combobox', { name: 'Pilih tindakan' }).props.accessibilityValue,
    ).toEqual({
      text: 'Teruskan',
    });
    await choose(user, 'Selesai');
    expect(screen.getByDisplayValue('Alasan panjang')).toBeTruthy();
  });
});
