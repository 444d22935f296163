import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { INDIGO, palette, space, typeSize } from '../config/settting';
import { SEMUA, saringLabel, urutanFor } from './caseload';
import type { CaseloadView } from './useCaseloadView';
import Icon from '../components/Icon';

type Props = {
  view: CaseloadView;
  /**
   * The whole list is in. Before, the chips and the sort are shown held back, the chips without
   * counts: a count or a filter of part of the list would be wrong.
   */
  whole: boolean;
};

/** A control held back says so; a free one carries no `disabled` at all. */
const holding = (whole: boolean) =>
  whole
    ? { held: undefined, heldState: {} }
    : { held: true as const, heldState: { disabled: true } };

/**
 * "Semua (36)", "Baru (12)" ...: one chip per state, with the cards it leaves; the labels alone
 * until the list is whole.
 */
function Chips({ view, whole }: Props) {
  const { held, heldState } = holding(whole);
  const chips = [{ key: SEMUA, label: 'Semua', color: INDIGO }, ...view.caseload.chips];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      accessibilityLabel="Saring menurut status"
    >
      {chips.map((c) => {
        const chosen = view.chip === c.key;
        const text = whole ? `${c.label} (${view.counts[c.key] ?? 0})` : c.label;
        return (
          <Pressable
            key={c.key}
            onPress={() => view.setChip(c.key)}
            disabled={held}
            accessibilityRole="button"
            accessibilityLabel={text}
            accessibilityState={{ selected: chosen, ...heldState }}
            aria-pressed={chosen}
            style={({ pressed }) => [
              styles.chip,
              { borderColor: c.color },
              chosen && { backgroundColor: c.color },
              pressed && styles.pressed,
              held && styles.held,
            ]}
            testID={`chip-${c.key}`}
          >
            <Text style={[styles.chipText, { color: chosen ? palette.onFill : c.color }]}>
              {text}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function Sort({ view, whole }: Props) {
  const { held, heldState } = holding(whole);
  return (
    <View style={styles.sort} accessibilityRole="radiogroup" accessibilityLabel="Urutkan">
      <Icon name="sort" size={18} color={palette.textMuted} />
      <Text style={styles.sortLabel}>Urutkan</Text>
      {urutanFor(view.caseload).map((u) => {
        const chosen = view.urutan === u.key;
        return (
          <Pressable
            key={u.key}
            onPress={() => view.setUrutan(u.key)}
            disabled={held}
            accessibilityRole="radio"
            accessibilityLabel={u.label}
            accessibilityState={{ checked: chosen, ...heldState }}
            aria-checked={chosen}
            style={({ pressed }) => [
              styles.sortOption,
              chosen && styles.sortChosen,
              pressed && styles.pressed,
              held && styles.held,
            ]}
          >
            <Text style={[styles.sortText, chosen && styles.sortTextChosen]}>{u.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Above the cards: the report's filter if one was handed in, the chips and the sort. */
function ListControls({ view, whole }: Props) {
  return (
    <View style={styles.box}>
      {view.extra && (
        <View style={styles.extra}>
          <Icon name="filter-list" size={18} color={INDIGO} />
          <Text style={styles.extraText} numberOfLines={1} testID="saring-aktif">
            {saringLabel(view.extra, view.caseload)}
          </Text>
          <Pressable
            onPress={view.clearExtra}
            accessibilityRole="button"
            accessibilityLabel={`Hapus saringan ${saringLabel(view.extra, view.caseload)}`}
            hitSlop={10}
          >
            <Icon name="close" size={18} color={palette.textMuted} />
          </Pressable>
        </View>
      )}
      <Chips view={view} whole={whole} />
      <Sort view={view} whole={whole} />
    </View>
  );
}

export default memo(ListControls);

const styles = StyleSheet.create({
  box: { gap: space.sm, paddingTop: 10 },
  chips: { paddingHorizontal: space.md, gap: space.sm },
  chip: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1.5,
    backgroundColor: palette.surface,
    justifyContent: 'center',
  },
  chipText: { fontSize: typeSize.body, fontWeight: '700' },
  pressed: { opacity: 0.8 },
  held: { opacity: 0.6 },
  sort: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: 14,
  },
  sortLabel: {
    fontSize: typeSize.label,
    color: palette.textMuted,
    fontWeight: '600',
    marginRight: space.xxs,
  },
  sortOption: {
    minHeight: 32,
    paddingHorizontal: space.md,
    borderRadius: 16,
    justifyContent: 'center',
  },
  sortChosen: { backgroundColor: palette.wash },
  sortText: { fontSize: typeSize.label, color: palette.textSecondary, fontWeight: '500' },
  sortTextChosen: { color: INDIGO, fontWeight: '700' },
  extra: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginHorizontal: space.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: 10,
    backgroundColor: palette.wash,
  },
  extraText: { flex: 1, fontSize: typeSize.body, fontWeight: '600', color: INDIGO },
});
