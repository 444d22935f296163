/** A list element as the four list endpoints give it; `extra` overrides any key. */
export function aspirasiItem(n: number, extra: Record<string, unknown> = {}) {
  return {
    id: n,
    kode_aspirasi: `ASP-${String(n).padStart(4, '0')}`,
    kategori: n % 2 ? 'Infrastruktur' : 'Pendidikan',
    nama: `Warga Nomor ${n}`,
    judul: `Judul aspirasi ${n}`,
    created_at: '2021-03-05 09:07:00',
    jenis: 0,
    id_posisi: 100 + n,
    id_isi: 200 + n,
    isi_posisi_tanggapan: 1,
    isi_tanggapan: 1,
    hasil_dprd: null,
    hasil_sekwan: null,
    ...extra,
  };
}

export const individu = {
  jenis: 0,
  nama: 'Baiq Nurul Aini',
  nik: '5201014507900001',
  pekerjaan: 'Guru',
  alamat_ktp: 'Jl. Pejanggik 12, Mataram',
  alamat_saat_ini: 'Jl. Udayana 3, Mataram',
  nama_kecamatan: 'Selaparang',
  nama_kabupaten: 'Kota Mataram',
  judul: 'Jalan rusak di depan sekolah',
  aspirasi: 'Jalan berlubang membahayakan siswa.',
};

export const demo = {
  jenis: 1,
  nama_organisasi: 'Aliansi Mahasiswa',
  alamat_organisasi: 'Kampus Unram',
  nama_koordinator: 'Rizal',
  hp_koordinator: '0812-1111-2222',
  jumlah_demonstran: 250,
  tanggal_demo: '2021-12-24 10:00:00',
  jam: '09.00 WITA',
  nama_kecamatan: 'Ampenan',
  nama_kabupaten: 7,
  judul: 'Aksi damai biaya kuliah',
  aspirasi: 'Menolak kenaikan UKT.',
};

export const posisiAdmin = {
  posisi: {
    created_at: '2021-03-05 09:07:00',
    updated_at: '2021-03-06 10:00:00',
    selesai: 0,
    keterangan: 'Aspirasi diterima',
  },
  isi: [{ tabel: 'administrator', nama_admin: 'Admin Pelitra', hasil: null }],
};

export function detailBody(
  submission: object = individu,
  histori: unknown[] = [posisiAdmin],
  dokumen: unknown[] = [],
) {
  return { detail: submission, dokumen, histori };
}

/** A created_at `days` before now on the server's clock (UTC+8), at the same time of day. */
export function createdAgo(days: number): string {
  const wall = new Date(Date.now() + 8 * 3600_000 - days * 86_400_000);
  return wall.toISOString().slice(0, 19).replace('T', ' ');
}
