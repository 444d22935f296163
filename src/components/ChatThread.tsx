import { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { palette, space } from '../config/settting';
import ChatInput from './ChatInput';
import ErrorView from './ErrorView';
import LoadState from './LoadState';
import SendFailure from './SendFailure';
import type { useKirim } from './useKirim';
import { type Utas, UtasContext } from '../notifikasi/seen';

type Props = {
  /** The conversation as last fetched; undefined before the first and after a failure. */
  list: unknown[] | undefined;
  /** The latest fetch failed: the failure and "Coba lagi" stand until an answer comes. */
  failed: boolean;
  onRetry: () => void;
  renderList: (list: unknown[]) => ReactNode;
  accent: string;
  kirim: ReturnType<typeof useKirim>;
  /** The thread whose read position the list records, and whose "Pesan baru" it shows. */
  utas?: Utas | null;
};

/** A conversation's body: the messages above, filling the height, and the input box below. */
export default function ChatThread({
  list,
  failed,
  onRetry,
  renderList,
  accent,
  kirim,
  utas = null,
}: Props) {
  return (
    <KeyboardAvoidingView
      style={styles.body}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <View style={styles.messages}>
        {list === undefined ? (
          <LoadState failed={failed} onRetry={onRetry} />
        ) : (
          <ErrorView where="ChatThread" resetKey={list}>
            <UtasContext.Provider value={utas}>{renderList(list)}</UtasContext.Provider>
          </ErrorView>
        )}
      </View>
      {/* By the input, above the keyboard, until the user types or sends again. */}
      <View style={styles.failure}>
        <SendFailure text={kirim.failure} />
      </View>
      <ChatInput
        accent={accent}
        value={kirim.text}
        onChangeText={kirim.onChangeText}
        onSend={kirim.kirimData}
        busy={kirim.busy}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: palette.groundChat },
  messages: { flex: 1 },
  failure: { paddingHorizontal: space.lg },
});
