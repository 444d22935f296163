import { postChatRoom, postDiskusi, postPrivate } from './conversations';
import { timestamp, type Db } from './db';
import { readUpTo } from './events';
import { deadlineRules } from './deadlines';
import { hashPassword, verifyPassword } from './passwords';
import {
  createAspirasi,
  jawabanSekwan,
  kesimpulan,
  selesai,
  teruskan,
  type NewAspirasi,
} from './workflow';

export interface SeedOptions {
  password: string;
  aspirasiCount?: number;
  chatCount?: number;
  /** The moment the demo history leads up to. */
  now?: Date;
}

const KOMISI = [
  ['Komisi I', 'Pemerintahan, Hukum dan Keamanan'],
  ['Komisi II', 'Perekonomian dan Keuangan'],
  ['Komisi III', 'Pembangunan dan Infrastruktur'],
  ['Komisi IV', 'Kesejahteraan Rakyat'],
] as const;

// [username, nama, akses, komisi, pimpinan, ketua]; ids follow this order, so admin is 1 and sekwan 2.
const USERS: [string, string, string, number | null, number, number][] = [
  ['admin', 'Admin Pelitra', 'administrator', null, 0, 0],
  ['sekwan', 'Sekretaris Dewan', 'sekwan', null, 0, 0],
  ['komisi1', 'Drs. I Made Wirawan, M.Si.', 'dprd', 1, 0, 0],
  ['komisi2', 'Hj. Siti Rahmawati, S.H.', 'dprd', 2, 0, 0],
  ['komisi3', 'Ir. Ahmad Fauzi Rahman', 'dprd', 3, 0, 0],
  ['komisi4', 'dr. Ni Luh Putu Ayu Lestari', 'dprd', 4, 0, 0],
  ['anggota1', 'Bambang Sutrisno, S.E.', 'dprd', 1, 0, 0],
  ['ketua', 'H. Abdul Karim, S.Sos., M.M.', 'dprd', 2, 1, 1],
  ['wakil', 'Dra. Yohana Maria Tefa', 'dprd', 3, 1, 0],
];

export const DEMO_USERNAMES = USERS.map((u) => u[0]);

const INDIVIDU = [
  [
    'Infrastruktur',
    'Perbaikan jalan provinsi ruas Selong Baru yang rusak parah',
    'Jalan provinsi sepanjang kurang lebih 4 km berlubang dan tergenang saat hujan. Sudah beberapa kali terjadi kecelakaan sepeda motor. Kami mohon DPRD mendorong perbaikan pada tahun anggaran ini.',
    'foto-jalan-rusak.jpg',
  ],
  [
    'Pendidikan',
    'Atap ruang kelas SMA Negeri 2 Kirana bocor dan nyaris roboh',
    'Tiga ruang kelas tidak dapat dipakai karena atap bocor dan rangka kayu lapuk. Siswa terpaksa belajar bergantian di perpustakaan.',
    'foto-sekolah.jpg',
  ],
  [
    'Kesehatan',
    'Kekurangan tenaga dokter di Puskesmas Kecamatan Praya Timur',
    'Puskesmas hanya memiliki satu dokter untuk melayani lebih dari 40 ribu penduduk. Antrean pasien mengular sejak subuh.',
    'foto-puskesmas.jpg',
  ],
  [
    'Lingkungan',
    'Banjir tahunan di Kelurahan Dasan Agung akibat drainase tersumbat',
    'Setiap musim hujan permukiman warga tergenang hingga setinggi lutut. Saluran drainase tertutup sedimen dan sampah.',
    'foto-banjir.jpg',
  ],
  [
    'Pertanian',
    'Kelangkaan pupuk bersubsidi menjelang musim tanam',
    'Petani di desa kami kesulitan memperoleh pupuk bersubsidi di kios resmi, sementara harga pupuk nonsubsidi sangat tinggi.',
    null,
  ],
  [
    'Sosial',
    'Bantuan sosial lansia belum tersalurkan sejak tiga bulan',
    'Orang tua kami terdaftar sebagai penerima bantuan lansia, namun sejak tiga bulan terakhir bantuan tidak lagi diterima tanpa penjelasan.',
    'surat-permohonan.pdf',
  ],
  [
    'Ketenagakerjaan',
    'Upah pekerja kontrak di bawah upah minimum provinsi',
    'Kami pekerja kontrak di sebuah perusahaan pengolahan hasil laut menerima upah di bawah UMP dan tanpa jaminan sosial.',
    null,
  ],
  [
    'Air Bersih',
    'Distribusi air PDAM mati lebih dari seminggu',
    'Aliran air di kompleks perumahan kami terhenti lebih dari tujuh hari. Warga harus membeli air tangki dengan harga mahal.',
    null,
  ],
  [
    'Pariwisata',
    'Pungutan liar di kawasan pantai wisata',
    'Wisatawan dipungut biaya parkir dan masuk berkali-kali oleh oknum tanpa karcis resmi di kawasan pantai.',
    null,
  ],
  [
    'Perhubungan',
    'Penerangan jalan umum padam di jalur lingkar selatan',
    'Lampu penerangan jalan sepanjang jalur lingkar selatan padam sejak dua bulan sehingga rawan kejahatan pada malam hari.',
    'foto-jalan-rusak.jpg',
  ],
  [
    'Pendidikan',
    'Beasiswa mahasiswa kurang mampu terlambat cair',
    'Beasiswa daerah untuk mahasiswa kurang mampu semester ini belum cair, padahal batas pembayaran UKT sudah lewat.',
    'proposal-bantuan.pdf',
  ],
  [
    'Pelayanan Publik',
    'Antrean panjang pembuatan KTP elektronik',
    'Blangko KTP elektronik sering kosong sehingga warga harus datang berulang kali ke kantor dinas kependudukan.',
    null,
  ],
] as const;

