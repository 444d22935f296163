import { createElement, useCallback } from 'react';

import { BoardItems, BoardListScreen } from '../components/Board';
import { getArray } from '../config/api';
import type { ScreenProps } from '../routes';
import { teksDetail } from './Agenda';

// The one path of the server that begins with a capital letter.
const getData = () => getArray('Pengumuman');

type ItemAgendaProps = { list: readonly unknown[]; onOpen: (entry: unknown) => void };

/** The announcements' cards, by title; this screen's own list, under the agenda's name. */
function itemAgenda({ list, onOpen }: ItemAgendaProps) {
  return <BoardItems list={list} titleKey="judul" where="Pengumuman itemAgenda" onOpen={onOpen} />;
}

export default function PengumumanPage({ navigation }: ScreenProps<'PengumumanPage'>) {
  const bukaDetail = useCallback(
    (entry: unknown) =>
      navigation.push('DetailPengumuman', {
        tanggal: teksDetail(entry, 'tanggal'),
        dari: teksDetail(entry, 'dari'),
        judul: teksDetail(entry, 'judul'),
        isi: teksDetail(entry, 'isi'),
      }),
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
      fetcher={getData}
      renderList={renderList}
    />
  );
}
