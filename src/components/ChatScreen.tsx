import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePolling } from '../config/hooks';
import type { Answer, Place } from '../config/sends';
import { palette } from '../config/settting';
import AppBar from './AppBar';
import ChatThread from './ChatThread';
import { ItemChat } from './MessageList';
import { useKirim } from './useKirim';
import { utasOf } from '../notifikasi/seen';

/** The chat room and a private chat refresh every 5 s. */
const CHAT_CYCLE_MS = 5000;

type Props = {
  where: string;
  /** The conversation, with which what is typed and not sent, or failed, is kept. */
  place: Place;
  getData: () => Promise<unknown[]>;
  post: (chat: string) => Promise<Answer>;
  idUser: number | null;
  akses: string | null;
};

/**
 * A chat conversation under the title "Chat Room": fetched now and every 5 s, again when
 * the viewer becomes known, and at once after a confirmed send. What is typed and not sent
 * waits in the input for the next visit.
 */
export default function ChatScreen({ where, place, getData, post, idUser, akses }: Props) {
  const chat = usePolling(where, CHAT_CYCLE_MS, getData, [getData, idUser, akses]);
  const kirim = useKirim(where, place, post, chat.reload);
  const utas = useMemo(() => utasOf(place.key), [place.key]);

  const renderList = useCallback(
    (list: unknown[]) => <ItemChat list={list} idUser={idUser} akses={akses} />,
    [idUser, akses],
  );

  return (
    <View style={styles.screen}>
      <AppBar title="Chat Room" />
      <ChatThread
        list={chat.data}
        failed={chat.failed}
        onRetry={chat.retry}
        renderList={renderList}
        accent={palette.chatAccent}
        kirim={kirim}
        utas={utas}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.surface } });
