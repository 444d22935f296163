import type { Page } from 'playwright-core';

import { createdAgo } from '../test/aspirasiFixtures';

const base = (n: number, extra: Record<string, unknown>) => ({
  id: 900 + n,
  kode_aspirasi: `ASP-09${String(n).padStart(2, '0')}`,
  kategori: 'Infrastruktur dan Tata Ruang Wilayah',
  nama: 'Hj. Baiq Nurul Aini Kartikasari Wulandari Putri Rahmawati, S.Pd., M.Pd.',
  judul: 'Perbaikan jalan provinsi ruas Selong Baru yang rusak parah',
  created_at: createdAgo(3 + n * 9),
  jenis: 0,
  id_posisi: 1900 + n,
  id_isi: 2900 + n,
  isi_posisi_tanggapan: 0,
  ...extra,
});

/**
 * The administrator's cards with long names, each in a state: new (stamped), ready to close
 * (not stamped, though its flag is 0), under way, and one without a state whose one-word
 * name is longer than a phone's line (stamped by its flag).
 */
export const LONG_CARDS = [
  base(1, { status: 'baru' }),
  base(2, { status: 'siap_ditutup', jumlah_dijawab: 2, jumlah_pemegang: 2 }),
  base(3, { status: 'diproses', jumlah_dijawab: 1, jumlah_pemegang: 3, isi_posisi_tanggapan: 1 }),
  base(4, { nama: 'Muhammadsyahrulramadhanputrawijayakusumaningratsuryanegara', jenis: 1 }),
];

/** The administrator's list answers with `LONG_CARDS` on the way to this page. */
export async function serveLongCards(page: Page): Promise<void> {
  await page.route(/\/api_admin\/admin\/aspirasi$/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(LONG_CARDS),
    }),
  );
}
