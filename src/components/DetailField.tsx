import { StyleSheet, Text, View } from 'react-native';

import { INDIGO, palette, space, typeSize } from '../config/settting';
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
  field: { marginBottom: space.xl },
  label: { fontSize: typeSize.body, lineHeight: 20, color: palette.textMuted },
  value: {
    marginTop: space.xs,
    minHeight: 26,
    fontSize: typeSize.heading,
    lineHeight: 26,
    fontWeight: 'bold',
    color: INDIGO,
    ...wrapAnywhere,
  },
});
