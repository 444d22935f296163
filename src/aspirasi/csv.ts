import { isObject } from '../config/json';
import { isIndividuItem, statusText } from './caseload';
import { progressOf, StatusRule } from './status';

export const CSV_COLUMNS = [
  'kode_aspirasi',
  'tanggal',
  'nama',
  'judul',
  'kategori',
  'jenis',
  'status',
  'jumlah_dijawab',
  'jumlah_pemegang',
] as const;

/** What a spreadsheet takes for the start of a formula. */
const TRIGGER = '[=+\\-@]';

/**
 * One field, safe in a spreadsheet that splits on "," and in one that splits on ";" (the
 * Indonesian one) or on a tab. A field holding any of them, a quote, a line break or edge
 * spaces is quoted, quotes doubled. A formula trigger at the start, or after a ";" or a tab
 * (blanks or quotes between), gets a "'" before it: a reader that splits the field there
 * finds text, not a formula.
 */
export function csvField(value: string): string {
  const safe = value
    .replace(new RegExp(`^([\\s"]*)(?=${TRIGGER})`), "$1'")
    .replace(new RegExp(`([;\\t][\\s"]*)(?=${TRIGGER})`, 'g'), "$1'")
    .replace(/^[\t\r]/, "'$&");
  return /[",;\t\r\n]|^\s|\s$/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

function plain(item: unknown, key: string): string {
  const v = isObject(item) ? item[key] : undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return '';
}

/**
 * The list as a CSV file for spreadsheets: a header line, then one line per element in the
 * list's order. The state and its progress have columns of their own, so the file pivots.
 * Lines end in CRLF and a byte-order mark tells the encoding is UTF-8.
 */
export function toCsv(items: readonly unknown[], rule: StatusRule, keyed: boolean): string {
  const lines = [CSV_COLUMNS.join(',')];
  for (const item of items) {
    const progress = progressOf(item);
    const row = [
      plain(item, 'kode_aspirasi'),
      plain(item, 'created_at'),
      plain(item, 'nama'),
      plain(item, 'judul'),
      plain(item, 'kategori'),
      isIndividuItem(item) ? 'Individu' : 'Demo',
      statusText(item, rule, keyed),
      progress ? String(progress.dijawab) : '',
      progress ? String(progress.pemegang) : '',
    ];
    lines.push(row.map(csvField).join(','));
  }
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
