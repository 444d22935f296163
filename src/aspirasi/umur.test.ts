import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { BATAS_PERINGATAN_HARI, teksUmur, umurOf } from './umur';
import { runUmurCases, UMUR_CASES } from '../../test/umurCases';

const expected = UMUR_CASES.map((c) => c[3]);

describe('the waiting age', () => {
  test.each(UMUR_CASES.map((c, i) => [...c, i] as const))(
    '%s at %d on a server at %d min reads %p',
    (_created, _now, _offset, text, i) => {
      expect(runUmurCases()[i]).toBe(text);
    },
  );

  // The device's zone must not matter: the same table, run again by node under the two
  // zones furthest apart (UTC+14 and UTC-10, -9 in summer), gives the same texts.
  test.each(['Pacific/Kiritimati', 'America/Adak', 'UTC'])('reads the same under TZ=%s', (tz) => {
    const root = path.resolve(__dirname, '../..');
    const out = execFileSync(
      process.execPath,
      ['--import', 'tsx', path.join(root, 'test', 'umurCases.ts')],
      { cwd: root, env: { ...process.env, TZ: tz }, encoding: 'utf8' },
    );
    expect(JSON.parse(out)).toEqual(expected);
    // The zone really was in force in the child.
    const offset = execFileSync(
      process.execPath,
      ['-e', 'process.stdout.write(String(new Date(Date.UTC(2026,0,15)).getTimezoneOffset()))'],
      { env: { ...process.env, TZ: tz }, encoding: 'utf8' },
    );
    expect(Number(offset)).toBe({ 'Pacific/Kiritimati': -840, 'America/Adak': 600, UTC: 0 }[tz]);
  });

  test.each([
    [0, 'Hari ini'],
    [1, '1 hari'],
    [12, '12 hari'],
    [365, '365 hari'],
  ])('%i days read %p', (days, text) => expect(teksUmur(days)).toBe(text));

  test.each([
    [BATAS_PERINGATAN_HARI, false],
    [BATAS_PERINGATAN_HARI + 1, true],
    [0, false],
  ])('%i days old warns: %p', (days, warn) => {
    const now = Date.parse('2026-06-30T04:00:00Z');
    const created = new Date(now + 8 * 3600_000 - days * 86_400_000).toISOString().slice(0, 19);
    expect(umurOf(created.replace('T', ' '), now, 480)).toEqual({
      days,
      text: teksUmur(days),
      warn,
    });
  });
});
