import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { gradient_1, shadowSoft } from './settting';

/**
 * The face of a button: white text on gradient_1 with fully rounded ends. It has no tap
 * handling; its user wraps it in the pressable that carries the action.
 */
export default function BtnWidget({ text }: { text: string }) {
  return (
    <LinearGradient {...gradient_1} style={styles.face}>
      <Text style={styles.text}>{text}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  face: {
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    ...shadowSoft,
  },
  text: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', letterSpacing: 0.5 },
});
