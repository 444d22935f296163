import { readUtcOffset } from './dates';
import { sort_tanggal, tanggal_doank, tanggalBiasa } from './settting';

describe('date helpers', () => {
  test.each([
    ['2021-03-05 09:07:00', '05/03/2021 at 09:07', '05 Maret 2021'],
    ['2021-03-05 00:05:00', '05/03/2021 at 00:05', '05 Maret 2021'],
    ['2021-12-24 10:00:00', '24/12/2021 at 10:00', '24 Desember 2021'],
    ['2021-01-31 08:00:00', '31/01/2021 at 08:00', '31 Januari 2021'],
    ['2021-03-05T23:59', '05/03/2021 at 23:59', '05 Maret 2021'],
    ['2021-03-05T09:07:00.123456', '05/03/2021 at 09:07', '05 Maret 2021'],
    ['2021-03-05', '05/03/2021 at 00:00', '05 Maret 2021'],
    // With a zone the UTC fields are shown, never the device's local time.
    ['2021-01-09T23:30:00Z', '09/01/2021 at 23:30', '09 Januari 2021'],
    ['2021-03-05T01:00:00+07:00', '04/03/2021 at 18:00', '04 Maret 2021'],
    ['2021-12-31T20:00:00-05:00', '01/01/2022 at 01:00', '01 Januari 2022'],
    ['2022-01-01T03:00:00+0800', '31/12/2021 at 19:00', '31 Desember 2021'],
    ['2021-06-15T12:00:00+05:30', '15/06/2021 at 06:30', '15 Juni 2021'],
  ])('%s', (input, short, long) => {
    expect(sort_tanggal(input)).toBe(short);
    expect(tanggal_doank(input)).toBe(long);
    expect(tanggalBiasa(input)).toBe(long);
  });

  test('every month has its Indonesian name', () => {
    const names = Array.from(
      { length: 12 },
      (_, i) => tanggal_doank(`2021-${String(i + 1).padStart(2, '0')}-01 00:00:00`).split(' ')[1],
    );
    expect(names).toEqual([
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
    ]);
  });

  test.each([
    ['kemarin sore', 'kemarin sore'],
    ['2021-13-01 10:00:00', '2021-13-01 10:00:00'],
    ['2021-02-30 10:00:00', '2021-02-30 10:00:00'],
    ['2021-03-05 25:00:00', '2021-03-05 25:00:00'],
    ['05/03/2021', '05/03/2021'],
    ['', ''],
  ])('a text that is not a date-time comes back unchanged: %p', (input, expected) => {
    expect(sort_tanggal(input)).toBe(expected);
    expect(tanggal_doank(input)).toBe(expected);
  });

  test.each([null, undefined, 20210305, {}])(
    'a missing or non-text value gives the empty text: %p',
    (v) => {
      expect(sort_tanggal(v)).toBe('');
      expect(tanggalBiasa(v)).toBe('');
    },
  );
});

describe('the server clock offset setting', () => {
  test.each([
    ['+08:00', 480],
    ['+0800', 480],
    ['-10:00', -600],
    ['+5:45', 345],
    ['+7', 420],
    ['Z', 0],
    [' +09:30 ', 570],
    ['+15:00', null],
    ['08:00', null],
    ['WITA', null],
    ['', null],
    [undefined, null],
  ])('%p is %p minutes', (text, minutes) => expect(readUtcOffset(text)).toBe(minutes));
});
