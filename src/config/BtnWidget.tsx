import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { gradient_1, palette, shadowSoft, space, typeSize } from './settting';

const RING = 18;

/**
 * The face of a button: white text on gradient_1 with fully rounded ends. While `busy`, a
 * small ring turns beside the text, so a send under way is seen; the label stays, as does
 * its place. It has no tap handling; its user wraps it in the pressable that carries the
 * action and marks that one busy.
 */
export default function BtnWidget({ text, busy }: { text: string; busy?: boolean }) {
  // A send button keeps the ring's room either way, so its label does not jump.
  const sends = busy !== undefined;
  return (
    <LinearGradient {...gradient_1} style={styles.face}>
      {sends && (
        <View style={styles.ring}>
          {busy && <ActivityIndicator size={RING} color={palette.onFill} testID="btn-busy-ring" />}
        </View>
      )}
      <Text style={styles.text}>{text}</Text>
      {sends && <View style={styles.ring} />}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  face: {
    height: 48,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: space.xl,
    ...shadowSoft,
  },
  ring: { width: RING, height: RING },
  text: { color: palette.onFill, fontSize: typeSize.title, fontWeight: '600', letterSpacing: 0.5 },
});
