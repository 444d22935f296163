import { postReader } from '../components/chatRows';
import { alertsToShow, newestId } from './alertsToShow';
import { readCounts } from './counts';
import { dayHeading, groupByDay, jam } from './groups';
import { readPage, type Notice } from './notices';
import { firstUnreadId, utasOf } from './seen';

const WITA = 8 * 60;
// 2026-12-21 10:00 on the server's clock (UTC+8).
const NOW = Date.UTC(2026, 11, 21, 2, 0);

describe('day headings on the server clock', () => {
  test.each([
    ['2026-12-21 00:00:00', 'Hari ini'],
    ['2026-12-21 23:59:00', 'Hari ini'],
    ['2026-12-20 23:59:00', 'Kemarin'],
    ['2026-12-20 00:00:00', 'Kemarin'],
    ['2026-12-19 23:59:00', '19 Desember 2026'],
    ['2025-12-21 09:00:00', '21 Desember 2025'],
    // A time ahead of the clock is today's, not a day of its own.
    ['2026-12-22 08:00:00', 'Hari ini'],
    // With a zone: moved onto the server's clock first (20 Dec 17:00 UTC is 21 Dec 01:00).
    ['2026-12-20T17:00:00Z', 'Hari ini'],
    ['bukan tanggal', 'bukan tanggal'],
  ])('%s → %s', (createdAt, heading) => {
    expect(dayHeading(createdAt, NOW, WITA)).toBe(heading);
  });

  test('a new heading only where the day changes, in the order given', () => {
    const n = (id: number, createdAt: string) => ({ id, createdAt }) as Notice;
    const groups = groupByDay(
      [
        n(5, '2026-12-21 09:00:00'),
        n(4, '2026-12-21 01:00:00'),
        n(3, '2026-12-20 22:00:00'),
        n(2, '2026-12-01 08:00:00'),
        n(1, '2026-12-01 07:00:00'),
      ],
      NOW,
      WITA,
    );
    expect(groups.map((g) => [g.title, g.data.map((x) => x.id)])).toEqual([
      ['Hari ini', [5, 4]],
      ['Kemarin', [3]],
      ['01 Desember 2026', [2, 1]],
    ]);
  });

  test.each([
    ['2026-12-21 09:05:00', '09:05'],
    ['2026-12-21 23:59', '23:59'],
    ['', ''],
  ])('time of %p is %p', (text, shown) => expect(jam(text)).toBe(shown));
});

describe('the counts answer', () => {
  const good = {
    notifikasi: 3,
    chat_room: 12,
    private_chat: [{ pair: '3_7', belum_dibaca: 2 }],
    diskusi: [{ id_aspirasi: 11, id_isi: 40, belum_dibaca: 3 }],
    aspirasi: [{ id_aspirasi: 11, id_terakhir: 815 }],
  };

  test('read as the client uses it', () => {
    expect(readCounts(good)).toEqual({
      notifikasi: 3,
      chatRoom: 12,
      privateChat: { '3_7': 2 },
      diskusi: { 40: 3 },
      aspirasi: { 11: 815 },
    });
  });

  test.each([
    ['not an object', []],
    ['null', null],
    ['no count of notices', { ...good, notifikasi: undefined }],
    ['a count as text', { ...good, notifikasi: '3' }],
    ['a list that is no list', { ...good, diskusi: {} }],
  ])('%s is refused as a whole', (_what, body) => {
    expect(() => readCounts(body)).toThrow();
  });

  test('an entry that cannot be read is left out, the others kept', () => {
    const counts = readCounts({
      ...good,
      private_chat: [
        { pair: 7, belum_dibaca: 1 },
        { pair: '1_7', belum_dibaca: 4 },
      ],
      diskusi: [
        null,
        { id_aspirasi: 1, id_isi: '40', belum_dibaca: 1 },
        { id_isi: 41, belum_dibaca: 2 },
      ],
      aspirasi: ['x', { id_aspirasi: 12, id_terakhir: 900 }],
    });
    expect(counts.privateChat).toEqual({ '1_7': 4 });
    expect(counts.diskusi).toEqual({ 41: 2 });
    expect(counts.aspirasi).toEqual({ 12: 900 });
  });
});

describe('a page of notices', () => {
  const notice = {
    id: 812,
    jenis: 'dijawab',
    teks: 'Komisi I menjawab ASP-0011: Jalan desa rusak',
    created_at: '2026-12-21 09:14:02',
    dibaca: 0,
    id_aspirasi: 11,
    daftar: 'dprd',
    id_isi: 40,
    tab: 'histori',
    pair: null,
  };

  test('keeps what can be read, and the cursor', () => {
    const page = readPage({
      notifikasi: [notice, { ...notice, id: '9' }, { ...notice, id: 700, dibaca: 1 }],
      berikutnya: 700,
    });
    expect(page.items.map((n) => [n.id, n.dibaca])).toEqual([
      [812, false],
      [700, true],
    ]);
    expect(page.items[0]).toMatchObject({
      idAspirasi: 11,
      daftar: 'dprd',
      idIsi: 40,
      tab: 'histori',
      pair: null,
    });
    expect(page.berikutnya).toBe(700);
  });

  test.each([
    ['no list', { berikutnya: null }],
    ['a cursor as text', { notifikasi: [], berikutnya: '700' }],
    ['an array', [notice]],
  ])('%s is refused', (_what, body) => expect(() => readPage(body)).toThrow());
});

describe('where "Pesan baru" goes', () => {
  const read = postReader(9);
  const p = (id: number, by: number) => ({
    id,
    id_anggota: by,
    nama: 'x',
    created_at: '2026-12-21 09:00:00',
    diskusi: 'x',
  });
  const thread = [p(20, 3), p(19, 9), p(18, 3), p(17, 3), p(16, 9), p(15, 3)];

  test.each([
    [0, null],
    [1, 20],
    [2, 18],
    [3, 17],
    [4, 15],
    // More unread than the thread shows: the oldest shown of the others.
    [9, 15],
  ])('%i unread: above message %p', (unread, id) => {
    expect(firstUnreadId(thread, unread, read)).toBe(id);
  });

  test('messages without an id are passed over', () => {
    expect(firstUnreadId([p(20, 3), { diskusi: 'x' }], 2, read)).toBe(20);
  });

  test.each([
    ['chat_room', { utas: 'chat_room' }],
    ['private_chat/3_7', { utas: 'private_chat', pair: '3_7' }],
    ['private_chat/3', null],
    ['diskusi', null],
  ])('the conversation %p is the thread %j', (conversation, utas) => {
    expect(utasOf(conversation)).toEqual(utas);
  });
});

describe('system notifications for a hidden tab', () => {
  const n = (id: number, dibaca = false) => ({ id, dibaca }) as Notice;

  test.each([
    ['the first look shows nothing', [n(9), n(8)], null, []],
    ['only unread ones newer than those known', [n(12), n(11, true), n(10), n(9)], 9, [12, 10]],
    ['at most three', [n(15), n(14), n(13), n(12)], 9, [15, 14, 13]],
    ['nothing new', [n(9), n(8)], 9, []],
  ])('%s', (_what, page, known, shown) => {
    expect(alertsToShow(page, known).map((x) => x.id)).toEqual(shown);
  });

  test.each([
    [[n(12), n(10)], 9, 12],
    [[], 9, 9],
    [[], null, null],
  ])('the newest known of %j after %p is %p', (page, known, newest) => {
    expect(newestId(page, known)).toBe(newest);
  });
});
