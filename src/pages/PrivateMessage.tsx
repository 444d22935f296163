import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createElement, memo, useCallback } from 'react';
import { FlatList, ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import AppBar from '../components/AppBar';
import Badge from '../components/Badge';
import { unreadName } from '../notifikasi/counts';
import { useUnread } from '../notifikasi/unreadStore';
import ErrorView from '../components/ErrorView';
import LoadState from '../components/LoadState';
import { getArray } from '../config/api';
import { useLatest } from '../config/hooks';
import { int, JsonKindError, shownText } from '../config/json';
import { rowKeys } from '../config/rowKeys';
import { INDIGO, palette, space, typeSize } from '../config/settting';
import { useRecords } from '../linking';
import type { RootStackParamList } from '../routes';
import { wrapAnywhere } from '../config/layout';
import Icon from '../components/Icon';

/** Listed after the server's users, in this order. */
export const FIXED_CONTACTS = [
  { id: 1, nama: 'Admin Pelitra', akses: 'administrator', komisi: 0 },
  { id: 2, nama: 'Sekretaris Dewan', akses: 'sekwan', komisi: 0 },
] as const;

/**
 * The key of the conversation between two users: the smaller id, "_", the larger one.
 * Both participants form the same key; roles play no part.
 */
export function pairKey(viewer: number | null, contact: number): string {
  if (viewer === null) throw new JsonKindError('id_user', 'integer', null);
  return viewer < contact ? `${viewer}_${contact}` : `${contact}_${viewer}`;
}

async function getData(): Promise<unknown[]> {
  return [...(await getArray('data_user')), ...FIXED_CONTACTS];
}

type RowProps = { contact: unknown; idUser: number | null; onOpen: (pair: string) => void };

// The key is formed while drawing, inside the row's boundary: a contact without a numeric
// id becomes an empty row and the others stay tappable.
const ContactRow = memo(function ContactRow({ contact, idUser, onOpen }: RowProps) {
  const pair = pairKey(idUser, int(contact, 'id'));
  const nama = shownText(contact, 'nama');
  const unread = useUnread((c) => c.privateChat[pair] ?? 0);
  return (
    <Pressable
      onPress={() => onOpen(pair)}
      accessibilityRole="button"
      accessibilityLabel={unreadName(nama, unread)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Icon name="account-circle" size={36} color={INDIGO} />
      <Text style={styles.nama} numberOfLines={2}>
        {/* The blank keeps the name and the count apart in the row's text, as its name reads them. */}
        {unread > 0 ? `${nama} ` : nama}
      </Text>
      {unread > 0 && <Badge count={unread} />}
      <Icon name="chevron-right" size={24} color={palette.iconChevron} />
    </Pressable>
  );
});

const placeholder = () => <View style={styles.placeholder} testID="contact-placeholder" />;

type ItemAnggotaProps = {
  list: readonly unknown[];
  idUser: number | null;
  akses: string | null;
  onOpen: (pair: string) => void;
};

/** One card per contact, in list order. */
function itemAnggota({ list, idUser, onOpen }: ItemAnggotaProps) {
  const keys = rowKeys(list);
  const renderItem: ListRenderItem<unknown> = ({ item }) => (
    <ErrorView where="itemAnggota" resetKey={item} renderError={placeholder}>
      <ContactRow contact={item} idUser={idUser} onOpen={onOpen} />
    </ErrorView>
  );
  return (
    <FlatList
      data={list}
      keyExtractor={(_, i) => keys[i]}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
    />
  );
}

/** Everyone the viewer can write to privately; a tap opens that conversation. */
function PrivateMessage({ idUser, akses }: RootStackParamList['PrivateMessagePage']) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { data, failed, retry } = useLatest('PrivateMessagePage', getData, []);
  const onOpen = useCallback(
    (pair: string) => navigation.push('PrivateChatPage', { pair, akses, idUser }),
    [navigation, akses, idUser],
  );
  return (
    <View style={styles.screen}>
      <AppBar title="Private Message" />
      {data === undefined ? (
        <LoadState failed={failed} onRetry={retry} />
      ) : (
        // Lower-case by its established name, which JSX would take for a host element.
        createElement(itemAnggota, { list: data, idUser, akses, onOpen })
      )}
    </View>
  );
}

export default function PrivateMessagePage() {
  const params = useRecords('PrivateMessagePage');
  return params ? <PrivateMessage {...params} /> : null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ground },
  list: { padding: space.lg, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 64,
    paddingVertical: space.md,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: palette.surface,
    boxShadow: '0px 2px 8px rgba(40, 53, 147, 0.10)',
  },
  pressed: { backgroundColor: palette.tint },
  nama: {
    flex: 1,
    fontSize: typeSize.title,
    lineHeight: 22,
    color: palette.text,
    fontWeight: '500',
    ...wrapAnywhere,
  },
  placeholder: { height: 0 },
});
