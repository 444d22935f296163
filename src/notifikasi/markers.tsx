import { StyleSheet, Text, View } from 'react-native';

import { isObject } from '../config/json';
import { useUnread } from './unreadStore';
import { palette } from '../config/settting';

/** What a reader hears for a case with events not seen yet. */
export const BARU = 'baru';

/** Whether the case of a list element has events its viewer has not seen. */
export function useCaseIsNew(item: unknown): boolean {
  const id = isObject(item) && typeof item.id === 'number' ? item.id : null;
  return useUnread((c) => id !== null && c.aspirasi[id] !== undefined);
}

/** The unread discussion posts of a case's thread, by the card's `id_isi`. */
export function useDiskusiUnread(idIsi: number): number {
  return useUnread((c) => c.diskusi[idIsi] ?? 0);
}

/** "Diskusi (3)": a tab's title with its unread count. */
export function withCount(title: string, count: number): string {
  return count > 0 ? `${title} (${count > 99 ? '99+' : count})` : title;
}

/** The marker dot, with "baru" beside it for the eye too on a wide card; readers hear the card's name. */
export function NewDot() {
  return (
    <View
      style={styles.marker}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="baru-dot"
    >
      <View style={styles.dot} />
      <Text style={styles.text}>{BARU}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  marker: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 7,
    paddingVertical: 1,
    borderRadius: 10,
    backgroundColor: palette.surface,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.danger },
  text: { color: palette.stateBaru, fontSize: 11, fontWeight: '800' },
});
