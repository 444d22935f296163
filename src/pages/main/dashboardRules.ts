import type { RootStackParamList } from '../../routes';

/** Side of a dashboard tile: a fifth of the height, but never more than a third of the width. */
export function tileSide(width: number, height: number): number {
  const a = 0.2 * height;
  return a > width / 3 ? width / 3 - 5 : a - 5;
}

export type AspirasiRoute =
  | { name: 'AspirasiPageAdmin' }
  | { name: 'AspirasiPageDprd'; params: RootStackParamList['AspirasiPageDprd'] }
  | { name: 'AspirasiSekwan' };

/** The list the "Aspirasi" tile opens; the role is compared exactly, anything else opens nothing. */
export function aspirasiRouteFor(
  akses: string | null,
  idKomisi: number | null,
): AspirasiRoute | null {
  switch (akses) {
    case 'administrator':
      return { name: 'AspirasiPageAdmin' };
    case 'dprd':
      // An absent commission id goes as the text "null".
      return { name: 'AspirasiPageDprd', params: { id_komisi: String(idKomisi) } };
    case 'sekwan':
      return { name: 'AspirasiSekwan' };
    default:
      return null;
  }
}
