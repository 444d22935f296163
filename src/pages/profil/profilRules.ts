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
