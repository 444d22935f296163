// Working-day arithmetic on calendar dates ("YYYY-MM-DD"). Dates are counted as whole days
// since 1970-01-01 through Date.UTC, so no result depends on the process's time zone.

const DAY_MS = 24 * 60 * 60 * 1000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

// Both conversions are asked for the same few thousand dates over and over when the lists are
// built: each answer is kept (the span of dates the server meets is small).
const numbers = new Map<string, number | null>();
const texts = new Map<number, string>();
const KEPT = 100_000;

/** The day number of a valid calendar date, or null (2026-02-30 is not one). */
export function dayNumber(date: string): number | null {
  let n = numbers.get(date);
  if (n === undefined) {
    if (numbers.size >= KEPT) numbers.clear();
    numbers.set(date, (n = parseDay(date)));
  }
  return n;
}

function parseDay(date: string): number | null {
  const m = DATE.exec(date);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) {
    return null;
  }
  return ms / DAY_MS;
}

export function dateOf(day: number): string {
  let text = texts.get(day);
  if (text === undefined) {
    if (texts.size >= KEPT) texts.clear();
    texts.set(day, (text = new Date(day * DAY_MS).toISOString().slice(0, 10)));
  }
  return text;
}

/** The calendar date at an instant, in the house's time zone given as minutes east of UTC. */
export function houseDate(ms: number, offsetMinutes: number): string {
  return dateOf(Math.floor((ms + offsetMinutes * 60 * 1000) / DAY_MS));
}

// The span the table covers; every date the server stores lies well inside it, and dates
// outside are held at its edges.
const FIRST = dayNumber('1950-01-01') as number;
const LAST = dayNumber('2149-12-31') as number;

/** Working days: Monday to Friday minus the holidays, with a table built once per calendar. */
export class WorkCalendar {
  /** `worked[i]`: working days from FIRST to FIRST + i, both included. */
  private readonly worked: Int32Array;
  /** `workday[k]`: day number of the (k + 1)-th working day from FIRST. */
  private readonly workday: Int32Array;
  readonly holidays: ReadonlySet<string>;

  constructor(holidays: Iterable<string>) {
    this.holidays = new Set(holidays);
    const off = new Set<number>();
    for (const h of this.holidays) {
      const n = dayNumber(h);
      if (n === null) throw new Error(`not a date: "${h}"`);
      off.add(n);
    }
    const span = LAST - FIRST + 1;
    this.worked = new Int32Array(span);
    const days: number[] = [];
    let count = 0;
    for (let i = 0; i < span; i++) {
      const day = FIRST + i;
      // 1970-01-01 was a Thursday: (day + 4) % 7 is 0 on Sundays, 6 on Saturdays.
      const weekday = (((day + 4) % 7) + 7) % 7;
      if (weekday !== 0 && weekday !== 6 && !off.has(day)) {
        count++;
        days.push(day);
      }
      this.worked[i] = count;
    }
    this.workday = Int32Array.from(days);
  }

  private index(date: string | number): number {
    const n = typeof date === 'number' ? date : dayNumber(date);
    if (n === null) throw new RangeError(`not a date: "${date}"`);
    return Math.min(Math.max(n, FIRST), LAST) - FIRST;
  }

  /** As `addWorkdays`, on day numbers: the lists call it once per row. */
  addWorkdayNumber(day: number, n: number): number {
    const k = this.worked[this.index(day)] + n;
    return this.workday[Math.min(k, this.workday.length) - 1];
  }

  previousWorkdayNumber(day: number): number {
    const i = this.index(day);
    const before = i === 0 ? 0 : this.worked[i - 1];
    return this.workday[Math.max(before, 1) - 1];
  }

  /** As `workdaysLeft`, on day numbers. */
  workdaysLeftNumber(today: number, due: number): number {
    const between = this.worked[this.index(due)] - this.worked[this.index(today)];
    return due >= today ? between : Math.min(-1, between);
  }

  isWorkday(date: string): boolean {
    const i = this.index(date);
    return this.worked[i] !== (i === 0 ? 0 : this.worked[i - 1]);
  }

  /** The n-th working day after `date` (n ≥ 1); the day itself never counts. */
  addWorkdays(date: string, n: number): string {
    if (!Number.isInteger(n) || n < 1)
      throw new RangeError(`working days must be 1 or more, got ${n}`);
    return dateOf(this.addWorkdayNumber(this.index(date) + FIRST, n));
  }

  /** The last working day before `date`. */
  previousWorkday(date: string): string {
    return dateOf(this.previousWorkdayNumber(this.index(date) + FIRST));
  }

  /** Working days after `from` up to and including `to`; negative when `to` comes first. */
  workdaysBetween(from: string, to: string): number {
    return this.worked[this.index(to)] - this.worked[this.index(from)];
  }

  /**
   * Working days left from `today` until `due`: 0 when due today, negative when late. A date
   * already passed is late by at least one, even over a weekend with no working day between.
   */
  workdaysLeft(today: string, due: string): number {
    return this.workdaysLeftNumber(this.index(today) + FIRST, this.index(due) + FIRST);
  }
}
