import { isObject } from '../config/json';
import { sort_tanggal } from '../config/settting';
import { tanggalBatas, teksBatas } from './batasWaktu';

/** One holder's record in the history, as the lines under its result read it. */
export type HolderRecord = {
  /** "Batas 24 Des 2026", or null when the entry gives no due date. */
  batas: string | null;
  /** "Tepat waktu", "Terlambat 3 hari kerja" (answered or not), "Jatuh tempo hari ini", … */
  ketepatan: { text: string; late: boolean } | null;
  /** "Dicatat oleh Ani, 21/12/2026 at 10:05". */
  dicatat: string | null;
  /** The earlier texts of an updated answer, oldest first, each with when it was replaced. */
  sebelumnya: { hasil: string; oleh: string | null; diperbarui: string | null }[];
};

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const str = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : null);
const date = (v: unknown) => (typeof v === 'string' && DATE.test(v) ? v : null);
const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);
const when = (v: unknown) => {
  const s = str(v);
  return s === null ? null : sort_tanggal(s);
};

function ketepatan(e: Record<string, unknown>): HolderRecord['ketepatan'] {
  if (e.tepat_waktu === true) return { text: 'Tepat waktu', late: false };
  if (e.tepat_waktu === false) {
    const past = int(e.terlambat_hari_kerja);
    if (past !== null && past > 0) return { text: teksBatas(-past), late: true };
    // A server that gives the dates alone: the day it answered instead of the count.
    const jawab = date(e.tanggal_jawab);
    return { text: jawab ? `Terlambat, dijawab ${tanggalBatas(jawab)}` : 'Terlambat', late: true };
  }
  const sisa = int(e.sisa_hari_kerja);
  return sisa === null ? null : { text: teksBatas(sisa), late: sisa < 0 };
}

/**
 * The deadline and record keys of one history entry. Each one absent or of the wrong kind is
 * left out: a server without them shows the history as before.
 */
export function readHolderRecord(entry: unknown): HolderRecord {
  if (!isObject(entry)) return { batas: null, ketepatan: null, dicatat: null, sebelumnya: [] };
  const batas = date(entry.batas_waktu);
  const oleh = str(entry.dicatat_oleh);
  const at = when(entry.dicatat_at);
  const dicatat =
    oleh && at
      ? `Dicatat oleh ${oleh}, ${at}`
      : oleh
        ? `Dicatat oleh ${oleh}`
        : at
          ? `Dicatat ${at}`
          : null;
  const versions = Array.isArray(entry.versi_sebelumnya) ? entry.versi_sebelumnya : [];
  const readable = versions.filter(
    (v): v is Record<string, unknown> => isObject(v) && typeof v.hasil === 'string',
  );
  const sebelumnya = readable.map((v, n) => ({
    hasil: v.hasil as string,
    oleh: str(v.dicatat_oleh),
    // Replaced when the next text was recorded: the next earlier one's, or the current one's.
    diperbarui: n + 1 < readable.length ? when(readable[n + 1].dicatat_at) : at,
  }));
  return {
    batas: batas ? `Batas ${tanggalBatas(batas)}` : null,
    ketepatan: ketepatan(entry),
    dicatat,
    sebelumnya,
  };
}
