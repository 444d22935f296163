import { StyleSheet, Text, View } from 'react-native';
import { palette, typeSize } from '../config/settting';

/** A count in a red disc; hidden from readers, whose name of the control says it. */
export default function Badge({ count, style }: { count: number; style?: object }) {
  return (
    <View
      style={[styles.disc, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="badge"
    >
      <Text style={styles.text}>{count > 99 ? '99+' : count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    minWidth: 24,
    height: 24,
    paddingHorizontal: 6,
    borderRadius: 12,
    backgroundColor: palette.danger,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: palette.surface,
  },
  text: { color: palette.onFill, fontSize: typeSize.small, fontWeight: '800' },
});
