import { createElement, useCallback } from 'react';

import { BoardItems, BoardListScreen } from '../components/Board';
import { getArray } from '../config/api';
import { isObject } from '../config/json';
import type { RootStackParamList, ScreenProps } from '../routes';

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

export const getAgenda = () => getArray('agenda');

type ItemAgendaProps = { list: readonly unknown[]; onOpen: (entry: unknown) => void };

/** The agenda's cards, by the name of each activity. */
export function itemAgenda({ list, onOpen }: ItemAgendaProps) {
  return <BoardItems list={list} titleKey="agenda" where="itemAgenda" onOpen={onOpen} />;
}

/** What the detail of `entry` is opened with; its id, when it has one, names it in its address. */
export function agendaDetail(entry: unknown): RootStackParamList['DetailAgendaPage'] {
  const id = teksDetail(entry, 'id');
  return {
    ...(id ? { id } : {}),
    agenda: teksDetail(entry, 'agenda'),
    tanggal: teksDetail(entry, 'tanggal'),
    waktu: teksDetail(entry, 'waktu'),
    lokasi: teksDetail(entry, 'lokasi'),
    penyelenggara: teksDetail(entry, 'penyelenggara'),
  };
}

export default function AgendaPage({ navigation }: ScreenProps<'AgendaPage'>) {
  const bukaDetail = useCallback(
    (entry: unknown) => navigation.push('DetailAgendaPage', agendaDetail(entry)),
    [navigation],
  );
  // Lower-case by its established name, which JSX would take for a host element.
  const renderList = useCallback(
    (list: unknown[]) => createElement(itemAgenda, { list, onOpen: bukaDetail }),
    [bukaDetail],
  );
  return (
    <BoardListScreen
      empty="Belum ada agenda"
      title="Agenda"
      where="AgendaPage"
      fetcher={getAgenda}
      renderList={renderList}
    />
  );
}
