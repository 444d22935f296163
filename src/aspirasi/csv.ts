import { isObject } from '../config/json';
import { isIndividuItem } from './caseload';

export const CSV_COLUMNS = [
  'kode_aspirasi',
  'tanggal',
  'nama',
  'judul',
  'kategori',
  'jenis',
  'status',
] as const;

/**
 * One field: a text that a spreadsheet would take for a formula gets a leading "'", and a
 * field with a separator, a quote, a line break or edge spaces is quoted, quotes doubled.
 */
export function csvField(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]|^\s|\s$/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

function plain(item: unknown, key: string): string {
  const v = isObject(item) ? item[key] : undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return '';
}

/**
 * The list as a CSV file for spreadsheets: a header line, then one line per element in the
 * list's order; lines end in CRLF and a byte-order mark tells the encoding is UTF-8.
 */
export function toCsv(items: readonly unknown[], statusLabel: (i: number) => string): string {
  const lines = [CSV_COLUMNS.join(',')];
  items.forEach((item, i) => {
    const row = [
      plain(item, 'kode_aspirasi'),
      plain(item, 'created_at'),
      plain(item, 'nama'),
      plain(item, 'judul'),
      plain(item, 'kategori'),
      isIndividuItem(item) ? 'Individu' : 'Demo',
      statusLabel(i),
    ];
    lines.push(row.map(csvField).join(','));
  });
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
