// The fields of a detail answer's submission, by its kind: the server's tests check that they
// come, the client's property tests vary them. "jenis" picks the kind and is named apart.

export const INDIVIDU_FIELDS = {
  nama: 'text',
  nik: 'text',
  pekerjaan: 'text',
  alamat_ktp: 'text',
  alamat_saat_ini: 'text',
  nama_kecamatan: 'text',
  nama_kabupaten: 'text',
  judul: 'text',
  aspirasi: 'text',
} as const;

export const DEMO_FIELDS = {
  nama_organisasi: 'text',
  alamat_organisasi: 'text',
  nama_koordinator: 'text',
  hp_koordinator: 'text',
  jumlah_demonstran: 'int',
  tanggal_demo: 'timestamp',
  jam: 'text',
  nama_kecamatan: 'text',
  nama_kabupaten: 'text',
  judul: 'text',
  aspirasi: 'text',
} as const;
