import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import Picture from '../components/Picture';
import { wrapAnywhere } from '../config/layout';
import { gradient_3, palette, space, typeSize } from '../config/settting';
import type { BatasLabel } from './batasWaktu';
import BatasChip from './BatasChip';
import { readCard } from './record';
import { readStatus, STATUS_GROUND, StatusRule } from './status';
import Icon, { type IconName } from '../components/Icon';
import { BARU, NewDot, useCaseIsNew } from '../notifikasi/markers';

type Props = {
  item: unknown;
  index: number;
  /** The status stamp, or null when the card's flag says it is handled. */
  stamp: { source: ImageSourcePropType; label: string } | null;
  /** The role's status rules: the label says where the aspiration stands, when the server says. */
  statusRule: StatusRule;
  /** How long it has waited for the viewer, on a card that waits; warn past the limit. */
  umur?: { text: string; warn: boolean } | null;
  /** The viewer's deadline, when the server gives it: shown in the age's place. */
  batas?: BatasLabel | null;
  onOpen: (index: number) => void;
};

function Line({ icon, text, testID }: { icon: IconName; text: string; testID?: string }) {
  return (
    <View style={styles.line}>
      <Icon name={icon} size={18} color={palette.onFill} style={styles.icon} />
      <Text style={styles.text} numberOfLines={4} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** One aspiration in a list: five lines on the card gradient, the whole card one tap target. */
function AspirasiCard({
  item,
  index,
  stamp,
  statusRule,
  umur: age = null,
  batas = null,
  onOpen,
}: Props) {
  const card = readCard(item);
  const umur = batas ? null : age;
  const status = readStatus(item, statusRule);
  const baru = useCaseIsNew(item);
  return (
    <Pressable
      onPress={() => onOpen(index)}
      accessibilityRole="button"
      // Everything the card shows, in reading order, so the name holds its visible text.
      accessibilityLabel={[
        card.kategori,
        card.kode,
        ...(baru ? [BARU] : []),
        card.nama,
        card.judul,
        card.tanggal,
        card.jenis,
      ]
        // In the order drawn, the age after the state, so the visible text is a part of it.
        .concat(status ? [status.label] : [], umur ? [umur.text] : [], batas ? [batas.text] : [])
        .concat(stamp ? [stamp.label] : [])
        .join(' ')}
      style={({ pressed }) => [styles.pressable, pressed && styles.pressed]}
      testID="aspirasi-card"
    >
      <LinearGradient {...gradient_3} style={styles.card}>
        {/* The stamp takes its own room beside the first two lines, so it covers no text. */}
        <View style={styles.top}>
          <View style={styles.topText}>
            <View style={styles.head}>
              {/* The trailing blank keeps the two words apart for readers of the card's text. */}
              <Text style={[styles.bold, styles.kategori]} numberOfLines={1}>
                {card.kategori}{' '}
              </Text>
              <View style={styles.kodeBox}>
                {baru && <NewDot />}
                <Text style={[styles.bold, styles.kode]} numberOfLines={1}>
                  {card.kode}
                </Text>
              </View>
            </View>
            <Line icon="person-outline" text={card.nama} testID="card-nama" />
          </View>
          {stamp && (
            <Picture
              source={stamp.source}
              style={styles.stamp}
              accessibilityLabel={stamp.label}
              testID="status-stamp"
            />
          )}
        </View>
        <View style={styles.line}>
          <Icon name="volume-up" size={18} color={palette.onFill} style={styles.icon} />
          <Text style={[styles.text, styles.judul]}>{card.judul}</Text>
        </View>
        <Line icon="calendar-today" text={card.tanggal} />
        <View style={styles.line}>
          <Icon name="bookmark-border" size={18} color={palette.onFill} style={styles.icon} />
          {/* Whole chips go to the next line when the row is full; only an overlong kind of
              aspiration breaks, inside its own line. */}
          <View style={styles.chips}>
            <Text style={styles.jenis} numberOfLines={4}>
              {card.jenis}
            </Text>
            {/* The blank keeps "Aspirasi Individu" and the label or the age apart in the card's
                text, as the name reads it. */}
            {(status || umur) && <Text style={styles.gap}> </Text>}
            {status && (
              <Text
                style={[styles.status, { color: status.color, borderColor: status.color }]}
                testID="status-label"
              >
                {status.label}
              </Text>
            )}
            {umur && (
              <View style={[styles.umur, umur.warn && styles.umurWarn]} testID="umur">
                <Icon
                  name="schedule"
                  size={14}
                  color={umur.warn ? palette.onWarning : palette.onFill}
                />
                <Text style={[styles.umurText, umur.warn && styles.umurTextWarn]}>
                  {status ? ` ${umur.text}` : umur.text}
                </Text>
              </View>
            )}
          </View>
        </View>
        {/* A line of its own, under the state: the two side by side overflow a phone's card. */}
        {batas && (
          <View style={styles.batas}>
            <BatasChip label={batas} lead=" " />
          </View>
        )}
      </LinearGradient>
    </Pressable>
  );
}

export default memo(AspirasiCard);

// Dark brown on amber: 8:1, the warning reads at a glance on the card's blue.

const styles = StyleSheet.create({
  pressable: { paddingTop: 10 },
  pressed: { opacity: 0.85 },
  card: {
    borderRadius: 14,
    paddingHorizontal: space.lg,
    paddingTop: 14,
    paddingBottom: space.md,
    gap: 6,
    boxShadow: '0px 3px 8px rgba(40, 53, 147, 0.25)',
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  topText: { flex: 1, gap: 6 },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: space.md,
    marginBottom: space.xxs,
  },
  kategori: { flexShrink: 1 },
  // The code is the card's handle: a long category gives way to it.
  kode: { flexShrink: 0 },
  kodeBox: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 0 },
  bold: { color: palette.onFill, fontSize: typeSize.body, fontWeight: 'bold', letterSpacing: 0.2 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { marginRight: 10, marginTop: 1 },
  text: {
    flex: 1,
    color: palette.onFill,
    fontSize: typeSize.body,
    lineHeight: 20,
    textAlign: 'justify',
    ...wrapAnywhere,
  },
  judul: { fontWeight: '600', textAlign: 'left' },
  chips: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: space.xs,
  },
  // As wide as its words, up to the whole line: the chips beside it keep their own width.
  jenis: {
    flexGrow: 0,
    flexShrink: 1,
    flexBasis: 'auto',
    maxWidth: '100%',
    color: palette.onFill,
    fontSize: typeSize.body,
    lineHeight: 20,
    ...wrapAnywhere,
  },
  gap: { width: 4 },
  status: {
    marginRight: space.sm,
    paddingHorizontal: 10,
    paddingVertical: space.xxs,
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
    backgroundColor: STATUS_GROUND,
    fontSize: typeSize.label,
    lineHeight: 18,
    fontWeight: 'bold',
  },
  umur: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.28)',
  },
  batas: { paddingLeft: 28 },
  umurWarn: { backgroundColor: palette.warning },
  umurText: { color: palette.onFill, fontSize: typeSize.small, fontWeight: '700' },
  umurTextWarn: { color: palette.onWarning },
  // Up into the card's padding and out to its edge, but beside the text, never over it.
  stamp: { width: 56, height: 56, marginTop: -8, marginRight: -10 },
});
