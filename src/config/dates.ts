const BULAN = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/** The short month names of charts and filters, month 1 first. */
export const BULAN_PENDEK = BULAN.map((name) => (name === 'Agustus' ? 'Agu' : name.slice(0, 3)));

type Fields = { year: number; month: number; day: number; hour: number; minute: number };

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

type Read = { fields: Fields; wallMs: number; zoneMinutes: number | null };

function readTimestamp(text: string): Read | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 60) return null;
  // Rejects 2021-02-30 and the like instead of rolling them into the next month.
  if (day > daysInMonth(year, month)) return null;
  const zone = m[7];
  return {
    fields: { year, month, day, hour, minute },
    wallMs: Date.UTC(year, month - 1, day, hour, minute),
    zoneMinutes: zone === undefined ? null : zoneOffsetMinutes(zone),
  };
}

/**
 * Reads the server's timestamp as written; with a zone the moment is moved to UTC.
 * Never the device's local time: a date must read the same on every phone.
 */
export function parseTimestamp(text: string): Fields | null {
  const read = readTimestamp(text);
  if (!read) return null;
  if (read.zoneMinutes === null) return read.fields;
  const shifted = new Date(read.wallMs - read.zoneMinutes * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
  };
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * The server's wall clock, in milliseconds counted as if it were UTC, for a timestamp text.
 * A text without a zone is already the server's wall clock; one with a zone is moved into
 * the server's zone. Only UTC arithmetic: the device's zone never enters.
 */
export function serverWallMs(text: unknown, serverOffsetMinutes: number): number | null {
  if (typeof text !== 'string') return null;
  const read = readTimestamp(text);
  if (!read) return null;
  if (read.zoneMinutes === null) return read.wallMs;
  return read.wallMs + (serverOffsetMinutes - read.zoneMinutes) * MINUTE;
}

/** The server's wall clock at the moment `nowMs` (milliseconds since the epoch). */
export function serverWallNow(nowMs: number, serverOffsetMinutes: number): number {
  return nowMs + serverOffsetMinutes * MINUTE;
}

/** The calendar day of a wall-clock value, as a count of days since 1970-01-01. */
export function dayNumber(wallMs: number): number {
  return Math.floor(wallMs / DAY);
}

/** Year and month (1 to 12) of a wall-clock value: calendar arithmetic, no Date object. */
export function yearMonth(wallMs: number): { year: number; month: number } {
  // Days since 0000-03-01 in the proleptic Gregorian calendar, by 400-year eras.
  const z = dayNumber(wallMs) + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month };
}

/** "+08:00", "-0930", "+7" or "Z" as minutes east of UTC; null for anything else. */
export function readUtcOffset(text: string | undefined): number | null {
  const m = /^(?:Z|([+-])(\d{1,2})(?::?(\d{2}))?)$/.exec((text ?? '').trim());
  if (!m) return null;
  if (!m[1]) return 0;
  const minutes = Number(m[2]) * 60 + Number(m[3] ?? '0');
  return minutes > 14 * 60 ? null : (m[1] === '-' ? -1 : 1) * minutes;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

const two = (n: number) => String(n).padStart(2, '0');
const four = (n: number) => String(n).padStart(4, '0');

/** The calling screens need a text in every case: a missing value shows empty, garbage as is. */
function withParsed(text: unknown, format: (f: Fields) => string): string {
  if (typeof text !== 'string') return '';
  const fields = parseTimestamp(text);
  return fields ? format(fields) : text;
}

/** "dd/MM/yyyy 'at' HH:mm" */
export function sort_tanggal(text: unknown): string {
  return withParsed(
    text,
    (f) => `${two(f.day)}/${two(f.month)}/${four(f.year)} at ${two(f.hour)}:${two(f.minute)}`,
  );
}

/** "05 Maret 2021": the day with its leading zero, the month's name, the year. */
export function tanggal_doank(text: unknown): string {
  return withParsed(text, (f) => `${two(f.day)} ${BULAN[f.month - 1]} ${four(f.year)}`);
}

export function tanggalBiasa(text: unknown): string {
  return tanggal_doank(text);
}
