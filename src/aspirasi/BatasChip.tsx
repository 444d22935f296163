import { StyleSheet, Text, View } from 'react-native';

import Icon from '../components/Icon';
import { BatasLabel, TONE_COLORS } from './batasWaktu';

/** The viewer's deadline as a small label: "Terlambat 2 hari kerja" on the danger ground. */
export default function BatasChip({ label, lead = '' }: { label: BatasLabel; lead?: string }) {
  const { ground, text } = TONE_COLORS[label.tone];
  return (
    <View style={[styles.chip, { backgroundColor: ground }]} testID={`batas-${label.tone}`}>
      <Icon name={label.tone === 'bahaya' ? 'error-outline' : 'event'} size={14} color={text} />
      <Text style={[styles.text, { color: text }]}>{`${lead}${label.text}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
  },
  text: { fontSize: 12, fontWeight: '700', flexShrink: 1 },
});
