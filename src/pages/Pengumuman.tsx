import { createElement, useCallback } from 'react';

import { BoardItems, BoardListScreen } from '../components/Board';
import { getArray } from '../config/api';
import type { RootStackParamList, ScreenProps } from '../routes';
import { teksDetail } from './Agenda';

// The one path of the server that begins with a capital letter.
export const getPengumuman = () => getArray('Pengumuman');

type ItemAgendaProps = { list: readonly unknown[]; onOpen: (entry: unknown) => void };

/** The announcements' cards, by title; this screen's own list, under the agenda's name. */
function itemAgenda({ list, onOpen }: ItemAgendaProps) {
  return <BoardItems list={list} titleKey="judul" where="Pengumuman itemAgenda" onOpen={onOpen} />;
}

/** What the detail of `entry` is opened with; its id, when it has one, names it in its address. */
export function pengumumanDetail(entry: unknown): RootStackParamList['DetailPengumuman'] {
  const id = teksDetail(entry, 'id');
  return {
    ...(id ? { id } : {}),
    tanggal: teksDetail(entry, 'tanggal'),
    dari: teksDetail(entry, 'dari'),
    judul: teksDetail(entry, 'judul'),
    isi: teksDetail(entry, 'isi'),
  };
}

export default function PengumumanPage({ navigation }: ScreenProps<'PengumumanPage'>) {
  const bukaDetail = useCallback(
    (entry: unknown) => navigation.push('DetailPengumuman', pengumumanDetail(entry)),
    [navigation],
  );
  const renderList = useCallback(
    (list: unknown[]) => createElement(itemAgenda, { list, onOpen: bukaDetail }),
    [bukaDetail],
  );
  return (
    <BoardListScreen
      empty="Belum ada pengumuman"
      title="Pengumuman"
      where="PengumumanPage"
      fetcher={getPengumuman}
      renderList={renderList}
    />
  );
}
