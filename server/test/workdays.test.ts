import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import * as fc from 'fast-check';
import { parseUtcOffset } from '../config';
import { openDb, timestamp } from '../db';
import { deadlineRules, Deadlines } from '../deadlines';
import { parseHolidays, readHolidays } from '../holidays';
import { dateOf, dayNumber, houseDate, WorkCalendar } from '../workdays';
import { tempDir } from './helpers';

// Good Friday, Ascension with its joint leave day, Christmas with its joint leave day, New Year.
const HOLIDAYS = [
  '2026-04-03',
  '2026-05-14',
  '2026-05-15',
  '2026-12-24',
  '2026-12-25',
  '2027-01-01',
];
const cal = new WorkCalendar(HOLIDAYS);

test('adding working days skips weekends and holidays, across the year end', () => {
  const rows: [string, string, number, string][] = [
    ['a Thursday: the weekend does not count', '2026-01-08', 3, '2026-01-13'],
    ['a Saturday: counting starts on Monday', '2026-01-10', 3, '2026-01-14'],
    ['a Sunday, one day', '2026-01-11', 1, '2026-01-12'],
    ['the day before a holiday on a Friday', '2026-04-02', 1, '2026-04-06'],
    ['a due date that would fall on that Friday moves to Monday', '2026-03-31', 3, '2026-04-06'],
    ['a holiday followed by its joint leave day', '2026-05-13', 1, '2026-05-18'],
    ['the year end: joint leave, Christmas, weekend', '2026-12-23', 3, '2026-12-30'],
    ['the year end: New Year on a Friday', '2026-12-30', 2, '2027-01-04'],
    ['ten days over the whole holiday season', '2026-12-21', 10, '2027-01-07'],
  ];
  for (const [what, start, n, due] of rows) assert.equal(cal.addWorkdays(start, n), due, what);
  const withoutJointLeave = new WorkCalendar(HOLIDAYS.filter((h) => h !== '2026-05-15'));
  assert.equal(
    withoutJointLeave.addWorkdays('2026-05-13', 1),
    '2026-05-15',
    'the joint leave day is what moved it',
  );
  assert.throws(() => cal.addWorkdays('2026-01-08', 0), RangeError);
});

test('working days left: 0 when due today, negative when late, at least one late once past', () => {
  const rows: [string, string, string, number][] = [
    ['due today', '2026-01-12', '2026-01-12', 0],
    ['two days ahead', '2026-01-12', '2026-01-14', 2],
    ['a holiday on the Friday between', '2026-04-02', '2026-04-06', 1],
    ['on a Saturday, due Monday', '2026-01-10', '2026-01-12', 1],
    ['one working day late', '2026-01-13', '2026-01-12', -1],
    ['due Friday, seen on Saturday', '2026-01-10', '2026-01-09', -1],
    ['due Friday, seen on Monday', '2026-01-12', '2026-01-09', -1],
    ['due Friday, seen on Tuesday', '2026-01-13', '2026-01-09', -2],
    ['late over the year end', '2027-01-04', '2026-12-23', -5],
  ];
  for (const [what, today, due, left] of rows)
    assert.equal(cal.workdaysLeft(today, due), left, what);
});

test('the working day before a date', () => {
  const rows: [string, string][] = [
    ['2026-01-13', '2026-01-12'],
    ['2026-01-12', '2026-01-09'],
    ['2026-04-06', '2026-04-02'],
    ['2027-01-04', '2026-12-31'],
  ];
  for (const [date, before] of rows) assert.equal(cal.previousWorkday(date), before, date);
});

/** A stored time for a wall-clock moment in the house at UTC+8, written as the server writes. */
const stampAt8 = (local: string) => timestamp(new Date(Date.parse(`${local}+08:00`)));

