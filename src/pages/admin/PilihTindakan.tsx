import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { INDIGO } from '../../config/settting';

const MENU_ID = 'pilih-tindakan-menu';

type Props = {
  choices: readonly string[];
  value: string | undefined;
  onChoose: (choice: string) => void;
};

/** The drop-down of the action: the hint until a choice is made, the choices below it when open. */
export default function PilihTindakan({ choices, value, onChoose }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.box}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="combobox"
        accessibilityLabel="Pilih tindakan"
        accessibilityValue={value ? { text: value } : undefined}
        aria-expanded={open}
        aria-controls={MENU_ID}
        style={styles.field}
      >
        <Text style={[styles.text, !value && styles.hint]}>{value ?? 'Pilih tindakan'}</Text>
        <MaterialIcons
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={26}
          color="#5F6578"
        />
      </Pressable>
      <View nativeID={MENU_ID} style={open && styles.menu} accessibilityRole="menu">
        {open &&
          choices.map((choice) => (
            <Pressable
              key={choice}
              onPress={() => {
                setOpen(false);
                onChoose(choice);
              }}
              accessibilityRole="menuitem"
              // A menu item has no selected state; the field's value tells the choice.
              accessibilityLabel={choice}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            >
              <Text style={[styles.text, choice === value && styles.chosen]}>{choice}</Text>
            </Pressable>
          ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: '#C5CAE0', borderRadius: 10, overflow: 'hidden' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingLeft: 14,
    paddingRight: 8,
  },
  text: { fontSize: 15, color: '#1F2430' },
  hint: { color: '#5F6578' },
  chosen: { color: INDIGO, fontWeight: '600' },
  menu: { borderTopWidth: 1, borderTopColor: '#E3E6F0' },
  item: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14 },
  pressed: { backgroundColor: '#EEF0FA' },
});
