import { Pressable, StyleSheet, Text, View } from 'react-native';

import { INDIGO, palette, space, typeSize } from '../../config/settting';

type Props = { names: string[]; chosen: number; onChoose: (index: number) => void };

/** Which of the viewer's lists the report is made of: "Komisi 2" or "Pimpinan". */
export default function PilihDaftar({ names, chosen, onChoose }: Props) {
  return (
    <View
      style={styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel="Pilih daftar"
      testID="pilih-daftar"
    >
      {names.map((name, i) => {
        const on = i === chosen;
        return (
          <Pressable
            key={name}
            onPress={() => onChoose(i)}
            accessibilityRole="radio"
            accessibilityLabel={name}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            style={({ pressed }) => [styles.option, on && styles.chosen, pressed && styles.pressed]}
            testID={`pilih-daftar-${i}`}
          >
            <Text style={[styles.text, on && styles.textChosen]} numberOfLines={1}>
              {name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: space.xs,
    gap: space.xs,
    borderRadius: 22,
    backgroundColor: palette.wash,
  },
  option: {
    flex: 1,
    minHeight: 40,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
  },
  chosen: { backgroundColor: INDIGO },
  pressed: { opacity: 0.8 },
  text: { fontSize: typeSize.body, fontWeight: '700', color: INDIGO },
  textChosen: { color: palette.onFill },
});
