import { StyleSheet, Text, View } from 'react-native';

import { isObject } from '../config/json';
import { wrapAnywhere } from '../config/layout';
import { INDIGO, palette } from '../config/settting';
import { batasLine } from './batasWaktu';
import BatasChip from './BatasChip';
import { readStatus, STATUS_GROUND, StatusRule } from './status';

/** "3 dari 14": the record's place among the cards the list handed over; none for one alone. */
export function tempatDiDaftar(index: number, count: number): string | null {
  return count > 1 && index >= 0 && index < count ? `${index + 1} dari ${count}` : null;
}

/**
 * Above a detail's tabs: the case's code, where it stands, the viewer's deadline, and its place
 * in the list, so "Sebelumnya"/"Berikutnya" say where they lead. Read leniently: each part the
 * record cannot give is left out, never the screen.
 */
export default function DetailHead({
  items,
  index,
  status,
}: {
  items: readonly unknown[];
  index: number;
  status?: StatusRule;
}) {
  const item = items[index];
  const kode = isObject(item) && typeof item.kode_aspirasi === 'string' ? item.kode_aspirasi : null;
  const state = status ? readStatus(item, status) : null;
  const batas = batasLine(item);
  const tempat = tempatDiDaftar(index, items.length);
  if (!kode && !state && !batas && !tempat) return null;
  return (
    <View style={styles.head} testID="detail-head">
      <View style={styles.row}>
        {kode && (
          <Text style={styles.kode} numberOfLines={1}>
            {`${kode} `}
          </Text>
        )}
        {state && (
          <Text style={[styles.status, { color: state.color, borderColor: state.color }]}>
            {state.label}
          </Text>
        )}
        {tempat && (
          <Text style={styles.tempat} testID="detail-tempat">
            {` ${tempat}`}
          </Text>
        )}
      </View>
      {batas && <BatasChip label={batas} />}
    </View>
  );
}

const styles = StyleSheet.create({
  head: {
    backgroundColor: STATUS_GROUND,
    paddingHorizontal: 14,
    paddingVertical: 8,
    gap: 6,
    borderBottomWidth: 1,
    borderBottomColor: palette.headRule,
  },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  kode: { fontSize: 15, fontWeight: '800', color: INDIGO, flexShrink: 1, ...wrapAnywhere },
  status: {
    paddingHorizontal: 10,
    paddingVertical: 1,
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
    fontSize: 13,
    fontWeight: '700',
  },
  tempat: { marginLeft: 'auto', fontSize: 13, fontWeight: '600', color: palette.textSecondary },
});
