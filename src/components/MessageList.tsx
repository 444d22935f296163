import { memo, useCallback, useMemo } from 'react';
import { FlatList, ListRenderItem, StyleSheet, View } from 'react-native';

import { rowKeys } from '../config/rowKeys';
import { space } from '../config/settting';
import ChatBubble from './ChatBubble';
import { BubbleReader, chatReader, postReader } from './chatRows';
import ErrorView from './ErrorView';

type Row = { message: unknown; key: string };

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
export function MessageList({
  list,
  read,
}: {
  list: readonly unknown[] | null;
  read: BubbleReader;
}) {
  const rows = useMemo<Row[]>(() => {
    const messages = list ?? [];
    // Keyed by content: a new message at the bottom adds one row instead of shifting all.
    const keys = rowKeys(messages);
    return messages.map((message, i) => ({ message, key: keys[i] }));
  }, [list]);

  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => (
      <ErrorView where="MessageList" resetKey={item.message} renderError={placeholder}>
        <MessageRow message={item.message} content={item.key} read={read} />
      </ErrorView>
    ),
    [read],
  );

  return (
    <FlatList
      inverted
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
});
