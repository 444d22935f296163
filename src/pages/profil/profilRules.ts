/** What the profile shows, from the session record's values. */
export type ProfilData = {
  nama: string | null;
  akses: string | null;
  idKomisi: number | null;
  pimpinan: number | null;
  ketua: number | null;
  email: string | null;
  hp: string | null;
};

const PERAN: Record<string, string> = {
  administrator: 'Administrator',
  dprd: 'Anggota Komisi',
  sekwan: 'Sekretariat DPRD',
};

/** The role's name; a role this app does not know is shown as stored rather than hidden. */
export function labelAkses(akses: string | null): string {
  if (akses === null) return '';
  return PERAN[akses] ?? akses;
}

/** "Komisi 4" for a member with a commission; nothing for anyone else. */
export function labelKomisi(akses: string | null, idKomisi: number | null): string | null {
  return akses === 'dprd' && idKomisi !== null ? `Komisi ${idKomisi}` : null;
}

/** The chair outranks the rest of the leadership. */
export function labelPimpinan(ketua: number | null, pimpinan: number | null): string | null {
  if (ketua === 1) return 'Ketua DPRD';
  if (pimpinan === 1) return 'Unsur Pimpinan';
  return null;
}

/** The shortest new password the server takes. */
const MIN_PASSWORD_LENGTH = 10;

/**
 * What keeps the password form from being sent, in the words shown, or null. Whether the new
 * password is the user name the server says: the session record does not hold the name.
 */
export function passwordFormProblem(lama: string, baru: string, ulang: string): string | null {
  if (lama === '') return 'Isi password lama terlebih dahulu';
  if ([...baru].length < MIN_PASSWORD_LENGTH) return 'Password baru minimal 10 karakter';
  if (baru !== ulang) return 'Password baru dan ulangannya tidak sama';
  return null;
}

/** What the user reads when the server refuses the change without saying why. */
export const GANTI_DITOLAK = 'Password tidak dapat diganti, silakan coba lagi';
export const TIDAK_TERHUBUNG = 'Tidak dapat menghubungi server, silakan coba lagi';
