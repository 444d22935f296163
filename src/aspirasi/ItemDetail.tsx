import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { wrapAnywhere } from '../config/layout';
import { palette, typeSize } from '../config/settting';

type Props = { label: string; value: string };

/** A label/value line of the detail tabs: label column, ":", the value in the rest. */
function ItemDetail({ label, value }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.colon}>:</Text>
      <Text style={styles.value} numberOfLines={4} selectable>
        {value}
      </Text>
    </View>
  );
}

export default memo(ItemDetail);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 5 },
  label: { width: 128, fontSize: typeSize.body, lineHeight: 20, color: palette.textMuted },
  colon: { width: 12, fontSize: typeSize.body, lineHeight: 20, color: palette.textMuted },
  value: {
    flex: 1,
    fontSize: typeSize.body,
    lineHeight: 20,
    color: palette.text,
    fontWeight: '500',
    ...wrapAnywhere,
  },
});
