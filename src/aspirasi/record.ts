import { int, isObject, JsonKindError, text, textOrNull } from '../config/json';
import { parseTimestamp } from '../config/dates';
import { tanggal_doank } from '../config/settting';

/** A timestamp text the date helpers can read; anything else breaks the view that shows it. */
export function timestamp(o: unknown, key: string): string {
  const v = text(o, key);
  if (parseTimestamp(v) === null) throw new JsonKindError(key, 'timestamp text', v);
  return v;
}

/** "jenis" 0 is an individual aspiration; every other value, absent included, a demonstration. */
export function isIndividu(o: unknown): boolean {
  return isObject(o) && o.jenis === 0;
}

/** What one list card shows, read at drawing time so a bad value fails inside its card. */
export type CardTexts = {
  kategori: string;
  kode: string;
  nama: string;
  judul: string;
  tanggal: string;
  jenis: string;
};

export function readCard(item: unknown): CardTexts {
  return {
    kategori: text(item, 'kategori'),
    kode: text(item, 'kode_aspirasi'),
    nama: text(item, 'nama'),
    judul: text(item, 'judul'),
    tanggal: tanggal_doank(timestamp(item, 'created_at')),
    jenis: isIndividu(item) ? 'Aspirasi Individu' : 'Aspirasi Demo',
  };
}

/** The values the detail screens copy out of the tapped record into their tabs. */
export type Tapped = {
  id: number;
  isi_posisi_tanggapan: number;
  id_posisi: number;
  id_isi: number;
  hasil_dprd: string | null;
  hasil_sekwan: string | null;
  /** The tapped element itself, for what is read leniently (its status). */
  item: unknown;
};

export type HasilKey = 'hasil_dprd' | 'hasil_sekwan';

/** Throws on a record the detail screen cannot be drawn from. */
export function readTapped(items: readonly unknown[], index: number, hasil?: HasilKey): Tapped {
  const item = items[index];
  return {
    id: int(item, 'id'),
    isi_posisi_tanggapan: int(item, 'isi_posisi_tanggapan'),
    id_posisi: int(item, 'id_posisi'),
    id_isi: int(item, 'id_isi'),
    hasil_dprd: hasil === 'hasil_dprd' ? textOrNull(item, 'hasil_dprd') : null,
    hasil_sekwan: hasil === 'hasil_sekwan' ? textOrNull(item, 'hasil_sekwan') : null,
    item,
  };
}

const SEARCHED = ['kode_aspirasi', 'nama', 'judul', 'kategori'] as const;

/** Lower case without accents, so "Kelurahan Sumbawa" is found by "sumbawa" and "é" by "e". */
function foldForSearch(s: string): string {
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Search reads leniently: a card that cannot be drawn must not break the filter. */
export function searchText(item: unknown): string {
  if (!isObject(item)) return '';
  return foldForSearch(
    SEARCHED.map((key) => (typeof item[key] === 'string' ? item[key] : '')).join('\n'),
  );
}

/** The positions whose folded texts (from `searchText`) contain every word of `query`. */
export function matchingIndexes(haystacks: readonly string[], query: string): number[] {
  const words = foldForSearch(query).split(/\s+/).filter(Boolean);
  const all = haystacks.map((_, i) => i);
  if (words.length === 0) return all;
  return all.filter((i) => words.every((w) => haystacks[i].includes(w)));
}
