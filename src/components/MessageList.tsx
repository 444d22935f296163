import { memo, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { FlatList, ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { isObject } from '../config/json';
import { rowKeys } from '../config/rowKeys';
import { space, palette } from '../config/settting';
import ChatBubble from './ChatBubble';
import { BubbleReader, chatReader, postReader } from './chatRows';
import ErrorView from './ErrorView';
import { useThreadSeen, UtasContext } from '../notifikasi/seen';

const PESAN_BARU = 'Pesan baru';

/** A message, or (`line`) the "Pesan baru" line, a row of its own so it stands above its message on every platform. */
type Row = { message: unknown; key: string; line?: true };

type RowProps = { message: unknown; content: string; read: BubbleReader };

// Memoised on the content, not the object: every poll decodes fresh objects, and a row whose
// message reads the same must not draw again.
const MessageRow = memo(
  function MessageRow({ message, read }: RowProps) {
    return <ChatBubble {...read(message)} />;
  },
  (a, b) => a.content === b.content && a.read === b.read,
);

const placeholder = () => <View style={styles.placeholder} testID="chat-row-placeholder" />;

const keyOf = (row: Row) => row.key;

/**
 * A conversation drawn bottom-up: element 0 rests on the bottom edge and the list opens
 * there; an inverted list counts its offset from the bottom, so a refresh keeps it.
 */
function MessageList({ list, read }: { list: readonly unknown[] | null; read: BubbleReader }) {
  const messages = useMemo(() => list ?? [], [list]);
  const { line, onScroll } = useThreadSeen(useContext(UtasContext), messages, read);
  const rows = useMemo<Row[]>(() => {
    // Keyed by content: a new message at the bottom adds one row instead of shifting all.
    const keys = rowKeys(messages);
    const out: Row[] = messages.map((message, i) => ({ message, key: keys[i] }));
    const at = line === null ? -1 : messages.findIndex((m) => isObject(m) && m.id === line);
    // Newest first and drawn bottom up: the row after the message is the one above it.
    if (at >= 0) out.splice(at + 1, 0, { message: null, key: 'pesan-baru', line: true });
    return out;
  }, [messages, line]);

  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) =>
      item.line ? (
        <NewLine />
      ) : (
        <ErrorView where="MessageList" resetKey={item.message} renderError={placeholder}>
          <MessageRow message={item.message} content={item.key} read={read} />
        </ErrorView>
      ),
    [read],
  );

  // The thread opens on the first unread message: "Pesan baru" at the top of the view.
  const ref = useRef<FlatList<Row>>(null);
  const lineIndex = rows.findIndex((r) => r.line);
  const scrolled = useRef(false);
  useEffect(() => {
    if (lineIndex <= 0 || scrolled.current) return;
    scrolled.current = true;
    try {
      ref.current?.scrollToIndex({ index: lineIndex, viewPosition: 1, animated: false });
    } catch {
      // Not laid out yet: onScrollToIndexFailed takes it from there.
    }
  }, [lineIndex]);
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      ref.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
      setTimeout(() => {
        try {
          ref.current?.scrollToIndex({ index: info.index, viewPosition: 1, animated: false });
        } catch {
          // Stays near it.
        }
      }, 50);
    },
    [],
  );

  return (
    <FlatList
      ref={ref}
      inverted
      onScroll={onScroll}
      scrollEventThrottle={100}
      onScrollToIndexFailed={onScrollToIndexFailed}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      style={styles.list}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      // Reachable from the keyboard, so a conversation scrolls without a pointer.
      focusable
      testID="message-list"
    />
  );
}

/** The line above the first unread message of a thread, as it opened. */
function NewLine() {
  return (
    <View style={styles.newLine} testID="pesan-baru">
      <View style={styles.rule} />
      <Text style={styles.newText}>{PESAN_BARU}</Text>
      <View style={styles.rule} />
    </View>
  );
}

/** The rows of the chat room and of a private chat: own by id and role. */
// Memoised so that typing in the input below leaves the list alone.
export const ItemChat = memo(function ItemChat({
  list,
  idUser,
  akses,
}: {
  list: readonly unknown[] | null;
  idUser: number | null;
  akses: string | null;
}) {
  const read = useMemo(() => chatReader(idUser, akses), [idUser, akses]);
  return <MessageList list={list} read={read} />;
});

/** The rows of an aspiration's discussion: own by id alone. */
export const ItemList = memo(function ItemList({
  list,
  id_anggota,
}: {
  list: readonly unknown[] | null;
  id_anggota: number | null;
}) {
  const read = useMemo(() => postReader(id_anggota), [id_anggota]);
  return <MessageList list={list} read={read} />;
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  // Inverted: the top padding here is the gap above the input box.
  content: { paddingVertical: 10, gap: space.sm },
  placeholder: { height: 8 },
  newLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
  },
  rule: { flex: 1, height: 1, backgroundColor: palette.danger },
  newText: { color: palette.stateBaru, fontSize: 12, fontWeight: '800', letterSpacing: 0.3 },
});
