import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { startFakeServer } from '../../test/fakeServer';
import TapHistori, { komisi } from './TapHistori';

const server = startFakeServer();

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const A = { tabel: 'komisi', nama_komisi: 'Komisi A', hasil: null };
const B = { tabel: 'komisi', nama_komisi: 'Komisi B', hasil: 'Dibahas' };
const C = { tabel: 'komisi', nama_komisi: 'Komisi C', hasil: null };
const ADMIN = { tabel: 'administrator', nama_admin: 'Admin Pelitra', hasil: 'Ditutup' };
const PIMPINAN = { tabel: 'pimpinan', hasil: null };
const OTHER = { tabel: 'sekwan', nama_komisi: 'Sekretariat DPRD', hasil: 'Dicatat' };

test.each([
  ['one commission', [A], 'Posisi : Komisi A'],
  ['two commissions', [A, B], 'Posisi : Komisi A, Komisi B'],
  ['three commissions', [A, B, C], 'Posisi : Komisi A, Komisi B, Komisi C'],
  ['the leadership, then a commission', [PIMPINAN, A], 'Posisi : Unsur Pimpinan, Komisi A'],
  ['the administrator alone', [ADMIN], 'Posisi : Admin Pelitra'],
  ['nobody', [], 'Posisi : '],
  // The secretariat's answer (or any holder of another kind) is not named, and leaves no
  // separator behind wherever it stands.
  ['a commission, then an unknown holder', [A, OTHER], 'Posisi : Komisi A'],
  [
    'the leadership, two commissions, the secretariat',
    [PIMPINAN, A, B, OTHER],
    'Posisi : Unsur Pimpinan, Komisi A, Komisi B',
  ],
  ['an unknown holder between two', [A, OTHER, B], 'Posisi : Komisi A, Komisi B'],
  ['an unknown holder first', [OTHER, ADMIN], 'Posisi : Admin Pelitra'],
  ['an unknown holder alone', [OTHER], 'Posisi : '],
])('komisi: %s', (_n, isi, expected) => {
  expect(komisi(isi)).toBe(expected);
});

const entry = (posisi: object, isi: unknown[]) => ({
  posisi: {
    created_at: '2021-03-05 09:07:00',
    updated_at: '2021-03-09 16:45:00',
    keterangan: 'Diteruskan ke komisi',
    ...posisi,
  },
  isi,
});

/** The result box's lines: the texts of each row, in order. */
function resultRows() {
  return screen.getAllByTestId('hasil-row').map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((t) => String(t.props.children)),
  );
}

async function showHistori(histori: unknown) {
  server.on('GET', '/api_admin/admin/detail/57', { body: { detail: {}, dokumen: [], histori } });
  render(<TapHistori id={57} />);
  await waitFor(() => expect(server.requests).toHaveLength(1));
  await act(async () => undefined);
}

test('each position is a card: from, until (or "Sekarang"), the note, holders and results', async () => {
  await showHistori([
    entry({ selesai: 1 }, [ADMIN]),
    entry({ selesai: 0, keterangan: 'Dibahas' }, [PIMPINAN, A, OTHER]),
    entry({ selesai: null }, []),
    entry({ selesai: true }, []),
  ]);
  expect(await screen.findAllByText('Dari : 05/03/2021 at 09:07')).toHaveLength(4);
  expect(screen.getAllByText(/^Hingga : /).map((t) => t.props.children)).toEqual([
    'Hingga : 09/03/2021 at 16:45',
    'Hingga : Sekarang',
    'Hingga : Sekarang',
    'Hingga : Sekarang',
  ]);
  expect(screen.getByText('Ket : Dibahas')).toBeTruthy();
  expect(screen.getByText('Posisi : Admin Pelitra')).toBeTruthy();
  expect(screen.getByText('Posisi : Unsur Pimpinan, Komisi A')).toBeTruthy();
  // Every result under its holder's name: the administrator's, the leadership's as in the
  // position line, a commission's, and an unknown holder's (the secretariat) by "nama_komisi".
  expect(resultRows()).toEqual([
    ['Admin Pelitra', ':', 'Ditutup'],
    ['Unsur Pimpinan', ':', 'Belum ada hasil'],
    ['Komisi A', ':', 'Belum ada hasil'],
    ['Sekretariat DPRD', ':', 'Dicatat'],
  ]);
  // Left-aligned: justified text in the narrow column leaves wide gaps between words.
  for (const t of screen.getAllByText(/Ditutup|Dicatat|Belum ada hasil/)) {
    expect(StyleSheet.flatten(t.props.style).textAlign).toBe('left');
  }
  expect(server.requests[0].path).toBe('/api_admin/admin/detail/57');
});

test('an empty history is an empty tab; a card that cannot be drawn is contained', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await showHistori([entry({ selesai: 1, updated_at: null }, [A]), entry({ selesai: 0 }, [B])]);
  expect(await screen.findByText('Data tidak dapat ditampilkan')).toBeTruthy();
  expect(screen.getByText('Posisi : Komisi B')).toBeTruthy();
});

// An answer without a history is a failed load: it says so rather than spinning on.
test.each([
  ['an empty array', [], false],
  ['no "histori"', undefined, true],
  ['a "histori" of null', null, true],
])('%s', async (_n, histori, failed) => {
  await showHistori(histori);
  expect(screen.queryByTestId('spinner')).toBeNull();
  expect(screen.queryByText('Gagal memuat, silakan coba lagi') !== null).toBe(failed);
  expect(screen.queryByText(/Dari/)).toBeNull();
});
