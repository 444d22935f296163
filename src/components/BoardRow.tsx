import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { wrapAnywhere } from '../config/layout';
import { INDIGO, palette, space, typeSize } from '../config/settting';
import Icon from './Icon';

type Props = { title: string; onPress: () => void };

/** A board card: calendar glyph, the entry's title, a chevron; the whole card is the tap target. */
function BoardRow({ title, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <Icon name="calendar-today" size={20} color={INDIGO} />
      </View>
      {/* Two lines at most keep the board scannable; the detail shows the whole title. */}
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <Icon name="chevron-right" size={24} color={palette.iconChevron} />
    </Pressable>
  );
}

export default memo(BoardRow);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    borderRadius: 14,
    backgroundColor: palette.surface,
    boxShadow: '0px 2px 8px rgba(40, 53, 147, 0.10)',
    overflow: 'hidden',
  },
  pressed: { backgroundColor: palette.tint },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.wash,
    marginRight: 14,
  },
  title: {
    flex: 1,
    fontSize: typeSize.title,
    lineHeight: 22,
    color: palette.text,
    fontWeight: '500',
    ...wrapAnywhere,
  },
});
