import type { Db } from './db';
import { readHolidays, type Holiday } from './holidays';
import { dayNumber, houseDate, WorkCalendar } from './workdays';

/** Working days each stage may take, from the moment the case reached its holder. */
export interface StageLengths {
  /** The administrator screens a new aspiration, from its arrival. */
  periksa: number;
  /** Each commission and the leadership answer, from the forwarding. */
  jawab: number;
  /** The secretariat answers, from the forwarding. */
  sekwan: number;
  /** The administrator closes a case whose holders have all answered, from the last answer. */
  tutup: number;
}

export const DEFAULT_STAGE_LENGTHS: StageLengths = { periksa: 3, jawab: 10, sekwan: 10, tutup: 3 };
/** WIB. */
export const DEFAULT_UTC_OFFSET_MINUTES = 7 * 60;

export interface DeadlineRules {
  calendar: WorkCalendar;
  /** The house's time zone, minutes east of UTC: days begin and end by its clock. */
  offsetMinutes: number;
  lengths: StageLengths;
}

export function deadlineRules(
  options: { holidays?: readonly Holiday[]; offsetMinutes?: number; lengths?: Partial<StageLengths> } = {},
): DeadlineRules {
  const holidays = options.holidays ?? readHolidays();
  return {
    calendar: new WorkCalendar(holidays.map((h) => h.tanggal)),
    offsetMinutes: options.offsetMinutes ?? DEFAULT_UTC_OFFSET_MINUTES,
    lengths: { ...DEFAULT_STAGE_LENGTHS, ...options.lengths },
  };
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;
const DEMO_DATE = /^\d{4}-\d{2}-\d{2}/;

/**
 * The due dates of the stages, by the house's calendar and clock. Stored times are the
 * server's local time (see `timestamp`), so they are read back as local time and then put in
 * the house's zone. Registers the SQL functions the lists call on the connection.
 */
export class Deadlines {
  constructor(
    db: Db,
    readonly rules: DeadlineRules,
    private readonly now: () => number,
  ) {
    // Both functions are called for the same row one after the other: the second reuses the
    // first's date instead of working it out again.
    let lastKey = '';
    let lastDue: string | null = null;
    const due = (start: unknown, days: unknown, jenis: unknown, demo: unknown): string | null => {
      if (typeof start !== 'string' || typeof days !== 'number') return null;
      const key = `${start}|${days}|${String(jenis)}|${String(demo)}`;
      if (key !== lastKey) {
        lastDue = this.due(start, days, jenis, demo);
        lastKey = key;
      }
      return lastDue;
    };
    db.function('pelitra_batas', { deterministic: true }, (start, days, jenis, demo) =>
      due(start, days, jenis, demo),
    );
    db.function('pelitra_sisa', { deterministic: true }, (start, days, jenis, demo, today) => {
      const d = due(start, days, jenis, demo);
      return d === null || typeof today !== 'string'
        ? null
        : this.rules.calendar.workdaysLeft(today, d);
    });
  }

  today(): string {
    return houseDate(this.now(), this.rules.offsetMinutes);
  }

  /** The house's date of a stored time, or null when it is not one. */
  dateOf(stamp: string | null | undefined): string | null {
    const m = stamp ? STAMP.exec(stamp) : null;
    if (!m) return null;
    const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
    const ms = new Date(y, mo - 1, d, h, mi, s).getTime();
    return Number.isNaN(ms) ? null : houseDate(ms, this.rules.offsetMinutes);
  }

  /**
   * The due date of a stage that began at `start`: `days` working days later, or the working
   * day before an announced demonstration when that comes sooner. A demonstration whose eve
   * lies before the stage began brings nothing forward: it is past already.
   */
  due(start: string, days: number, jenis: unknown, tanggalDemo: unknown): string | null {
    const from = this.dateOf(start);
    if (from === null || !Number.isInteger(days) || days < 1) return null;
    const cal = this.rules.calendar;
    const due = cal.addWorkdays(from, days);
    const demo = typeof tanggalDemo === 'string' ? DEMO_DATE.exec(tanggalDemo)?.[0] : undefined;
    if (jenis === 0 || demo === undefined || dayNumber(demo) === null) return due;
    const eve = cal.previousWorkday(demo);
    return eve >= from && eve < due ? eve : due;
  }

  /**
   * The two keys of a list element for a stage that began at the SQL expression `start`
   * (NULL: the viewer has nothing pending) and lasts `days` (an SQL expression); the row's
   * aspiration is `a`.
   */
  listKeys(start: string, days: string): string {
    const args = `${start}, ${days}, a.jenis, a.tanggal_demo`;
    return `'batas_waktu', pelitra_batas(${args}),
      'sisa_hari_kerja', pelitra_sisa(${args}, '${this.today()}')`;
  }
}
