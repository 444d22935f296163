import { BlurView } from 'expo-blur';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import BtnWidget from '../config/BtnWidget';
import { palette, space, typeSize } from '../config/settting';
import ColumnModal from './ColumnModal';
import Icon from './Icon';

type NoticeContent = { title: string; message: string; success: boolean };

/** A modal notice over a blurred screen: its kind's icon, title, message and "OK". */
function NoticeDialog({ notice, onClose }: { notice: NoticeContent | null; onClose: () => void }) {
  return (
    <ColumnModal
      visible={notice !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      <View style={styles.backdrop} testID="notice-backdrop">
        {/* The blur lies behind the card, so it never takes the card's taps. */}
        <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} pointerEvents="none" />
        {notice && (
          <View style={styles.card} accessibilityRole="alert" accessibilityViewIsModal>
            <Icon
              name={notice.success ? 'check-circle' : 'error'}
              size={64}
              color={notice.success ? palette.success : palette.failure}
              accessibilityLabel={notice.success ? 'Berhasil' : 'Gagal'}
            />
            <Text style={styles.title}>{notice.title}</Text>
            <Text style={styles.message}>{notice.message}</Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="OK"
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <BtnWidget text="OK" />
            </Pressable>
          </View>
        )}
      </View>
    </ColumnModal>
  );
}

/** `ToashNotifikasi(title, message, success)` with the element that shows it. */
export function useToashNotifikasi() {
  const [notice, setNotice] = useState<NoticeContent | null>(null);
  const ToashNotifikasi = useCallback(
    (title: string, message: string, success: boolean) => setNotice({ title, message, success }),
    [],
  );
  const element = <NoticeDialog notice={notice} onClose={() => setNotice(null)} />;
  return [element, ToashNotifikasi] as const;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: palette.surface,
    borderRadius: 16,
    paddingHorizontal: space.xl,
    paddingTop: space.xl,
    paddingBottom: 20,
    alignItems: 'center',
    boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.25)',
  },
  title: {
    marginTop: space.md,
    fontSize: typeSize.display,
    fontWeight: '700',
    color: palette.textTitle,
  },
  message: {
    marginTop: space.sm,
    fontSize: typeSize.lead,
    color: palette.textDialog,
    textAlign: 'center',
    lineHeight: 21,
  },
  button: { marginTop: 20, alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
});
