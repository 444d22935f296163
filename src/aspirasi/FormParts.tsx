import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import BtnWidget from '../config/BtnWidget';
import { growLimit } from '../config/layout';
import { colorInputText, palette, space, typeSize } from '../config/settting';
import { busyProps } from '../components/busyProps';

type SendButtonProps = { label: string; onPress: () => void; busy: boolean };

/**
 * A full-width BtnWidget. While its send is under way it shows the ring and is marked busy,
 * and it stays enabled: each press is a send of its own.
 */
export function SendButton({ label, onPress, busy }: SendButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...busyProps(busy)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <BtnWidget text={label} busy={busy} />
    </Pressable>
  );
}

const MIN_BOX = 96;
// The web measures the text with the box's padding, the phones without it.
const BOX_PADDING = Platform.OS === 'web' ? 0 : 24;

/**
 * The multi-line answer box in its thin grey frame; it grows with its text up to half the
 * window, then scrolls inside itself, so the button below and the page around stay in reach.
 */
export function AnswerBox({ value, onChange }: { value: string; onChange: (t: string) => void }) {
  const [content, setContent] = useState(MIN_BOX);
  const limit = Math.max(MIN_BOX, growLimit(useWindowDimensions().height));
  const height = Math.min(content, limit);
  // The frame is a view of its own: the web's focus ring goes around a text field's parent,
  // which must be the field's frame, not the card the field sits in.
  return (
    <View style={styles.frame}>
      <TextInput
        onContentSizeChange={(e) =>
          setContent(Math.max(MIN_BOX, Math.ceil(e.nativeEvent.contentSize.height) + BOX_PADDING))
        }
        value={value}
        onChangeText={onChange}
        placeholder="Jawaban"
        placeholderTextColor={palette.placeholder}
        accessibilityLabel="Jawaban"
        multiline
        textAlignVertical="top"
        style={[styles.box, { height }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: space.md },
  pressed: { opacity: 0.85 },
  frame: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
    backgroundColor: palette.surface,
  },
  box: {
    padding: space.md,
    borderRadius: 10,
    fontSize: typeSize.lead,
    lineHeight: 22,
    color: colorInputText,
    outlineStyle: 'none',
  } as object,
});
