import { parseTimestamp, sort_tanggal } from '../config/dates';
import { isObject, JsonKindError, shownText } from '../config/json';

/** What one bubble shows, read from a message of any conversation. */
export type Bubble = { own: boolean; label: string; time: string; body: string };

/** Reads a message into its bubble; throws when the message cannot be drawn. */
export type BubbleReader = (message: unknown) => Bubble;

/**
 * A chat sender is the pair of id and role: an administrator and a member may share an id.
 * The id compares as a JSON integer, so "7" never equals 7.
 */
export function isOwnChat(message: unknown, idUser: number | null, akses: string | null): boolean {
  if (!isObject(message) || idUser === null || akses === null) return false;
  return message.id_user === idUser && message.akses === akses;
}

/** A discussion post is the viewer's by the id alone; the role is not compared. */
export function isOwnPost(post: unknown, idAnggota: number | null): boolean {
  return isObject(post) && idAnggota !== null && post.id_anggota === idAnggota;
}

/** Staff write under "nama_admin", members (and any other role) under "nama_anggota". */
export function chatLabel(message: unknown): string {
  const akses = isObject(message) ? message.akses : undefined;
  const staff = akses === 'administrator' || akses === 'sekwan';
  return shownText(message, staff ? 'nama_admin' : 'nama_anggota');
}

/** The short time of a message; a time that cannot be read makes the row undrawable. */
function bubbleTime(message: unknown): string {
  const created = isObject(message) ? message.created_at : undefined;
  if (typeof created !== 'string' || parseTimestamp(created) === null) {
    throw new JsonKindError('created_at', 'a date-time', created ?? null);
  }
  return sort_tanggal(created);
}

export function chatReader(idUser: number | null, akses: string | null): BubbleReader {
  return (message) => ({
    own: isOwnChat(message, idUser, akses),
    label: chatLabel(message),
    time: bubbleTime(message),
    body: shownText(message, 'chat'),
  });
}

export function postReader(idAnggota: number | null): BubbleReader {
  return (post) => ({
    own: isOwnPost(post, idAnggota),
    label: shownText(post, 'nama'),
    time: bubbleTime(post),
    body: shownText(post, 'diskusi'),
  });
}