test(`the house's day at UTC+8, whatever the process's time zone (TZ=${process.env.TZ ?? 'unset'})`, () => {
  const rows: [number, string][] = [
    [Date.UTC(2026, 0, 7, 15, 59, 59), '2026-01-07'],
    [Date.UTC(2026, 0, 7, 16, 0, 0), '2026-01-08'],
    [Date.UTC(2026, 11, 31, 16, 0, 0), '2027-01-01'],
    [Date.UTC(2026, 0, 2, 23, 0, 0), '2026-01-03'],
  ];
  for (const [ms, date] of rows) assert.equal(houseDate(ms, 480), date, new Date(ms).toISOString());
  const db = openDb(':memory:');
  const dl = new Deadlines(db, deadlineRules({ holidays: [], offsetMinutes: 480 }), () =>
    Date.UTC(2026, 0, 7, 16, 0),
  );
  assert.equal(dl.today(), '2026-01-08');
  const due: [string, string][] = [
    ['2026-01-07T23:59:59', '2026-01-12'], // a Wednesday just before midnight
    ['2026-01-08T00:00:00', '2026-01-13'], // a Thursday just after
    ['2026-01-02T23:30:00', '2026-01-07'], // a Friday night
    ['2026-01-03T00:30:00', '2026-01-07'], // that Saturday morning counts from Monday too
  ];
  for (const [local, date] of due) assert.equal(dl.due(stampAt8(local), 3, 0, null), date, local);
  db.close();
});

test('an announced demonstration is due the working day before, when that is sooner', () => {
  const db = openDb(':memory:');
  const dl = new Deadlines(
    db,
    deadlineRules({
      holidays: HOLIDAYS.map((tanggal) => ({ tanggal, nama: 'libur' })),
      offsetMinutes: 480,
    }),
    () => 0,
  );
  const monday = stampAt8('2026-01-12T10:00:00');
  const rows: [string, string, number, string | null, string][] = [
    ['no demonstration', monday, 1, null, '2026-01-15'],
    ['on Thursday: due Wednesday', monday, 1, '2026-01-15 09:00:00', '2026-01-14'],
    ['the next day: due the day it arrived', monday, 1, '2026-01-13 09:00:00', '2026-01-12'],
    ['later than the usual date: no change', monday, 1, '2026-01-19 09:00:00', '2026-01-15'],
    ['already past when it arrived: no change', monday, 1, '2026-01-12 09:00:00', '2026-01-15'],
    ['a citizen, not a demonstration: no change', monday, 0, '2026-01-13 09:00:00', '2026-01-15'],
    [
      'on the Monday after a holiday on Friday',
      stampAt8('2026-04-01T08:00:00'),
      1,
      '2026-04-06 09:00:00',
      '2026-04-02',
    ],
    ['an unreadable date: no change', monday, 1, 'besok', '2026-01-15'],
  ];
  for (const [what, start, jenis, demo, due] of rows)
    assert.equal(dl.due(start, 3, jenis, demo), due, what);
  db.close();
});

test('the server reads its UTC offset setting', () => {
  const rows: [string | undefined, number][] = [
    [undefined, 480],
    ['', 480],
    ['+07:00', 420],
    ['+08', 480],
    ['+0930', 570],
    ['-03:30', -210],
  ];
  for (const [text, minutes] of rows) assert.equal(parseUtcOffset(text), minutes, String(text));
  for (const bad of ['WIB', '+7', '07:00', '+15:00', '+07:60']) {
    assert.throws(() => parseUtcOffset(bad), /PELITRA_UTC_OFFSET/, bad);
  }
});

test('a malformed holiday line is an error naming its line, never skipped', () => {
  const good = '# note\n\n2026-01-01 Tahun Baru Masehi\n';
  assert.deepEqual(parseHolidays(good, 'libur.txt'), [
    { tanggal: '2026-01-01', nama: 'Tahun Baru Masehi' },
  ]);
  for (const bad of [
    '2026-13-01 Bulan salah',
    '2026-02-30 Tanggal salah',
    '2026-01-02',
    '1 Januari 2026 Tahun Baru',
    '2026-1-2 x',
  ]) {
    assert.throws(
      () => parseHolidays(`${good}${bad}\n`, 'libur.txt'),
      (err: Error) => {
        assert.match(err.message, /^libur\.txt:4: /, bad);
        return true;
      },
    );
  }
});

