import { createElement, memo, useCallback } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import AppBar from '../components/AppBar';
import BoardRow from '../components/BoardRow';
import ErrorView from '../components/ErrorView';
import Spinner from '../components/Spinner';
import { getArray } from '../config/api';
import { useLatest } from '../config/hooks';
import { isObject, text } from '../config/json';
import type { ScreenProps } from '../routes';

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

const getData = () => getArray('agenda');

type ItemAgendaProps = { list: readonly unknown[]; onOpen: (entry: unknown) => void };

const KartuAgenda = memo(function KartuAgenda({
  entry,
  onOpen,
}: {
  entry: unknown;
  onOpen: (entry: unknown) => void;
}) {
  // Read here, inside the card's boundary: an entry without a text "agenda" fails alone.
  return <BoardRow title={text(entry, 'agenda')} onPress={() => onOpen(entry)} />;
});

/** One card per agenda entry, in the order received. */
export function itemAgenda({ list, onOpen }: ItemAgendaProps) {
  return (
    <View style={styles.list}>
      {list.map((entry, i) => (
        <ErrorView key={i} where="itemAgenda">
          <KartuAgenda entry={entry} onOpen={onOpen} />
        </ErrorView>
      ))}
    </View>
  );
}

export default function AgendaPage({ navigation }: ScreenProps<'AgendaPage'>) {
  // A change of size rebuilds the view, and a rebuilt view asks the server again.
  const { width, height } = useWindowDimensions();
  const { data } = useLatest('AgendaPage', getData, [width, height]);

  const bukaDetail = useCallback(
    (entry: unknown) =>
      navigation.push('DetailAgendaPage', {
        agenda: teksDetail(entry, 'agenda'),
        tanggal: teksDetail(entry, 'tanggal'),
        waktu: teksDetail(entry, 'waktu'),
        lokasi: teksDetail(entry, 'lokasi'),
        penyelenggara: teksDetail(entry, 'penyelenggara'),
      }),
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <AppBar title="Agenda" />
      <ScrollView contentContainerStyle={styles.body}>
        {data === undefined ? (
          <Spinner top />
        ) : (
          // Lower-case by its established name, which JSX would take for a host element.
          createElement(itemAgenda, { list: data, onOpen: bukaDetail })
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FB' },
  body: { padding: 16, flexGrow: 1 },
  list: { gap: 12 },
});
