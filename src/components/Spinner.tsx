import { StyleSheet, View } from 'react-native';

import { INDIGO, space } from '../config/settting';
import SpinnerRing from './SpinnerRing';

/** The circular progress indicator of a fetching view (a ring of stroke 4), centred or at the top. */
export default function Spinner({ top = false }: { top?: boolean }) {
  return (
    <View
      style={[styles.box, top ? styles.top : styles.centre]}
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat"
      testID="spinner"
    >
      <SpinnerRing style={styles.ring} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  centre: { flex: 1, justifyContent: 'center' },
  top: { paddingTop: space.lg },
  ring: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 4,
    borderColor: 'rgba(63, 81, 181, 0.18)',
    borderTopColor: INDIGO,
  },
});
