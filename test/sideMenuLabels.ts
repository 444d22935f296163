// The side menu's entries as the user reads them, shared by the screen tests and the browser
// tests so that a new entry is written down once.
const COMMON = [
  'Profil',
  'Private Chat',
  'Region Chat',
  'Dokumen',
  'Jadwalku',
  'Pengaturan',
  'Logout',
];

/** The side menu's entries in order; a leader's has "Aspirasi Pimpinan" second. */
export function sideMenuLabels(leadership: boolean): string[] {
  const [first, ...rest] = COMMON;
  return leadership ? [first, 'Aspirasi Pimpinan', ...rest] : [...COMMON];
}
