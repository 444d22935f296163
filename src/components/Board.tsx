import { memo, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLatest } from '../config/hooks';
import { text } from '../config/json';
import { useColumnSize } from '../config/layout';
import { rowKeys } from '../config/rowKeys';
import { palette, space } from '../config/settting';
import AppBar from './AppBar';
import BoardRow from './BoardRow';
import DetailField from './DetailField';
import EmptyNote from './EmptyNote';
import ErrorView from './ErrorView';
import LoadState from './LoadState';

type ListScreenProps = {
  title: string;
  where: string;
  /** What an empty board says. */
  empty: string;
  fetcher: () => Promise<unknown[]>;
  renderList: (list: unknown[]) => ReactNode;
};

/**
 * A read-only board: the progress indicator until the array arrives, then its list; after a
 * failure, the failure and "Coba lagi". A change of size rebuilds the view, and a rebuilt
 * view asks the server again.
 */
export function BoardListScreen({ title, where, empty, fetcher, renderList }: ListScreenProps) {
  const { width, height } = useColumnSize();
  const { data, failed, retry } = useLatest(where, fetcher, [width, height]);
  return (
    <View style={styles.screen}>
      <AppBar title={title} />
      <ScrollView contentContainerStyle={styles.listBody}>
        {data === undefined ? (
          <LoadState failed={failed} onRetry={retry} top />
        ) : data.length === 0 ? (
          <EmptyNote>{empty}</EmptyNote>
        ) : (
          renderList(data)
        )}
      </ScrollView>
    </View>
  );
}

type Entry = { entry: unknown; titleKey: string; onOpen: (entry: unknown) => void };

// The title is read inside the card's boundary: an entry without a text title fails alone.
const BoardCard = memo(function BoardCard({ entry, titleKey, onOpen }: Entry) {
  return <BoardRow title={text(entry, titleKey)} onPress={() => onOpen(entry)} />;
});

/**
 * One card per entry, in the order received. A card that failed draws again once its entry
 * changes: a later answer with a good element in its place shows that element.
 */
export function BoardItems({
  list,
  titleKey,
  where,
  onOpen,
}: {
  list: readonly unknown[];
  titleKey: string;
  where: string;
  onOpen: (entry: unknown) => void;
}) {
  return (
    <View style={styles.list}>
      {rowKeys(list).map((key, i) => (
        <ErrorView key={key} where={where} resetKey={list[i]}>
          <BoardCard entry={list[i]} titleKey={titleKey} onOpen={onOpen} />
        </ErrorView>
      ))}
    </View>
  );
}

/**
 * The label/value column of a board's detail. It scrolls when the texts are taller than the
 * screen, so a long text is never cut off.
 */
export function BoardDetail({ title, fields }: { title: string; fields: [string, string][] }) {
  return (
    <View style={styles.screen}>
      <AppBar title={title} />
      <ScrollView contentContainerStyle={styles.detailBody} testID="detail">
        <View style={styles.column}>
          {fields.map(([label, value]) => (
            <DetailField key={label} label={label} value={value} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ground },
  listBody: { padding: space.lg, flexGrow: 1 },
  list: { gap: space.md },
  detailBody: { padding: space.lg },
  column: {
    paddingTop: 20,
    paddingHorizontal: 20,
    borderRadius: 14,
    backgroundColor: palette.surface,
    boxShadow: '0px 2px 8px rgba(40, 53, 147, 0.10)',
  },
});
