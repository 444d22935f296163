import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, space, typeSize } from '../config/settting';
import ColumnModal from './ColumnModal';
import Icon from './Icon';

/**
 * A tap outside the card within this long of its opening is the second tap of the double tap
 * that opened it, not an answer: it would close the dialog before it was seen.
 */
export const OVERLAY_GRACE_MS = 400;

type Props = {
  visible: boolean;
  title: string;
  /** The question under the title, if the title is not the question itself. */
  text?: string;
  /** The labels of the two buttons: the one that closes the dialog, the one that goes on. */
  no: string;
  yes: string;
  onClose: () => void;
  onConfirm: () => void;
};

/**
 * The app's confirmation before a step that cannot be undone (logout, closing an
 * aspiration, leaving a form with unsent input): slides up from the bottom within 200 ms over a dark overlay.
 */
export default function ConfirmDialog({
  visible,
  title,
  text,
  no,
  yes,
  onClose,
  onConfirm,
}: Props) {
  const [offset] = useState(() => new Animated.Value(400));
  const openedAt = useRef(0);
  const safeChoice = useRef<View>(null);

  useEffect(() => {
    if (!visible) return;
    openedAt.current = Date.now();
    offset.setValue(400);
    Animated.timing(offset, {
      toValue: 0,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [visible, offset]);

  return (
    <ColumnModal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      // The keyboard starts on the choice that changes nothing: Enter right after opening
      // must not log out or close an aspiration.
      onShow={() => {
        if (Platform.OS === 'web') safeChoice.current?.focus();
      }}
    >
      <View style={styles.root}>
        {/* A tap beside the card closes the dialog. It is for the pointer only, neither a
            tab stop nor a control the web's dialog could put the keyboard on: the card has
            "Tutup", the two choices, and Escape. */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => {
            if (Date.now() - openedAt.current >= OVERLAY_GRACE_MS) onClose();
          }}
          aria-hidden
          testID="dialog-overlay"
        >
          <View style={styles.overlay} />
        </View>
        <Animated.View
          style={[styles.card, { transform: [{ translateY: offset }] }]}
          accessibilityRole="alert"
          accessibilityViewIsModal
        >
          <Pressable
            onPress={onClose}
            style={styles.cross}
            accessibilityRole="button"
            accessibilityLabel="Tutup"
            hitSlop={10}
          >
            <Icon name="close" size={20} color={palette.iconClose} />
          </Pressable>
          <View style={styles.badge}>
            <Icon name="warning" size={40} color={palette.onFill} accessibilityLabel="Peringatan" />
          </View>
          <Text style={styles.title}>{title}</Text>
          {text !== undefined && <Text style={styles.text}>{text}</Text>}
          <View style={styles.buttons}>
            <Pressable
              ref={safeChoice}
              onPress={onClose}
              style={({ pressed }) => [styles.button, styles.no, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel={no}
            >
              <Text style={styles.buttonText}>{no}</Text>
            </Pressable>
            <Pressable
              onPress={onConfirm}
              style={({ pressed }) => [styles.button, styles.yes, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel={yes}
            >
              <Text style={styles.buttonText}>{yes}</Text>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </ColumnModal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  overlay: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: palette.surface,
    borderRadius: 16,
    paddingTop: 44,
    paddingHorizontal: 22,
    paddingBottom: 20,
    alignItems: 'center',
  },
  cross: { position: 'absolute', top: 10, right: 10, padding: space.xs },
  badge: {
    position: 'absolute',
    top: -34,
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: palette.warningMark,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 4,
    borderColor: palette.surface,
  },
  title: {
    fontSize: 19,
    fontWeight: '800',
    color: palette.textTitle,
    letterSpacing: 0.5,
    textAlign: 'center',
  },
  text: {
    marginTop: space.sm,
    fontSize: typeSize.lead,
    color: palette.textDialog,
    textAlign: 'center',
    lineHeight: 22,
  },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: 20, alignSelf: 'stretch' },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  // The darker grey and teal keep the white labels at 4.5:1 or more.
  no: { backgroundColor: palette.decline },
  yes: { backgroundColor: palette.confirm },
  pressed: { opacity: 0.8 },
  buttonText: { color: palette.onFill, fontSize: typeSize.title, fontWeight: '700' },
});
