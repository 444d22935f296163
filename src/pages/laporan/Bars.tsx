import type { ReactNode } from 'react';
import { Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';

import { INDIGO, palette, space, typeSize } from '../../config/settting';

type Bar = { key: string; label: string; count: number; color?: string; name: string };

type Props = { bars: readonly Bar[]; onOpen: (key: string) => void; testID?: string };

/** Share of the largest count; a count above zero always shows a sliver. */
function share(count: number, max: number): `${number}%` {
  if (max <= 0 || count <= 0) return '0%';
  return `${Math.max(2, Math.round((count / max) * 100))}%`;
}

type BarButtonProps = {
  bar: Bar;
  onOpen: (key: string) => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** One bar as a control: named like "Pendidikan: 5 aspirasi", it opens what it counts. */
function BarButton({ bar, onOpen, style, children }: BarButtonProps) {
  return (
    <Pressable
      onPress={() => onOpen(bar.key)}
      accessibilityRole="button"
      accessibilityLabel={bar.name}
      style={({ pressed }) => [style, pressed && styles.pressed]}
      testID="laporan-bar"
    >
      {children}
    </Pressable>
  );
}

/** Horizontal bars, one per row: the label, the bar, the count; each row opens what it counts. */
export function HBars({ bars, onOpen, testID }: Props) {
  const max = Math.max(0, ...bars.map((b) => b.count));
  return (
    <View style={styles.rows} testID={testID}>
      {bars.map((b) => (
        <BarButton key={b.key} bar={b} onOpen={onOpen} style={styles.row}>
          {/* Each visible text ends in a blank: read in order, they are a part of the name. */}
          <Text style={styles.rowLabel} numberOfLines={2}>
            {`${b.label} `}
          </Text>
          <View style={styles.track}>
            <View
              style={[
                styles.fill,
                { width: share(b.count, max), backgroundColor: b.color ?? INDIGO },
              ]}
            />
          </View>
          <Text style={styles.rowCount}>{b.count}</Text>
        </BarButton>
      ))}
    </View>
  );
}

/** Columns side by side (the months), the count above each and the label below. */
export function Columns({ bars, onOpen, testID }: Props) {
  const max = Math.max(0, ...bars.map((b) => b.count));
  return (
    <View style={styles.columns} testID={testID}>
      {bars.map((b) => (
        <BarButton key={b.key} bar={b} onOpen={onOpen} style={styles.column}>
          {/* Drawn bottom up, so the text reads label first, then the count, as the name does. */}
          <Text style={styles.columnLabel}>{b.label}</Text>
          <View style={styles.columnTrack}>
            <View
              style={[
                styles.columnFill,
                { height: share(b.count, max), backgroundColor: b.color ?? INDIGO },
              ]}
            />
          </View>
          <Text style={styles.columnCount}>{` ${b.count}`}</Text>
        </BarButton>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: space.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 40,
    paddingHorizontal: 6,
    borderRadius: 8,
  },
  pressed: { backgroundColor: palette.tint },
  rowLabel: { width: 112, fontSize: typeSize.label, color: palette.textLabel, fontWeight: '500' },
  track: {
    flex: 1,
    height: 14,
    borderRadius: 7,
    backgroundColor: palette.track,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 7 },
  rowCount: {
    minWidth: 32,
    textAlign: 'right',
    fontSize: typeSize.body,
    fontWeight: '700',
    color: palette.textReport,
  },
  columns: { flexDirection: 'row', alignItems: 'flex-end', gap: space.xxs, height: 168 },
  column: {
    flex: 1,
    flexDirection: 'column-reverse',
    alignItems: 'center',
    height: '100%',
    borderRadius: 6,
    paddingTop: space.xxs,
  },
  columnCount: {
    fontSize: typeSize.caption,
    fontWeight: '700',
    color: palette.textLabel,
    marginBottom: space.xs,
  },
  columnTrack: {
    flex: 1,
    width: '70%',
    maxWidth: 28,
    justifyContent: 'flex-end',
    borderRadius: 5,
    backgroundColor: palette.track,
    overflow: 'hidden',
  },
  columnFill: { width: '100%', borderRadius: 5 },
  columnLabel: {
    marginTop: 6,
    fontSize: typeSize.tiny,
    color: palette.textSecondary,
    fontWeight: '600',
  },
});
