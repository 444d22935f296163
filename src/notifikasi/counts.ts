import { getObject } from '../config/api';
import { array, int, intOrNull, isObject, text } from '../config/json';

/** Every count the client shows, as one answer of `notifikasi/jumlah`. */
export type Counts = {
  notifikasi: number;
  chatRoom: number;
  /** Unread private messages by pair key ("3_7"). */
  privateChat: Record<string, number>;
  /** Unread discussion posts by the thread's `id_isi` (each commission and the leadership have their own). */
  diskusi: Record<number, number>;
  /** The cases with events not seen yet, by aspiration id: the newest event's id. */
  aspirasi: Record<number, number>;
};

export const NO_COUNTS: Counts = {
  notifikasi: 0,
  chatRoom: 0,
  privateChat: {},
  diskusi: {},
  aspirasi: {},
};

/** Entries that cannot be read are left out; the answer as a whole must be an object of counts. */
function entries<T>(o: unknown, key: string, read: (entry: unknown) => T): T[] {
  const out: T[] = [];
  for (const entry of array(o, key)) {
    try {
      out.push(read(entry));
    } catch {
      // One bad entry does not hide the others' counts.
    }
  }
  return out;
}

export function readCounts(o: unknown): Counts {
  if (!isObject(o)) throw new TypeError('counts: not an object');
  const privateChat: Counts['privateChat'] = {};
  for (const e of entries(
    o,
    'private_chat',
    (e) => [text(e, 'pair'), int(e, 'belum_dibaca')] as const,
  ))
    privateChat[e[0]] = e[1];
  const diskusi: Counts['diskusi'] = {};
  for (const e of entries(o, 'diskusi', (e) => [int(e, 'id_isi'), int(e, 'belum_dibaca')] as const))
    diskusi[e[0]] = e[1];
  const aspirasi: Counts['aspirasi'] = {};
  for (const e of entries(
    o,
    'aspirasi',
    (e) => [int(e, 'id_aspirasi'), int(e, 'id_terakhir')] as const,
  ))
    aspirasi[e[0]] = e[1];
  return {
    notifikasi: Math.max(0, int(o, 'notifikasi')),
    chatRoom: Math.max(0, intOrNull(o, 'chat_room') ?? 0),
    privateChat,
    diskusi,
    aspirasi,
  };
}

export async function getCounts(): Promise<Counts> {
  return readCounts(await getObject('notifikasi/jumlah'));
}

/** The accessible name of a control with an unread count: "Notifikasi, 3 belum dibaca". */
export function unreadName(label: string, count: number): string {
  return count > 0 ? `${label}, ${count} belum dibaca` : label;
}

/** The sum of a set of counts, for the side menu's "Private Chat". */
export function total(counts: Record<string, number>): number {
  return Object.values(counts).reduce((a, b) => a + b, 0);
}
