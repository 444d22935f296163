import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import ColumnModal from '../../components/ColumnModal';
import { wrapAnywhere } from '../../config/layout';
import { INDIGO, palette, space, typeSize } from '../../config/settting';
import Icon from '../../components/Icon';

/** A commission the aspiration can be forwarded to; `id` is whatever the server gave. */
export type KomisiOption = { id: unknown; komisi: string };

const HINT = 'Klik untuk memilih komisi';

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The chosen ids in ticking order, each followed by a comma: 3 and 5 give "3,5,". */
export function joinKomisi(ids: readonly unknown[]): string {
  let joined = '';
  for (const id of ids) joined += `${String(id)},`;
  return joined;
}

type Props = {
  options: readonly KomisiOption[];
  value: readonly unknown[] | undefined;
  onConfirm: (ids: unknown[]) => void;
};

/**
 * The multi-select field "Teruskan Ke Komisi": chips of the confirmed commissions, and a
 * dialog whose ticks are kept in the order they were made. Only "OK" changes the value.
 */
export default function KomisiSelect({ options, value, onConfirm }: Props) {
  const [draft, setDraft] = useState<unknown[] | null>(null);
  const chosen = value ?? [];
  const names = chosen
    .map((id) => options.find((o) => same(o.id, id))?.komisi)
    .filter((n): n is string => n !== undefined);

  const toggle = (id: unknown) =>
    setDraft((d) => {
      const now = d ?? [];
      return now.some((v) => same(v, id)) ? now.filter((v) => !same(v, id)) : [...now, id];
    });
  const close = () => setDraft(null);

  return (
    <>
      <Pressable
        onPress={() => setDraft([...chosen])}
        accessibilityRole="button"
        // The name holds all the field shows: its title, then the hint or the chosen names.
        accessibilityLabel={['Teruskan Ke Komisi', ...(names.length ? names : [HINT])].join(' ')}
        style={({ pressed }) => [styles.field, pressed && styles.pressed]}
      >
        <View style={styles.fieldBody}>
          <Text style={styles.fieldTitle}>Teruskan Ke Komisi </Text>
          {names.length === 0 ? (
            <Text style={styles.hint}>{HINT}</Text>
          ) : (
            <View style={styles.chips}>
              {names.map((name, i) => (
                <View key={`${i}:${name}`} style={styles.chip}>
                  {/* Whole names, on two lines if need be: they say where the aspiration goes. */}
                  <Text style={styles.chipText}>{name} </Text>
                </View>
              ))}
            </View>
          )}
        </View>
        <Icon name="arrow-drop-down" size={26} color={palette.textMuted} />
      </Pressable>
      <ColumnModal visible={draft !== null} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Tutup"
          />
          <View style={styles.dialog} accessibilityViewIsModal>
            <Text style={styles.dialogTitle} accessibilityRole="header">
              Teruskan Ke Komisi
            </Text>
            <ScrollView style={styles.options}>
              {options.map((option, i) => {
                const ticked = (draft ?? []).some((v) => same(v, option.id));
                return (
                  <Pressable
                    key={i}
                    onPress={() => toggle(option.id)}
                    accessibilityRole="checkbox"
                    accessibilityLabel={option.komisi}
                    aria-checked={ticked}
                    style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                  >
                    <Icon
                      name={ticked ? 'check-box' : 'check-box-outline-blank'}
                      size={24}
                      color={ticked ? INDIGO : palette.iconMuted}
                    />
                    <Text style={styles.optionText}>{option.komisi}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
            <View style={styles.buttons}>
              <Pressable
                onPress={close}
                accessibilityRole="button"
                accessibilityLabel="CANCEL"
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={styles.buttonText}>CANCEL</Text>
              </Pressable>
              <Pressable
                onPress={() => {
                  onConfirm(draft ?? []);
                  close();
                }}
                accessibilityRole="button"
                accessibilityLabel="OK"
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={styles.buttonText}>OK</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </ColumnModal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: space.sm,
    borderRadius: 10,
    backgroundColor: palette.tint,
    borderBottomWidth: 1,
    borderBottomColor: palette.underline,
  },
  pressed: { backgroundColor: palette.tintPressed },
  fieldBody: { flex: 1, minWidth: 0, gap: 6 },
  fieldTitle: { fontSize: typeSize.label, color: palette.textMuted },
  hint: { fontSize: typeSize.lead, color: palette.textMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    maxWidth: '100%',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: INDIGO,
  },
  chipText: { color: palette.onFill, fontSize: typeSize.label, fontWeight: '500', ...wrapAnywhere },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '80%',
    borderRadius: 8,
    backgroundColor: palette.surface,
    paddingTop: 20,
    paddingBottom: space.sm,
    boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.3)',
  },
  dialogTitle: {
    fontSize: 19,
    fontWeight: '600',
    color: palette.text,
    paddingHorizontal: space.xl,
    marginBottom: space.sm,
  },
  options: { flexGrow: 0 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 48,
    paddingHorizontal: 20,
  },
  optionText: { flex: 1, fontSize: typeSize.lead, color: palette.text },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: space.xs,
    paddingHorizontal: space.md,
  },
  button: { minWidth: 64, paddingHorizontal: space.md, paddingVertical: 10, borderRadius: 4 },
  buttonText: { fontSize: typeSize.body, fontWeight: '600', color: INDIGO, textAlign: 'center' },
});
