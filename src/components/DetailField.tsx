import { StyleSheet, Text, View } from 'react-native';

import { INDIGO, palette } from '../config/settting';
import { wrapAnywhere } from '../config/layout';

type Props = { label: string; value: string };

/** A label with its value below it, emphasised; an empty value still keeps its line. */
export default function DetailField({ label, value }: Props) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} selectable>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 24 },
  label: { fontSize: 14, lineHeight: 20, color: palette.textMuted },
  value: {
    marginTop: 4,
    minHeight: 26,
    fontSize: 18,
    lineHeight: 26,
    fontWeight: 'bold',
    color: INDIGO,
    ...wrapAnywhere,
  },
});
