/** Why a send is refused, in the words the client shows. */
export const PESAN = {
  tidakValid: 'Permintaan tidak valid, silakan muat ulang dan coba lagi',
  ditutup: 'Aspirasi sudah ditutup',
  berpindah: 'Aspirasi sudah berpindah posisi, silakan muat ulang',
  tidakCocok: 'Data aspirasi tidak cocok, silakan muat ulang',
  jawabanKosong: 'Jawaban tidak boleh kosong',
  jawabanPanjang: 'Jawaban terlalu panjang (paling banyak 5000 karakter)',
  alasanKosong: 'Alasan / jawaban tidak boleh kosong',
  alasanPanjang: 'Alasan terlalu panjang (paling banyak 5000 karakter)',
  tindakan: 'Tindakan tidak dikenal',
  pilihKomisi: 'Pilih komisi tujuan terlebih dahulu',
  komisiTidakValid: 'Daftar komisi tujuan tidak valid',
  komisiTidakAda: 'Komisi tujuan tidak ditemukan',
  hanyaBaru: 'Hanya aspirasi baru yang dapat diteruskan',
  bukanAdministrator: 'Entri ini bukan milik administrator',
  pemegangLain: 'Entri ini milik pemegang lain',
  belumDiteruskan: 'Aspirasi belum diteruskan',
  mode: 'Mode jawaban tidak dikenal',
  pesanKosong: 'Pesan tidak boleh kosong',
  pesanPanjang: 'Pesan terlalu panjang (paling banyak 2000 karakter)',
  pengirim: 'Pengirim tidak dikenal',
  diskusiTidakAda: 'Diskusi tidak ditemukan',
  penggunaTidakAda: 'Pengguna tidak ditemukan',
  tidakBerhak: 'Anda tidak berhak melakukan ini',
  utas: 'Percakapan tidak dikenal',
  pesanTidakAda: 'Pesan tidak ditemukan, silakan muat ulang',
  aspirasiTidakAda: 'Aspirasi tidak ditemukan, silakan muat ulang',
  notifikasiTidakAda: 'Notifikasi tidak ditemukan, silakan muat ulang',
  tautanDokumen:
    'Tautan dokumen tidak berlaku atau sudah kedaluwarsa, buka kembali dari detail aspirasi',
  terlaluBesar: 'Permintaan terlalu besar',
  sibuk: 'Server sedang sibuk, silakan coba lagi',
  passwordSalah: 'Password lama salah',
  passwordPendek: 'Password baru minimal 10 karakter',
  passwordUsername: 'Password baru tidak boleh sama dengan username',
  terlaluSering: 'Terlalu banyak percobaan, silakan coba lagi nanti',
} as const;

/** A close refused while holders of the open position still have to answer, naming them. */
export const menungguJawaban = (names: readonly string[]) =>
  `Aspirasi belum dapat ditutup. Menunggu jawaban: ${names.join(', ')}`;
