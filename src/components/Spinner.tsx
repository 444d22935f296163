import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { INDIGO } from '../config/settting';

/** The circular progress indicator of a fetching view; centred in its area, or at its top. */
export default function Spinner({ top = false }: { top?: boolean }) {
  return (
    <View
      style={[styles.box, top ? styles.top : styles.centre]}
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat"
      testID="spinner"
    >
      <ActivityIndicator size="large" color={INDIGO} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  centre: { flex: 1, justifyContent: 'center' },
  top: { paddingTop: 16 },
});
