import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { growLimit, useColumnSize } from '../config/layout';
import { palette, space, typeSize } from '../config/settting';
import { busyProps } from './busyProps';
import Icon from './Icon';

type Props = {
  accent: string;
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  /** A send is under way: the control turns a ring in place of its arrow, still enabled. */
  busy: boolean;
};

const FONT = { fontSize: typeSize.title, lineHeight: 22 } as const;

/** What of a key press `sendsOnEnter` reads: a browser's keyboard event. */
export type EnterKey = {
  key: string;
  shiftKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  /** An input method is still composing: its Enter picks a word. */
  isComposing?: boolean;
  keyCode?: number;
};

/**
 * Whether a key press in the input sends, with a physical keyboard: Enter alone does;
 * Shift+Enter (and any other modifier) breaks the line, as does an Enter that ends an input
 * method's composition.
 */
export function sendsOnEnter(event: EnterKey): boolean {
  if (event.key !== 'Enter') return false;
  if (event.shiftKey || event.altKey || event.ctrlKey || event.metaKey) return false;
  return !event.isComposing && event.keyCode !== 229;
}

/**
 * A physical keyboard is taken to go with a fine pointer (a mouse or touchpad); a phone's
 * on-screen Enter keeps breaking the line.
 */
const hasPhysicalKeyboard = () =>
  Platform.OS === 'web' &&
  typeof window !== 'undefined' &&
  window.matchMedia?.('(pointer: fine)').matches === true;

/**
 * The rounded input frame in the conversation's accent colour: a growing text box and the
 * send control, always enabled. On a phone Enter inserts a line break and only the control
 * sends; on the web with a physical keyboard Enter sends and Shift+Enter breaks the line.
 */
export default function ChatInput({ accent, value, onChangeText, onSend, busy }: Props) {
  const { height } = useColumnSize();
  const insets = useSafeAreaInsets();
  // The box grows with its lines up to half the window, then scrolls inside, so the
  // conversation above never disappears.
  const maxHeight = Math.max(88, growLimit(height));
  return (
    <View style={[styles.outer, { paddingBottom: space.sm + insets.bottom }]}>
      <View style={[styles.frame, { borderColor: accent, backgroundColor: accent }]}>
        <View style={[styles.box, { maxHeight }]}>
          {Platform.OS === 'web' ? (
            // A browser's text area does not grow by itself: an invisible copy of the text
            // sets the height and the text area fills it.
            <View style={{ maxHeight }}>
              <Text style={[styles.input, styles.mirror]} aria-hidden>
                {value + ' '}
              </Text>
              <TextInput
                {...inputProps(value, onChangeText)}
                onKeyPress={(e) => {
                  // On the web this is React's keyboard event; composing is the browser's.
                  const event = e as unknown as EnterKey & {
                    preventDefault(): void;
                    nativeEvent?: { isComposing?: boolean };
                  };
                  const { key, shiftKey, altKey, ctrlKey, metaKey, keyCode } = event;
                  const isComposing = event.nativeEvent?.isComposing;
                  const pressed = { key, shiftKey, altKey, ctrlKey, metaKey, keyCode, isComposing };
                  if (!hasPhysicalKeyboard() || !sendsOnEnter(pressed)) return;
                  event.preventDefault();
                  onSend();
                }}
                style={[styles.input, styles.fill]}
              />
            </View>
          ) : (
            <TextInput {...inputProps(value, onChangeText)} style={[styles.input, { maxHeight }]} />
          )}
        </View>
        <Pressable
          onPress={onSend}
          accessibilityRole="button"
          accessibilityLabel="Kirim"
          {...busyProps(busy)}
          style={({ pressed }) => [styles.send, pressed && styles.pressed]}
        >
          {busy ? (
            <ActivityIndicator size={22} color={palette.onFill} testID="send-busy-ring" />
          ) : (
            <Icon name="arrow-upward" size={24} color={palette.onFill} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

function inputProps(value: string, onChangeText: (text: string) => void) {
  return {
    value,
    onChangeText,
    multiline: true,
    placeholder: 'Ketik Pesan',
    placeholderTextColor: palette.placeholder,
    accessibilityLabel: 'Ketik Pesan',
    submitBehavior: 'newline' as const,
    textAlignVertical: 'top' as const,
  };
}

const styles = StyleSheet.create({
  outer: { paddingHorizontal: space.sm, paddingTop: 6, backgroundColor: 'transparent' },
  frame: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderWidth: 2,
    borderRadius: 24,
    overflow: 'hidden',
  },
  box: {
    flex: 1,
    backgroundColor: palette.surface,
    borderTopLeftRadius: 22,
    borderBottomLeftRadius: 22,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  input: {
    ...FONT,
    minHeight: 44,
    paddingHorizontal: space.lg,
    paddingVertical: 11,
    color: palette.text,
    borderWidth: 0,
  },
  mirror: { opacity: 0, overflow: 'hidden' },
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    // The web draws its own focus outline; the rounded frame is the field's frame.
    outlineStyle: 'none',
  } as object,
  send: { width: 52, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