const DEMO = [
  [
    'Pendidikan',
    'Aliansi Mahasiswa Lembara Bersatu',
    'Aksi damai menolak kenaikan biaya kuliah',
    'Kami akan menyampaikan penolakan atas kenaikan uang kuliah tunggal dan meminta DPRD memfasilitasi dialog dengan pimpinan perguruan tinggi.',
  ],
  [
    'Pertanian',
    'Serikat Petani Tanah Kirana',
    'Tuntutan stabilisasi harga gabah dan pupuk',
    'Petani menuntut harga pembelian gabah yang layak serta jaminan ketersediaan pupuk bersubsidi.',
  ],
  [
    'Lingkungan',
    'Forum Nelayan Pesisir Selatan',
    'Penolakan tambang pasir laut di perairan selatan',
    'Nelayan menolak izin tambang pasir laut yang merusak terumbu karang dan wilayah tangkap.',
  ],
  [
    'Ketenagakerjaan',
    'Persatuan Guru Honorer Lembara',
    'Tuntutan pengangkatan guru honorer menjadi ASN',
    'Guru honorer yang telah mengabdi lebih dari sepuluh tahun meminta kepastian pengangkatan dan kenaikan honor.',
  ],
  [
    'Ekonomi',
    'Paguyuban Pedagang Pasar Induk',
    'Penolakan relokasi pasar tanpa musyawarah',
    'Pedagang menolak rencana relokasi pasar yang dilakukan tanpa musyawarah dan tanpa jaminan lokasi baru yang layak.',
  ],
  [
    'Lingkungan',
    'Gerakan Pemuda Peduli Hutan',
    'Penolakan alih fungsi kawasan hutan lindung',
    'Kami menolak alih fungsi hutan lindung menjadi perkebunan karena mengancam sumber mata air warga.',
  ],
] as const;

