import Icon from './Icon';
import { StyleSheet, Text, View } from 'react-native';

import { wrapAnywhere } from '../config/layout';
import { palette, space, typeSize } from '../config/settting';

// danger on white is 5.6:1, on the pages' ground and groundChat above 4.9:1.

/**
 * Why the last send failed, by its button: it stays until the user edits or sends again,
 * where a toast would cover the field and be gone before it is read.
 */
export default function SendFailure({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <View
      style={styles.row}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="send-failure"
    >
      <Icon name="error-outline" size={18} color={palette.danger} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginTop: space.sm },
  text: {
    flex: 1,
    fontSize: typeSize.body,
    lineHeight: 20,
    color: palette.danger,
    ...wrapAnywhere,
  },
});