test('the repository list holds this year and the next, national holidays and joint leave days', () => {
  const list = readHolidays();
  for (const year of ['2026', '2027']) {
    assert.ok(list.filter((h) => h.tanggal.startsWith(year)).length >= 15, year);
    assert.ok(
      list.some((h) => h.tanggal.startsWith(year) && /^Cuti bersama/.test(h.nama)),
      year,
    );
  }
  assert.ok(list.some((h) => h.tanggal === '2026-08-17'));
});

test(
  'a server given a malformed holiday file does not start, and says which line',
  { timeout: 60_000 },
  () => {
    const dir = tempDir();
    const file = path.join(dir, 'libur.txt');
    fs.writeFileSync(file, '2026-01-01 Tahun Baru\n2026-02-31 Tidak ada\n');
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '..', 'main.ts')],
      {
        env: {
          ...process.env,
          PORT: '0',
          HOST: '127.0.0.1',
          PELITRA_DB: path.join(dir, 'db.sqlite'),
          PELITRA_HARI_LIBUR: file,
        },
        encoding: 'utf8',
        timeout: 50_000,
      },
    );
    fs.rmSync(dir, { recursive: true, force: true });
    assert.equal(run.status, 1, run.stdout + run.stderr);
    assert.match(
      run.stderr,
      /libur\.txt:2: expected "YYYY-MM-DD name of the holiday", got "2026-02-31 Tidak ada"/,
    );
  },
);

const real = new WorkCalendar(readHolidays().map((h) => h.tanggal));
const RUNS = Number(process.env.PELITRA_PROPERTY_RUNS ?? 300);
const anyDate = fc
  .integer({ min: dayNumber('2025-11-01') as number, max: dayNumber('2028-02-28') as number })
  .map(dateOf);
const isWeekend = (date: string) => [0, 6].includes(new Date(`${date}T00:00:00Z`).getUTCDay());

test('properties: n working days on and back is n; the due date is a working day after the start', () => {
  fc.assert(
    fc.property(anyDate, fc.integer({ min: 1, max: 60 }), (start, n) => {
      const due = real.addWorkdays(start, n);
      assert.equal(real.workdaysBetween(start, due), n);
      assert.equal(real.workdaysLeft(start, due), n);
      assert.ok(due > start);
      assert.ok(!isWeekend(due), `${due} is a weekend day`);
      assert.ok(!real.holidays.has(due), `${due} is a holiday`);
      // No working day is skipped: one day fewer ends before.
      if (n > 1) assert.ok(real.addWorkdays(start, n - 1) < due);
    }),
    { numRuns: RUNS },
  );
  fc.assert(
    fc.property(anyDate, (date) => {
      const before = real.previousWorkday(date);
      assert.ok(before < date && !isWeekend(before) && !real.holidays.has(before));
      assert.ok(real.addWorkdays(before, 1) >= date);
    }),
    { numRuns: RUNS },
  );
});

// The arithmetic and the reading of stored times must hold in any process time zone: the
// server may run at UTC or anywhere while the house keeps its own.
const zones = ['Pacific/Kiritimati', 'America/Adak'];
const withoutRunnerContext = () => {
  const env = { ...process.env };
  delete env.NODE_TEST_CONTEXT;
  return env;
};
if (!process.env.PELITRA_TZ_RUN) {
  for (const tz of zones) {
    test(`the same tables under TZ=${tz}`, { timeout: 120_000 }, () => {
      const run = spawnSync(
        process.execPath,
        [
          '--import',
          'tsx',
          '--test',
          '--test-name-pattern=^(?!a server given|the same tables)',
          __filename,
        ],
        {
          // Without the runner's own context variable, so that the child reports as a test run of its own.
          env: {
            ...withoutRunnerContext(),
            TZ: tz,
            PELITRA_TZ_RUN: '1',
            PELITRA_PROPERTY_RUNS: '50',
          },
          encoding: 'utf8',
          timeout: 110_000,
        },
      );
      assert.equal(run.status, 0, run.stdout + run.stderr);
      assert.match(
        run.stdout,
        new RegExp(`TZ=${tz.replace('/', '\\/')}`),
        'the child ran under that zone',
      );
      assert.match(run.stdout, /# fail 0/);
    });
  }
}
