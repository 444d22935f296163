import type { Db } from './db';
import { HolderClocks } from './holder-clocks';
import { readHolidays, type Holiday } from './holidays';
import { dateOf, dayNumber, houseDate, WorkCalendar } from './workdays';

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
/** WITA, the house's zone, as the client reads the server's timestamps. */
export const DEFAULT_UTC_OFFSET_MINUTES = 8 * 60;

export interface DeadlineRules {
  calendar: WorkCalendar;
  /** The house's time zone, minutes east of UTC: days begin and end by its clock. */
  offsetMinutes: number;
  lengths: StageLengths;
}

export function deadlineRules(
  options: {
    holidays?: readonly Holiday[];
    offsetMinutes?: number;
    lengths?: Partial<StageLengths>;
  } = {},
): DeadlineRules {
  const holidays = options.holidays ?? readHolidays();
  return {
    calendar: new WorkCalendar(holidays.map((h) => h.tanggal)),
    offsetMinutes: options.offsetMinutes ?? DEFAULT_UTC_OFFSET_MINUTES,
    lengths: { ...DEFAULT_STAGE_LENGTHS, ...options.lengths },
  };
}

// Each instance's SQL functions have names of their own, so that two apps on one connection
// (tests make such) keep their own calendars.
let instances = 0;

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;
const DEMO_DATE = /^\d{4}-\d{2}-\d{2}/;

/**
 * The due dates of the stages, by the house's calendar and clock. Stored times are the
 * server's local time (see `timestamp`), so they are read back as local time and then put in
 * the house's zone. Registers the SQL functions the lists call on the connection.
 */
export class Deadlines {
  private readonly batasFn: string;
  private readonly sisaFn: string;
  /** Every forwarded case's holders with their clocks (`pemegang`), for the lists' holders' answers. */
  readonly holders: HolderClocks;

  constructor(
    db: Db,
    readonly rules: DeadlineRules,
    private readonly now: () => number,
  ) {
    instances++;
    this.batasFn = `pelitra_batas_${instances}`;
    this.sisaFn = `pelitra_sisa_${instances}`;
    // Both functions are called for the same row one after the other: the second reuses the
    // first's date instead of working it out again.
    let last: unknown[] = [];
    let lastDue: number | null = null;
    const due = (start: unknown, days: unknown, jenis: unknown, demo: unknown): number | null => {
      if (typeof start !== 'string' || typeof days !== 'number') return null;
      if (start !== last[0] || days !== last[1] || jenis !== last[2] || demo !== last[3]) {
        lastDue = this.dueDay(start, days, jenis, demo);
        last = [start, days, jenis, demo];
      }
      return lastDue;
    };
    let todayText = '';
    let todayDay = 0;
    const dates = new Map<number, string>();
    db.function(this.batasFn, { deterministic: true }, (start, days, jenis, demo) => {
      const d = due(start, days, jenis, demo);
      if (d === null) return null;
      let text = dates.get(d);
      if (text === undefined) dates.set(d, (text = dateOf(d)));
      return text;
    });
    db.function(this.sisaFn, { deterministic: true }, (start, days, jenis, demo, today) => {
      const d = due(start, days, jenis, demo);
      if (d === null || typeof today !== 'string') return null;
      if (today !== todayText) {
        todayDay = dayNumber(today) ?? 0;
        todayText = today;
      }
      return this.rules.calendar.workdaysLeftNumber(todayDay, d);
    });
    this.holders = new HolderClocks(db, this);
  }

  today(): string {
    return houseDate(this.now(), this.rules.offsetMinutes);
  }

  /** The house's date of a stored time, or null when it is not one. */
  dateOf(stamp: string | null | undefined): string | null {
    const day = this.dayOf(stamp);
    return day === null ? null : dateOf(day);
  }

  // The house's day of each stored time seen: a list is built again after every write from
  // the same times, and reading a local time is most of the cost of its deadlines.
  private readonly days = new Map<string, number | null>();

  private dayOf(stamp: string | null | undefined): number | null {
    if (!stamp) return null;
    let day = this.days.get(stamp);
    if (day === undefined) {
      const m = STAMP.exec(stamp);
      const [y, mo, d, h, mi, s] = m ? m.slice(1).map(Number) : [];
      const local = m ? new Date(y, mo - 1, d, h, mi, s).getTime() : NaN;
      day = Number.isNaN(local) ? null : dayNumber(houseDate(local, this.rules.offsetMinutes));
      if (this.days.size >= 200_000) this.days.clear();
      this.days.set(stamp, day);
    }
    return day;
  }

  /**
   * The due date of a stage that began at `start`: `days` working days later, or the working
   * day before an announced demonstration when that comes sooner. A demonstration whose eve
   * lies before the stage began brings nothing forward: it is past already.
   */
  due(start: string, days: number, jenis: unknown, tanggalDemo: unknown): string | null {
    const day = this.dueDay(start, days, jenis, tanggalDemo);
    return day === null ? null : dateOf(day);
  }

  private dueDay(start: string, days: number, jenis: unknown, tanggalDemo: unknown): number | null {
    const from = this.dayOf(start);
    if (from === null || !Number.isInteger(days) || days < 1) return null;
    const cal = this.rules.calendar;
    const due = cal.addWorkdayNumber(from, days);
    const demoText = typeof tanggalDemo === 'string' ? DEMO_DATE.exec(tanggalDemo)?.[0] : undefined;
    const demo = demoText === undefined ? null : dayNumber(demoText);
    if (jenis === 0 || demo === null) return due;
    const eve = cal.previousWorkdayNumber(demo);
    return eve >= from && eve < due ? eve : due;
  }

  /**
   * The keys of a list element for a stage that began at the SQL expression `start` (NULL: the
   * viewer has nothing pending) and lasts `days` (an SQL expression); the row's aspiration is
   * `a`. `menunggu_sejak` is that start: the viewer's waiting counts from it.
   */
  listKeys(start: string, days: string): string {
    // A call into JavaScript costs more than the rest of a card: none for a row with nothing
    // pending, which is most of them.
    const args = `${start}, ${days}, a.jenis, a.tanggal_demo`;
    const when = `CASE WHEN (${start}) IS NULL THEN NULL ELSE`;
    return `'menunggu_sejak', ${start},
      'batas_waktu', ${when} ${this.batasFn}(${args}) END,
      'sisa_hari_kerja', ${when} ${this.sisaFn}(${args}, '${this.today()}') END`;
  }
}