const NAMA = [
  'Lalu Muhammad Rizki',
  'Baiq Nurul Aini',
  'I Gede Arya Putra',
  'Siti Aminah',
  'Yohanes Bere',
  'Dewi Kartika Sari',
  'Ahmad Zainuddin',
  'Ni Made Sukmawati',
  'Rudi Hartono',
  'Fatimah Azzahra',
  'Agus Salim',
  'Maria Goreti Leo',
  'Hendra Wijaya',
  'Nur Hidayah',
  'Imam Syafii',
  'Wayan Sudarsana',
  'Rina Marlina',
  'Muhammad Iqbal',
];
const PEKERJAAN = [
  'Petani',
  'Guru',
  'Pedagang',
  'Wiraswasta',
  'Nelayan',
  'Karyawan Swasta',
  'Ibu Rumah Tangga',
  'Mahasiswa',
];
const WILAYAH = [
  ['Ampenan Baru', 'Kota Lembara'],
  ['Selong', 'Kabupaten Kirana Timur'],
  ['Gerung', 'Kabupaten Kirana Barat'],
  ['Praya', 'Kabupaten Kirana Tengah'],
  ['Woja', 'Kabupaten Dompu Raya'],
];
// Which commissions each forwarded aspiration goes to, in turn.
const TUJUAN = [[1, 3], [1], [2, 1], [3, 4], [1, 4], [4], [2]];

const HASIL_KOMISI = [
  'Komisi telah menjadwalkan rapat dengar pendapat dengan dinas terkait pada pekan depan.',
  'Komisi meninjau lokasi dan meminta dinas terkait menyusun rencana penanganan dalam 30 hari.',
  'Komisi merekomendasikan agar kegiatan ini masuk dalam perubahan anggaran tahun berjalan.',
  'Komisi meminta klarifikasi tertulis dari instansi terkait dan akan memantau tindak lanjutnya.',
];
const HASIL_PIMPINAN =
  'Pimpinan DPRD menugaskan komisi terkait menindaklanjuti dan melaporkan hasilnya dalam rapat pimpinan.';
const HASIL_SEKWAN =
  'Sekretariat DPRD telah mengirimkan surat tindak lanjut kepada instansi terkait dan menyampaikan salinannya kepada pengirim.';
const DISKUSI = [
  'Saya sudah berkoordinasi dengan kepala dinas, mereka siap hadir.',
  'Mohon data pendukungnya dilengkapi sebelum rapat.',
  'Usul kita tinjau langsung ke lapangan hari Kamis.',
  'Setuju, saya akan siapkan surat undangan rapatnya.',
];
const CHAT = [
  'Selamat pagi Bapak/Ibu, rapat koordinasi dimulai pukul 09.00 WITA.',
  'Baik, terima kasih informasinya.',
  'Mohon bahan rapat dikirim lewat sekretariat.',
  'Laporan reses sudah saya serahkan ke bagian persidangan.',
  'Ruang rapat Komisi III dipakai untuk RDP siang ini.',
  'Siap, saya menuju kantor sekarang.',
  'Jangan lupa absensi paripurna besok.',
  'Data aspirasi minggu ini sudah diperbarui.',
];

