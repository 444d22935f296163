import { BULAN_PENDEK } from '../config/dates';
import { isObject } from '../config/json';
import {
  DANGER_GROUND,
  DANGER_TEXT,
  WARNING_GROUND,
  WARNING_TEXT,
  palette,
} from '../config/settting';

/**
 * The viewer's own deadline on an element: `"sisa_hari_kerja"` (working days left, 0 due today,
 * negative late) and `"batas_waktu"` (YYYY-MM-DD). Read leniently: a server without the keys,
 * or with a value of the wrong kind, gives null and the screens keep the age as before.
 */
export type Batas = {
  sisa: number;
  /** The due date as written, or null when the element gives none that reads as a date. */
  tanggal: string | null;
};

/** Within this many working days the label takes the warning colour. */
const BATAS_DEKAT_HARI_KERJA = 2;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function dateText(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const m = DATE.exec(v);
  if (!m) return null;
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return v;
}

export function readBatas(item: unknown): Batas | null {
  if (!isObject(item)) return null;
  const sisa = item.sisa_hari_kerja;
  if (typeof sisa !== 'number' || !Number.isInteger(sisa)) return null;
  return { sisa, tanggal: dateText(item.batas_waktu) };
}

/** "24 Des 2026" from "2026-12-24". */
export function tanggalBatas(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  return `${d} ${BULAN_PENDEK[m - 1]} ${y}`;
}

export type Tone = 'tenang' | 'peringatan' | 'bahaya';

/** "Batas 3 hari kerja lagi", "Jatuh tempo hari ini", "Terlambat 2 hari kerja". */
export function teksBatas(sisa: number): string {
  if (sisa < 0) return `Terlambat ${-sisa} hari kerja`;
  if (sisa === 0) return 'Jatuh tempo hari ini';
  return `Batas ${sisa} hari kerja lagi`;
}

function toneOf(sisa: number): Tone {
  if (sisa < 0) return 'bahaya';
  return sisa <= BATAS_DEKAT_HARI_KERJA ? 'peringatan' : 'tenang';
}

/** The label's ground and text; the calm one keeps the card's own white on its dark veil. */
export const TONE_COLORS: Record<Tone, { ground: string; text: string }> = {
  tenang: { ground: 'rgba(0, 0, 0, 0.28)', text: palette.surface },
  peringatan: { ground: WARNING_GROUND, text: WARNING_TEXT },
  bahaya: { ground: DANGER_GROUND, text: DANGER_TEXT },
};

export type BatasLabel = { text: string; tone: Tone };

export function batasLabel(item: unknown): BatasLabel | null {
  const b = readBatas(item);
  return b === null ? null : { text: teksBatas(b.sisa), tone: toneOf(b.sisa) };
}

/** A detail head's deadline line: "Terlambat 2 hari kerja · batas 18 Des 2026". */
export function batasLine(item: unknown): BatasLabel | null {
  const b = readBatas(item);
  if (b === null) return null;
  const text = teksBatas(b.sisa);
  return {
    text: b.tanggal ? `${text} · batas ${tanggalBatas(b.tanggal)}` : text,
    tone: toneOf(b.sisa),
  };
}
