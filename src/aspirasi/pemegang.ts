import { array, int, intOrNull, isObject, text } from '../config/json';
import { UNSUR_PIMPINAN } from './status';

/** How the history names the secretariat as a holder. */
const SEKRETARIAT = 'Sekretariat DPRD';

/**
 * One holder's clock on a list element (`"pemegang"`): whether it still owes its answer and how
 * many working days it has left, or when it answered, whether in time and after how many working
 * days.
 */
export type PemegangClock = {
  /** "komisi:1", "pimpinan", "sekwan": one holder across the list's elements. */
  key: string;
  nama: string;
  /** Working days left while it owes the answer (negative: late), else null. */
  sisa: number | null;
  /** Answered: in time or not; null while it owes the answer. */
  tepat: boolean | null;
  /** Working days it took to answer, when it answered and the server says. */
  hari: number | null;
};

const nonNegative = (n: number | null) => (n !== null && n >= 0 ? n : null);

function readOne(entry: unknown): PemegangClock | null {
  const tabel = text(entry, 'tabel');
  let key: string;
  let nama: string;
  if (tabel === 'komisi') {
    const id = int(entry, 'id_komisi');
    key = `komisi:${id}`;
    nama = text(entry, 'nama_komisi');
  } else if (tabel === 'pimpinan') [key, nama] = ['pimpinan', UNSUR_PIMPINAN];
  else if (tabel === 'sekwan') [key, nama] = ['sekwan', SEKRETARIAT];
  else return null;
  const sisa = intOrNull(entry, 'sisa_hari_kerja');
  const tepat = isObject(entry) ? entry.tepat_waktu : undefined;
  const answered = typeof tepat === 'boolean';
  // An entry that says neither what it owes nor how it answered counts nowhere.
  if (sisa === null && !answered) return null;
  return {
    key,
    nama,
    sisa: answered ? null : sisa,
    tepat: answered ? tepat : null,
    hari: answered ? nonNegative(intOrNull(entry, 'hari_kerja_jawab')) : null,
  };
}

// Most elements of a long list have no holders yet: one empty array for all of them.
const NONE: readonly PemegangClock[] = [];

/**
 * The holders' clocks of one element. A server without the key gives none; an entry of the wrong
 * shape is skipped and its neighbours still count.
 */
function readPemegang(item: unknown): readonly PemegangClock[] {
  if (!isObject(item) || !Array.isArray(item.pemegang)) return NONE;
  const out: PemegangClock[] = [];
  for (const entry of array(item, 'pemegang')) {
    try {
      const clock = readOne(entry);
      if (clock) out.push(clock);
    } catch {
      // A malformed entry tells nothing about the others.
    }
  }
  return out;
}

/** Each case's holders' clocks in a list's order: one array per list element. */
export type PemegangOfList = readonly (readonly PemegangClock[])[];

/**
 * The holders' answer of a list (`[{"id_aspirasi", "pemegang"}, …]`) joined to the list's
 * elements by id: a case the answer does not name has none, an element of the wrong shape in
 * either is skipped. Read once per pair of answers.
 */
export function joinPemegang(
  items: readonly unknown[],
  answer: readonly unknown[],
): PemegangOfList {
  const byId = new Map<number, readonly PemegangClock[]>();
  for (const element of answer) {
    const id = isObject(element) ? element.id_aspirasi : undefined;
    if (typeof id === 'number') byId.set(id, readPemegang(element));
  }
  return items.map((item) => {
    const id = isObject(item) ? item.id : undefined;
    return (typeof id === 'number' && byId.get(id)) || NONE;
  });
}

/** Where a list's holders' answer is asked: beside the list, `appended` as the list has it. */
export const pemegangPath = (listPath: string, appended?: string) =>
  `${listPath}${appended ?? ''}/pemegang`;
