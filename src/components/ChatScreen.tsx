import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePolling } from '../config/hooks';
import AppBar from './AppBar';
import { useChatDraft } from './chatDrafts';
import { GREEN } from './ChatInput';
import ChatThread from './ChatThread';
import { ItemChat } from './MessageList';
import { useKirim } from './useKirim';
import { utasOf } from '../notifikasi/seen';

/** The chat room and a private chat refresh every 5 s. */
export const CHAT_CYCLE_MS = 5000;

type Props = {
  where: string;
  /** Names the conversation, under which what is typed and not sent is kept. */
  conversation: string;
  getData: () => Promise<unknown[]>;
  post: (chat: string) => Promise<{ sukses: boolean }>;
  idUser: number | null;
  akses: string | null;
};

/**
 * A chat conversation under the title "Chat Room": fetched now and every 5 s, again when
 * the viewer becomes known, and at once after a confirmed send. What is typed and not sent
 * waits in the input for the next visit.
 */
export default function ChatScreen({ where, conversation, getData, post, idUser, akses }: Props) {
  const chat = usePolling(where, CHAT_CYCLE_MS, getData, [getData, idUser, akses]);
  const kirim = useKirim(where, post, chat.reload, useChatDraft(conversation));
  const utas = useMemo(() => utasOf(conversation), [conversation]);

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
        accent={GREEN}
        kirim={kirim}
        utas={utas}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });
