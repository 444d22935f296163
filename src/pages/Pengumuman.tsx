import { createElement, memo, useCallback } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import AppBar from '../components/AppBar';
import BoardRow from '../components/BoardRow';
import ErrorView from '../components/ErrorView';
import Spinner from '../components/Spinner';
import { getArray } from '../config/api';
import { useLatest } from '../config/hooks';
import { text } from '../config/json';
import type { ScreenProps } from '../routes';
import { teksDetail } from './Agenda';

// The one path of the server that begins with a capital letter.
const getData = () => getArray('Pengumuman');

type ItemAgendaProps = { list: readonly unknown[]; onOpen: (entry: unknown) => void };

const KartuPengumuman = memo(function KartuPengumuman({
  entry,
  onOpen,
}: {
  entry: unknown;
  onOpen: (entry: unknown) => void;
}) {
  // Read inside the card's boundary: an announcement without a text "judul" fails alone.
  return <BoardRow title={text(entry, 'judul')} onPress={() => onOpen(entry)} />;
});

/** One card per announcement, in the order received. */
function itemAgenda({ list, onOpen }: ItemAgendaProps) {
  return (
    <View style={styles.list}>
      {list.map((entry, i) => (
        <ErrorView key={i} where="Pengumuman itemAgenda">
          <KartuPengumuman entry={entry} onOpen={onOpen} />
        </ErrorView>
      ))}
    </View>
  );
}

export default function PengumumanPage({ navigation }: ScreenProps<'PengumumanPage'>) {
  // A change of size rebuilds the view, and a rebuilt view asks the server again.
  const { width, height } = useWindowDimensions();
  const { data } = useLatest('PengumumanPage', getData, [width, height]);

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

  return (
    <View style={styles.screen}>
      <AppBar title="Pengumuman" />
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
