import { screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { aspirasiItem, createdAgo, detailBody } from '../../test/aspirasiFixtures';
import { startFakeServer } from '../../test/fakeServer';
import { currentRoute } from '../../test/renderApp';
import { renderAspirasi } from '../../test/renderAspirasi';

const server = startFakeServer();

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const cards = () => screen.queryAllByRole('button', { name: / ASP-\d{4} / });
const codes = () => cards().map((c) => /ASP-\d{4}/.exec(String(c.props.accessibilityLabel))?.[0]);

// A commission's list: created long ago (the age would warn), forwarded lately. Server order.
const ROWS: [string, number | null][] = [
  ['belum_dijawab', 4],
  ['belum_dijawab', -2],
  ['sudah_dijawab', null],
  ['belum_dijawab', 0],
  ['belum_dijawab', -1],
];
const withKeys = ROWS.map(([status, sisa], n) =>
  aspirasiItem(n + 1, {
    status,
    isi_posisi_tanggapan: status === 'belum_dijawab' ? 0 : 1,
    created_at: '2021-03-05 09:07:00',
    batas_waktu: sisa === null ? null : '2026-12-24',
    sisa_hari_kerja: sisa,
  }),
);
const withoutKeys = withKeys.map((item) => {
  const { batas_waktu: _b, sisa_hari_kerja: _s, ...rest } = item as Record<string, unknown>;
  return rest;
});

async function openList(body: unknown[]) {
  server.json('GET', 'dprd/aspirasi/4', body);
  await renderAspirasi('AspirasiPageDprd', { id_komisi: '4' });
  await screen.findAllByRole('button', { name: / ASP-0001 / });
}

test('waiting cards say their deadline in place of the age, as part of their name', async () => {
  await openList(withKeys);
  // After the state, its deadline, then the stamp's name.
  expect(
    cards().map((c) => String(c.props.accessibilityLabel).split(' Aspirasi Individu ')[1]),
  ).toEqual([
    'Belum dijawab Batas 4 hari kerja lagi Belum dijawab',
    'Belum dijawab Terlambat 2 hari kerja Belum dijawab',
    'Sudah dijawab',
    'Belum dijawab Jatuh tempo hari ini Belum dijawab',
    'Belum dijawab Terlambat 1 hari kerja Belum dijawab',
  ]);
  // The age from the citizen's submission (years) is not shown beside a known deadline.
  expect(screen.queryAllByTestId('umur')).toHaveLength(0);
  expect(within(cards()[1]).getByTestId('batas-bahaya')).toBeTruthy();
  expect(within(cards()[3]).getByTestId('batas-peringatan')).toBeTruthy();
});

test('"Terlambat (n)" leaves its n cards; "Batas terdekat" puts the latest first', async () => {
  await openList(withKeys);
  const user = userEvent.setup();
  const chip = screen.getByTestId('chip-terlambat');
  expect(chip.props.accessibilityLabel).toBe('Terlambat (2)');
  await user.press(chip);
  expect(codes()).toEqual(['ASP-0002', 'ASP-0005']);
  await user.press(screen.getByRole('button', { name: 'Semua (5)' }));
  await user.press(screen.getByRole('radio', { name: 'Batas terdekat' }));
  expect(codes()).toEqual(['ASP-0002', 'ASP-0005', 'ASP-0004', 'ASP-0001', 'ASP-0003']);
  // The detail moves through them in that order, and says where it is.
  await user.press(cards()[2]);
  expect(currentRoute().params).toMatchObject({ index: 2 });
  expect(await screen.findByText(' 3 dari 5')).toBeTruthy();
  const head = screen.getByTestId('detail-head');
  expect(within(head).getByText('ASP-0004 ')).toBeTruthy();
  expect(within(head).getByText('Belum dijawab')).toBeTruthy();
  expect(within(head).getByText('Jatuh tempo hari ini · batas 24 Des 2026')).toBeTruthy();
});

test('a server without the keys: the age as before, no "Terlambat", no "Batas terdekat"', async () => {
  await openList(withoutKeys);
  expect(screen.queryByTestId('chip-terlambat')).toBeNull();
  expect(screen.queryByRole('radio', { name: 'Batas terdekat' })).toBeNull();
  expect(screen.getAllByTestId('umur')).toHaveLength(4);
  expect(screen.queryByTestId(/^batas-/)).toBeNull();
});

test('the age counts from when the case reached the viewer, else from its submission', async () => {
  const SENT = createdAgo(12);
  const rows: [sejak: unknown, age: string][] = [
    [createdAgo(0), 'Hari ini'], // forwarded just now
    [createdAgo(3), '3 hari'],
    [null, '12 hari'],
    [undefined, '12 hari'], // a server without the key
    ['kemarin', '12 hari'], // no timestamp
  ];
  await openList(
    rows.map(([sejak], n) =>
      aspirasiItem(n + 1, {
        status: 'belum_dijawab',
        isi_posisi_tanggapan: 0,
        created_at: SENT,
        ...(sejak === undefined ? {} : { menunggu_sejak: sejak }),
      }),
    ),
  );
  expect(
    cards().map((c) => / (Hari ini|\d+ hari) /.exec(String(c.props.accessibilityLabel))?.[1]),
  ).toEqual(rows.map(([, age]) => age));
});

test("the history names each holder's due date, timeliness, recorder and earlier texts", async () => {
  const item = aspirasiItem(7, { status: 'belum_dijawab', isi_posisi_tanggapan: 0 });
  const histori = [
    {
      posisi: {
        id: 1,
        created_at: '2026-12-01 09:00:00',
        updated_at: '2026-12-01 09:00:00',
        selesai: 0,
        keterangan: 'Diteruskan',
      },
      isi: [
        {
          tabel: 'komisi',
          nama_komisi: 'Komisi I',
          hasil: 'Sudah dibahas',
          batas_waktu: '2026-12-15',
          tanggal_jawab: '2026-12-10',
          tepat_waktu: true,
          dicatat_oleh: 'Ratna',
          dicatat_at: '2026-12-11 10:00:00',
          versi_sebelumnya: [
            { hasil: 'Akan dibahas', dicatat_oleh: 'Ratna', dicatat_at: '2026-12-10 08:00:00' },
          ],
        },
        {
          tabel: 'komisi',
          nama_komisi: 'Komisi II',
          hasil: null,
          batas_waktu: '2026-12-15',
          sisa_hari_kerja: -3,
          tepat_waktu: null,
          versi_sebelumnya: [],
        },
        {
          tabel: 'pimpinan',
          hasil: 'Dibahas dalam rapat pimpinan',
          batas_waktu: '2026-12-15',
          tanggal_jawab: '2026-12-17',
          tepat_waktu: false,
          terlambat_hari_kerja: 2,
          versi_sebelumnya: [],
        },
      ],
    },
  ];
  server.on('GET', '/api_admin/admin/detail/7', { body: detailBody(undefined, histori) });
  await renderAspirasi('DetailAspirasiDprd', { items: [item], index: 0, tab: 'histori' });
  const rows = await screen.findAllByTestId('hasil-row');
  const texts = (n: number) =>
    within(rows[n])
      .queryAllByText(/./)
      .map((t) => String(t.props.children));
  await waitFor(() => expect(texts(0)).toContain('Batas 15 Des 2026 · Tepat waktu'));
  expect(texts(0)).toContain('Dicatat oleh Ratna, 11/12/2026 at 10:00');
  expect(within(rows[0]).getByTestId('hasil-sebelumnya')).toBeTruthy();
  expect(texts(0)).toContain('Akan dibahas');
  expect(texts(0).join('|')).toContain('diperbarui 11/12/2026 at 10:00');
  expect(texts(1)).toContain('Batas 15 Des 2026 · Terlambat 3 hari kerja');
  // Answered, late: by how many working days, not the day it answered.
  expect(texts(2)).toContain('Batas 15 Des 2026 · Terlambat 2 hari kerja');
  // One record alone: no place to say.
  expect(screen.queryByTestId('detail-tempat')).toBeNull();
});
