// Reads a CSV text back, for the tests that check what the app writes.

/** The header row of the report's CSV, as a spreadsheet shows it. */
export const REPORT_CSV_HEADER = [
  'kode_aspirasi',
  'tanggal',
  'nama',
  'judul',
  'kategori',
  'jenis',
  'status',
  'jumlah_dijawab',
  'jumlah_pemegang',
];

/**
 * Reads a CSV text back into rows of fields (RFC 4180 quoting), split on `separator`: ","
 * as the file is written, or ";" or a tab as a spreadsheet of another locale reads it.
 */
export function parseCsv(text: string, separator = ','): string[][] {
  const src = text.replace(/^\uFEFF/, '');
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < src.length; i++) {
    const ch = src[i];
    if (quoted) {
      if (ch === '"' && src[i + 1] === '"') {
        field += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else field += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === separator) {
      row.push(field);
      field = '';
    } else if (ch === '\r' && src[i + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i++;
    } else field += ch;
  }
  if (field !== '' || row.length > 0) rows.push([...row, field]);
  return rows;
}
