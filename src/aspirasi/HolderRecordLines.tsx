import { StyleSheet, Text, View } from 'react-native';

import { wrapAnywhere } from '../config/layout';
import { readHolderRecord } from './holderRecord';
import { palette } from '../config/settting';

/** Under a holder's result: its due date and timeliness, who recorded it, its earlier texts. */
export default function HolderRecordLines({ entry }: { entry: unknown }) {
  const r = readHolderRecord(entry);
  const head = [r.batas, r.ketepatan?.text].filter(Boolean).join(' · ');
  if (!head && !r.dicatat && r.sebelumnya.length === 0) return null;
  return (
    <View style={styles.box} testID="hasil-catatan">
      {head !== '' && (
        <Text style={[styles.meta, r.ketepatan?.late ? styles.late : r.ketepatan && styles.onTime]}>
          {head}
        </Text>
      )}
      {r.dicatat && <Text style={styles.meta}>{r.dicatat}</Text>}
      {r.sebelumnya.map((v, n) => (
        <View key={n} style={styles.earlier} testID="hasil-sebelumnya">
          <Text style={styles.earlierMark}>
            {['diperbarui', v.diperbarui].filter(Boolean).join(' ')}
            {v.oleh ? ` · sebelumnya oleh ${v.oleh}` : ''}
          </Text>
          <Text style={styles.earlierText}>{v.hasil}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 2, marginTop: 2 },
  meta: { fontSize: 12, lineHeight: 17, color: palette.textRecord, ...wrapAnywhere },
  late: { color: palette.stateBaru, fontWeight: '700' },
  onTime: { color: palette.stateSiapDitutup, fontWeight: '700' },
  earlier: {
    marginTop: 4,
    paddingLeft: 8,
    borderLeftWidth: 2,
    borderLeftColor: palette.iconIdle,
  },
  earlierMark: { fontSize: 12, lineHeight: 17, color: palette.textRecord, fontStyle: 'italic' },
  earlierText: { fontSize: 13, lineHeight: 18, color: palette.textRecord, ...wrapAnywhere },
});