/** A small deterministic generator, so every fresh database has the same demo content. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
// Who takes the demo's steps: the administrator, the secretariat and the leadership's chair.
const ADMIN = 1;
const SEKWAN = 2;
const KETUA = 8;

/** Fills an empty database with demo content; returns false if it already holds users. */
export function seedDemo(db: Db, options: SeedOptions): boolean {
  const has = db.prepare(`SELECT COUNT(*) AS n FROM users`).get() as { n: number };
  if (has.n > 0) return false;
  const now = (options.now ?? new Date()).getTime();
  const count = options.aspirasiCount ?? 36;
  const chatCount = options.chatCount ?? 30;
  const rnd = random(20260101);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const at = (ms: number) => timestamp(new Date(ms));
  const { calendar } = deadlineRules();

  db.transaction(() => {
    const addKomisi = db.prepare(`INSERT INTO komisi (id, nama, bidang) VALUES (?, ?, ?)`);
    KOMISI.forEach(([nama, bidang], i) => addKomisi.run(i + 1, nama, bidang));
    const addUser = db.prepare(
      `INSERT INTO users (id, username, nama, email, hp, akses, id_komisi, pimpinan, ketua, password_hash)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    USERS.forEach(([username, nama, akses, komisi, pimpinan, ketua], i) =>
      addUser.run(
        i + 1,
        username,
        nama,
        `${username}@dprd.lembara.go.id`,
        `0812-3745-${String(1001 + i)}`,
        akses,
        komisi,
        pimpinan,
        ketua,
        hashPassword(options.password),
      ),
    );
    // komisi1..komisi4 (ids 3..6) answer for their commissions.
    for (let k = 1; k <= 4; k++)
      db.prepare(`UPDATE komisi SET admin_user = ? WHERE id = ?`).run(k + 2, k);

    const members: Record<number, number[]> = { 1: [3, 7], 2: [4, 8], 3: [5, 9], 4: [6] };
    const spacing = Math.min(36 * HOUR, (365 * 24 * HOUR) / count);

    for (let i = 0; i < count; i++) {
      const created = now - (count - i) * spacing - 6 * HOUR;
      const step = Math.min(spacing / 8, 4 * HOUR);
      const [kecamatan, kabupaten] = pick(WILAYAH);
      const demo = i % 3 === 2;
      const seq = String(i + 1).padStart(4, '0');
      let a: NewAspirasi;
      if (demo) {
        const [kategori, org, judul, isi] = DEMO[i % DEMO.length];
        const tanggal = new Date(created + 5 * 24 * HOUR);
        a = {
          kode: `DEM-${seq}`,
          jenis: 1,
          kategori,
          nama: pick(NAMA),
          judul,
          isi,
          kecamatan,
          kabupaten,
          nama_organisasi: org,
          alamat_organisasi: `Jl. Pejanggik No. ${10 + (i % 80)}, ${kecamatan}`,
          nama_koordinator: pick(NAMA),
          hp_koordinator: `0813-${String(2000 + i).padStart(4, '0')}-7788`,
          jumlah_demonstran: 50 + Math.floor(rnd() * 20) * 25,
          tanggal_demo: timestamp(new Date(tanggal.setHours(9, 0, 0, 0))),
          jam: '09.00 - 12.00 WITA',
          dokumen: ['surat-pemberitahuan-aksi.pdf', ...(i % 2 ? ['daftar-peserta-aksi.pdf'] : [])],
        };
        a.nama = a.nama_koordinator as string;
      } else {
        const [kategori, judul, isi, file] = INDIVIDU[i % INDIVIDU.length];
        a = {
          kode: `ASP-${seq}`,
          jenis: 0,
          kategori,
          nama: pick(NAMA),
          judul,
          isi,
          kecamatan,
          kabupaten,
          nik: `52${String(1000000000000 + i * 7919).slice(-14)}`,
          pekerjaan: pick(PEKERJAAN),
          alamat_ktp: `Dusun ${pick(['Karang Baru', 'Tanjung', 'Lendang', 'Bagik Nyaka'])} RT 0${1 + (i % 9)}, ${kecamatan}`,
          alamat_saat_ini: `Jl. Majapahit No. ${1 + (i % 120)}, ${kecamatan}`,
          dokumen: file ? [file] : [],
        };
      }
      const stage = i % 7;
      // A new demonstration announced for the second working day after it arrived: its
      // screening is due the day before, sooner than the usual three working days.
      if (demo && stage === 0) {
        const arrival = at(created).slice(0, 10);
        a.tanggal_demo = `${calendar.addWorkdays(arrival, 2)} 09:00:00`;
      }
      const id = createAspirasi(db, a, at(created));
      if (stage === 0) continue;
      const current = () =>
        db
          .prepare(
            `SELECT a.posisi_id AS idPosisi, MIN(i.id) AS idIsi FROM aspirasi a JOIN isi i ON i.posisi_id = a.posisi_id
           WHERE a.id = ?`,
          )
          .get(id) as { idPosisi: number; idIsi: number };
      if (stage === 1) {
        selesai(
          db,
          { idIndividu: id, ...current() },
          'Aspirasi telah diteruskan langsung kepada instansi teknis dan sudah ditangani.',
          at(created + step),
          ADMIN,
        );
        continue;
      }
      const tujuan = TUJUAN[i % TUJUAN.length];
      // Every other answered case old enough has its first commission answer three weeks after
      // the forwarding, past its ten working days: the report then shows a commission late.
      const lateAt =
        stage >= 4 && i % 2 === 0 && created < now - 25 * DAY ? created + 21 * DAY : null;
      teruskan(db, { idIndividu: id, ...current() }, tujuan, '', at(created + step), ADMIN);
      const pos = current();
      const entries = db
        .prepare(`SELECT id, tabel, komisi_id FROM isi WHERE posisi_id = ? ORDER BY id`)
        .all(pos.idPosisi) as { id: number; tabel: string; komisi_id: number | null }[];
      entries.forEach((e, n) => {
        const who = e.tabel === 'pimpinan' ? [8, 9] : members[e.komisi_id as number];
        if (stage >= 3 && i < 400) {
          for (let p = 0; p < 2; p++) {
            postDiskusi(
              db,
              e.id,
              who[p % who.length],
              DISKUSI[(i + n + p) % DISKUSI.length],
              at(created + step * (2 + p)),
            );
          }
        }
        const answers = stage >= 4 || (stage === 3 && e.tabel === 'komisi' && n === 1);
        if (answers) {
          const ids = { idIndividu: id, idPosisi: pos.idPosisi, idIsi: e.id };
          if (e.tabel === 'pimpinan')
            kesimpulan(db, 'pimpinan', ids, HASIL_PIMPINAN, at(created + step * 4), KETUA);
          else {
            kesimpulan(
              db,
              'komisi',
              ids,
              HASIL_KOMISI[(i + n) % HASIL_KOMISI.length],
              at(n === 1 && lateAt !== null ? lateAt : created + step * 4),
              (e.komisi_id as number) + 2,
            );
          }
        }
      });
      if (stage >= 5)
        jawabanSekwan(db, { idIndividu: id, ...pos }, HASIL_SEKWAN, at(created + step * 5), SEKWAN);
      if (stage === 6) {
        selesai(
          db,
          { idIndividu: id, ...pos },
          'Aspirasi telah dibahas dan ditindaklanjuti oleh komisi terkait. Terima kasih atas partisipasi Anda.',
          at(Math.max(created, lateAt ?? created) + step * 6),
          ADMIN,
        );
      }
    }

    const chatSpacing = Math.min(2 * HOUR, (30 * 24 * HOUR) / Math.max(chatCount, 1));
    for (let i = 0; i < chatCount; i++) {
      postChatRoom(
        db,
        1 + Math.floor(rnd() * USERS.length),
        CHAT[i % CHAT.length],
        at(now - (chatCount - i) * chatSpacing),
      );
    }
    const conversations: [number, number, string][] = [
      [3, 7, 'Pak Bambang, besok kita rapat komisi jam 10.'],
      [7, 3, 'Siap Pak Made, saya hadir.'],
      [1, 3, 'Pak, ada aspirasi baru yang perlu dibahas Komisi I.'],
      [3, 1, 'Baik, segera kami jadwalkan.'],
      [2, 8, 'Bapak Ketua, undangan paripurna sudah kami siapkan.'],
      [8, 2, 'Terima kasih, mohon dikirim ke seluruh anggota.'],
      [1, 7, 'Selamat siang Pak, akun Anda sudah aktif.'],
    ];
    conversations.forEach(([from, to, chat], n) => {
      const pair = from < to ? `${from}_${to}` : `${to}_${from}`;
      postPrivate(db, pair, from, chat, at(now - (conversations.length - n) * 20 * 60 * 1000));
    });

    const day = (d: number, h = 9) => {
      const t = new Date(now + d * 24 * HOUR);
      t.setHours(h, 0, 0, 0);
      return timestamp(t);
    };
    const addAgenda = db.prepare(
      `INSERT INTO agenda (agenda, tanggal, waktu, lokasi, penyelenggara) VALUES (?, ?, ?, ?, ?)`,
    );
    for (const [d, agenda, waktu, lokasi, penyelenggara] of [
      [
        -20,
        'Rapat Paripurna Penyampaian LKPJ Gubernur',
        '09.00 - 12.00 WITA',
        'Ruang Sidang Utama DPRD',
        'Sekretariat DPRD',
      ],
      [
        -9,
        'Rapat Dengar Pendapat Komisi III dengan Dinas PUPR',
        '10.00 - 13.00 WITA',
        'Ruang Rapat Komisi III',
        'Komisi III',
      ],
      [
        -3,
        'Kunjungan Kerja Komisi IV ke RSUD Provinsi',
        '08.30 - 15.00 WITA',
        'RSUD Provinsi Lembara',
        'Komisi IV',
      ],
      [
        2,
        'Rapat Badan Anggaran Pembahasan KUA-PPAS',
        '13.00 - 17.00 WITA',
        'Ruang Banggar',
        'Badan Anggaran',
      ],
      [
        5,
        'Reses Masa Sidang II Tahun 2026',
        'Sepanjang hari',
        'Daerah pemilihan masing-masing',
        'Sekretariat DPRD',
      ],
      [
        9,
        'Rapat Paripurna Penetapan Propemperda',
        '09.00 - 12.00 WITA',
        'Ruang Sidang Utama DPRD',
        'Badan Pembentukan Perda',
      ],
      [
        14,
        'Dialog Publik Layanan Aspirasi Masyarakat',
        '19.30 - 22.00 WITA',
        'Aula Gedung DPRD',
        'Fraksi-fraksi DPRD',
      ],
    ] as const) {
      addAgenda.run(agenda, day(d), waktu, lokasi, penyelenggara);
    }
    const addPengumuman = db.prepare(
      `INSERT INTO pengumuman (judul, tanggal, dari, isi) VALUES (?, ?, ?, ?)`,
    );
    for (const [d, judul, dari, isi] of [
      [
        -25,
        'Jadwal Reses Masa Sidang II',
        'Sekretaris Dewan',
        'Reses Masa Sidang II dilaksanakan selama enam hari. Anggota dewan diminta menyerahkan laporan reses paling lambat tujuh hari setelah reses berakhir.',
      ],
      [
        -12,
        'Pemeliharaan Jaringan Internet Gedung DPRD',
        'Bagian Umum',
        'Jaringan internet gedung DPRD akan mengalami gangguan pada Sabtu pukul 08.00 - 14.00 WITA karena pemeliharaan perangkat.',
      ],
      [
        -6,
        'Pengisian Daftar Hadir Elektronik',
        'Sekretaris Dewan',
        'Mulai bulan ini daftar hadir rapat paripurna diisi melalui perangkat elektronik di pintu masuk ruang sidang.',
      ],
      [
        -2,
        'Batas Waktu Tindak Lanjut Aspirasi',
        'Pimpinan DPRD',
        'Setiap aspirasi yang diteruskan kepada komisi agar dibahas dan diberi kesimpulan paling lambat 14 hari kerja.',
      ],
      [
        -1,
        'Pakaian Dinas Rapat Paripurna',
        'Bagian Persidangan',
        'Pada rapat paripurna pekan depan seluruh anggota dewan mengenakan pakaian sipil lengkap.',
      ],
    ] as const) {
      addPengumuman.run(judul, day(d, 8), dari, isi);
    }
    const addSlide = db.prepare(`INSERT INTO slide (file, urutan) VALUES (?, ?)`);
    ['slide-aspirasi.jpg', 'slide-reses.jpg', 'slide-paripurna.jpg', 'slide-layanan.jpg'].forEach(
      (f, n) => addSlide.run(f, n + 1),
    );
    // The demo users have kept up until a day ago: only the last day shows as new.
    readUpTo(db, at(now - 24 * HOUR));
  })();
  return true;
}

/**
 * Keeps the demo accounts' password in step with the setting: when a demo account's stored hash
 * no longer matches it, every demo account gets a fresh hash of the current value, except those
 * whose password was changed in the app (their own from then on). A new hash ends the sessions
 * made under the old one.
 */
export async function syncDemoPassword(db: Db, password: string): Promise<boolean> {
  const following = db
    .prepare(`SELECT username, password_hash FROM users WHERE own_password = 0`)
    .all() as { username: string; password_hash: string }[];
  const demo = following.filter((u) => DEMO_USERNAMES.includes(u.username));
  if (demo.length === 0 || (await verifyPassword(password, demo[0].password_hash))) return false;
  const update = db.prepare(
    `UPDATE users SET password_hash = ? WHERE username = ? AND own_password = 0`,
  );
  db.transaction(() => demo.forEach((u) => update.run(hashPassword(password), u.username)))();
  return true;
}
