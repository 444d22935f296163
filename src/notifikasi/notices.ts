import { getObject, postEnvelope } from '../config/api';
import { array, int, intOrNull, isObject, text, textOrNull } from '../config/json';
import { obtainStore } from '../config/session';
import {
  findNoticePlace,
  type NoticePlace,
  type Nav,
  placeAbove,
  viewerOf,
} from '../place/findPlace';
import { readLocally, refreshCounts } from './unreadStore';

/** One notice of the caller's list, and where it leads. */
export type Notice = NoticePlace & {
  id: number;
  jenis: string;
  teks: string;
  createdAt: string;
  dibaca: boolean;
};

/** A page of the list, newest first; `berikutnya` asks for the older ones, null on the last. */
export type NoticePage = { items: Notice[]; berikutnya: number | null };

function readNotice(o: unknown): Notice {
  return {
    id: int(o, 'id'),
    jenis: text(o, 'jenis'),
    teks: text(o, 'teks'),
    createdAt: text(o, 'created_at'),
    dibaca: int(o, 'dibaca') !== 0,
    idAspirasi: intOrNull(o, 'id_aspirasi'),
    daftar: textOrNull(o, 'daftar'),
    idIsi: intOrNull(o, 'id_isi'),
    tab: textOrNull(o, 'tab'),
    pair: textOrNull(o, 'pair'),
  };
}

/** A notice that cannot be read is left out; the page itself must be of the right shape. */
export function readPage(o: unknown): NoticePage {
  if (!isObject(o)) throw new TypeError('notifikasi: not an object');
  const items: Notice[] = [];
  for (const entry of array(o, 'notifikasi')) {
    try {
      items.push(readNotice(entry));
    } catch {
      // Shown without it rather than not at all.
    }
  }
  return { items, berikutnya: intOrNull(o, 'berikutnya') };
}

/** The newest page (`after` null), or the one after notice `after`. */
export async function getNotices(after: number | null): Promise<NoticePage> {
  return readPage(
    await getObject(after === null ? 'notifikasi' : 'notifikasi/', after ?? undefined),
  );
}

/** Marks `ids` read, or with `upTo` every notice up to that id; the bell drops at once. */
export async function markRead(
  ids: readonly number[],
  upTo: number | null = null,
): Promise<boolean> {
  readLocally((c) => ({
    ...c,
    notifikasi: upTo !== null ? 0 : Math.max(0, c.notifikasi - ids.length),
  }));
  const { sukses } = await postEnvelope(
    'notifikasi/dibaca',
    upTo !== null ? [['sampai', upTo]] : [['id_notifikasi', ids.map((id) => `${id},`).join('')]],
  );
  refreshCounts();
  return sukses;
}

/**
 * Opens what `notice` names above the screens shown, so Back comes back here: the place a
 * reload of its address would find (the list and the detail on its tab, or the chat).
 */
export async function openNotice(navigation: Nav, notice: NoticePlace): Promise<void> {
  const place = await findNoticePlace(notice, viewerOf(await obtainStore()));
  const state = navigation.getState();
  // The same stack grows: the browser's history takes a new entry, which Back leaves.
  navigation.reset({
    ...state,
    ...placeAbove(state.routes, state.index + 1, place),
  } as Parameters<Nav['reset']>[0]);
}
