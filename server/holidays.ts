import fs from 'node:fs';
import path from 'node:path';
import { dayNumber } from './workdays';

/** The holiday list kept in the repository; the house may give its own (PELITRA_HARI_LIBUR). */
export const DEFAULT_HOLIDAYS_FILE = path.join(__dirname, 'hari-libur.txt');

export interface Holiday {
  tanggal: string;
  nama: string;
}

const LINE = /^(\d{4}-\d{2}-\d{2})[ \t]+(\S.*)$/;

/**
 * Reads "YYYY-MM-DD Name" lines; blank lines and lines starting with "#" are notes. Any other
 * line that is not a real date with a name stops the server, naming the file and line: a
 * skipped holiday would silently move every deadline after it.
 */
export function parseHolidays(text: string, source: string): Holiday[] {
  const out: Holiday[] = [];
  text.split(/\r?\n/).forEach((raw, i) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const m = LINE.exec(line);
    if (!m || dayNumber(m[1]) === null) {
      throw new Error(
        `${source}:${i + 1}: expected "YYYY-MM-DD name of the holiday", got "${line.slice(0, 80)}"`,
      );
    }
    out.push({ tanggal: m[1], nama: m[2].trim() });
  });
  return out;
}

export function readHolidays(file: string = DEFAULT_HOLIDAYS_FILE): Holiday[] {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (err) {
    throw new Error(`cannot read the holiday list ${file}: ${(err as Error).message}`);
  }
  return parseHolidays(text, file);
}
