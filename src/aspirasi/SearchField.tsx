import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colorInputText, INDIGO, palette, space, typeSize } from '../config/settting';
import Icon from '../components/Icon';

type Props = {
  value: string;
  onChange: (text: string) => void;
  /** Held back while the list is not whole: a search of part of it would miss cards. */
  disabled?: boolean;
};

/** The list's search box; the cross empties it. */
export default function SearchField({ value, onChange, disabled = false }: Props) {
  return (
    <View style={styles.box}>
      <Icon name="search" size={22} color={INDIGO} />
      <TextInput
        value={value}
        onChangeText={onChange}
        editable={!disabled}
        accessibilityState={disabled ? { disabled } : undefined}
        placeholder="Cari aspirasi"
        placeholderTextColor={palette.placeholder}
        accessibilityLabel="Cari aspirasi"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.input}
      />
      {value !== '' && (
        <Pressable
          onPress={() => onChange('')}
          accessibilityRole="button"
          accessibilityLabel="Hapus pencarian"
          hitSlop={10}
        >
          <Icon name="close" size={20} color={palette.iconMuted} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    height: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: palette.surface,
    boxShadow: '0px 1px 4px rgba(40, 53, 147, 0.15)',
  },
  input: {
    flex: 1,
    height: '100%',
    fontSize: typeSize.lead,
    color: colorInputText,
    outlineStyle: 'none',
  } as object,
});
