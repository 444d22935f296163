import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { BoardDetail, BoardItems, BoardListScreen } from '../components/Board';
import { getArray } from '../config/api';
import { isObject } from '../config/json';
import { tanggalBiasa } from '../config/settting';
import { useRecords } from '../linking';
import { firstFromHand, useHandedAnswer } from '../place/handedAnswer';

/**
 * The details take texts only: null or absent shows as an empty line, a number as its
 * digits, and any other kind as empty rather than failing the tap.
 */
export function teksDetail(entry: unknown, key: string): string {
  const value = isObject(entry) ? entry[key] : undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** A detail line: its label and the entry's key, shown as a date when `date` is set. */
type Field = { label: string; key: string; date?: true };

/** Everything in which the agenda and the announcements differ. */
export type Board = {
  where: string;
  title: string;
  empty: string;
  path: string;
  /** The key of each card's title, and where a card that cannot be drawn is logged. */
  titleKey: string;
  cardWhere: string;
  detail: {
    screen: 'DetailAgendaPage' | 'DetailPengumuman';
    title: string;
    /** The texts the detail is handed, in the order they are handed. */
    keys: readonly string[];
    fields: readonly Field[];
  };
};

export const AGENDA: Board = {
  where: 'AgendaPage',
  title: 'Agenda',
  empty: 'Belum ada agenda',
  path: 'agenda',
  titleKey: 'agenda',
  cardWhere: 'itemAgenda',
  detail: {
    screen: 'DetailAgendaPage',
    title: 'Pelitra DPRD Prov. LEMBARA',
    keys: ['agenda', 'tanggal', 'waktu', 'lokasi', 'penyelenggara'],
    fields: [
      { label: 'Tanggal Kegiatan', key: 'tanggal', date: true },
      { label: 'Nama Kegiatan', key: 'agenda' },
      { label: 'Waktu Kegiatan', key: 'waktu' },
      { label: 'Lokasi', key: 'lokasi' },
      { label: 'Penyelenggara', key: 'penyelenggara' },
    ],
  },
};

export const PENGUMUMAN: Board = {
  where: 'PengumumanPage',
  title: 'Pengumuman',
  empty: 'Belum ada pengumuman',
  // The one path of the server that begins with a capital letter.
  path: 'Pengumuman',
  titleKey: 'judul',
  cardWhere: 'Pengumuman itemAgenda',
  detail: {
    screen: 'DetailPengumuman',
    title: 'Detail Pengumuman',
    keys: ['tanggal', 'dari', 'judul', 'isi'],
    fields: [
      { label: 'Tanggal Pengumuman', key: 'tanggal', date: true },
      { label: 'Pengumuman Dari', key: 'dari' },
      { label: 'Judul', key: 'judul' },
      { label: 'Isi Pengumuman', key: 'isi' },
    ],
  },
};

/** The board's entries, as the server lists them. */
export const getBoard = (board: Board) => getArray(board.path);

/**
 * What the detail of `entry` is opened with: its texts, and its id, when it has one, which
 * names it in its address.
 */
export function boardDetail(board: Board, entry: unknown): Record<string, string> {
  const id = teksDetail(entry, 'id');
  const texts = Object.fromEntries(board.detail.keys.map((k) => [k, teksDetail(entry, k)]));
  return id ? { id, ...texts } : texts;
}

/** A board's list: a card per entry, each opening the board's detail with the entry's texts. */
export function BoardScreen({ board }: { board: Board }) {
  const navigation = useNavigation();
  const { titleKey, cardWhere } = board;
  const handed = useHandedAnswer();
  const fetcher = useMemo(() => firstFromHand(handed, () => getBoard(board)), [board, handed]);
  const bukaDetail = useCallback(
    (entry: unknown) =>
      navigation.dispatch(StackActions.push(board.detail.screen, boardDetail(board, entry))),
    [navigation, board],
  );
  const renderList = useCallback(
    (list: unknown[]) => (
      <BoardItems list={list} titleKey={titleKey} where={cardWhere} onOpen={bukaDetail} />
    ),
    [titleKey, cardWhere, bukaDetail],
  );
  return (
    <BoardListScreen
      empty={board.empty}
      title={board.title}
      where={board.where}
      fetcher={fetcher}
      renderList={renderList}
    />
  );
}

/** A board's detail: one line per field of the texts it was handed. */
export function BoardDetailScreen({ board }: { board: Board }) {
  const { screen, title, fields } = board.detail;
  const params = useRecords(screen) as Record<string, string> | undefined;
  if (!params) return null;
  return (
    <BoardDetail
      title={title}
      fields={fields.map(({ label, key, date }) => [
        label,
        date ? tanggalBiasa(params[key]) : params[key],
      ])}
    />
  );
}
