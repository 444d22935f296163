import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import ColumnModal from '../../components/ColumnModal';
import { useColumnSize } from '../../config/layout';
import { INDIGO, palette, space, typeSize } from '../../config/settting';
import Icon from '../../components/Icon';

const MENU_ID = 'pilih-tindakan-menu';
const ITEM_HEIGHT = 48;
const MENU_PADDING = 6;
const GAP = 4;
const EDGE = 8;

type Props = {
  choices: readonly string[];
  value: string | undefined;
  onChoose: (choice: string) => void;
};

/** Where the field is, in the column's coordinates. */
type Anchor = { x: number; y: number; width: number; height: number };

/**
 * Where the menu goes: below the field when all its choices fit there, else above it when
 * they fit there, else wherever the window holds it whole. The detail may be scrolled to
 * its end with the field at the window's foot, and every choice must be seen.
 */
export function menuPlace(anchor: Anchor, menuHeight: number, windowHeight: number) {
  const below = anchor.y + anchor.height + GAP;
  if (below + menuHeight <= windowHeight - EDGE) return below;
  const above = anchor.y - GAP - menuHeight;
  if (above >= EDGE) return above;
  return Math.max(EDGE, windowHeight - EDGE - menuHeight);
}

/** The drop-down of the action: the hint until a choice is made, its choices in a menu over the page. */
export default function PilihTindakan({ choices, value, onChoose }: Props) {
  const field = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // Until the field has been measured (or where it cannot be) the menu is a sheet at the
  // column's foot, which shows every choice too.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const window = useWindowDimensions();
  const column = useColumnSize();

  const close = () => setOpen(false);
  const toggle = () => {
    if (open) return close();
    setAnchor(null);
    setOpen(true);
    field.current?.measureInWindow((x, y, width, height) => {
      // The menu is drawn in the app's column, centred in a wide window.
      if (width > 0) setAnchor({ x: x - (window.width - column.width) / 2, y, width, height });
    });
  };

  const menuHeight = choices.length * ITEM_HEIGHT + 2 * MENU_PADDING;
  return (
    <View style={styles.box}>
      <Pressable
        ref={field}
        onPress={toggle}
        accessibilityRole="combobox"
        accessibilityLabel="Pilih tindakan"
        accessibilityValue={value ? { text: value } : undefined}
        aria-expanded={open}
        aria-controls={MENU_ID}
        style={styles.field}
      >
        <Text style={[styles.text, !value && styles.hint]}>{value ?? 'Pilih tindakan'}</Text>
        <Icon
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={26}
          color={palette.textMuted}
        />
      </Pressable>
      <ColumnModal visible={open} transparent animationType="none" onRequestClose={close}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Tutup pilihan"
        />
        {open && (
          <View
            nativeID={MENU_ID}
            accessibilityRole="menu"
            testID="pilih-tindakan-menu"
            style={[
              styles.menu,
              anchor
                ? {
                    left: anchor.x,
                    width: anchor.width,
                    top: menuPlace(anchor, menuHeight, window.height),
                  }
                : styles.sheet,
            ]}
          >
            {choices.map((choice) => (
              <Pressable
                key={choice}
                onPress={() => {
                  close();
                  onChoose(choice);
                }}
                accessibilityRole="menuitem"
                // A menu item has no selected state; the field's value tells the choice.
                accessibilityLabel={choice}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              >
                <Text style={[styles.text, choice === value && styles.chosen]}>{choice}</Text>
                {choice === value && <Icon name="check" size={20} color={INDIGO} />}
              </Pressable>
            ))}
          </View>
        )}
      </ColumnModal>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: palette.border, borderRadius: 10, overflow: 'hidden' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingLeft: 14,
    paddingRight: space.sm,
  },
  text: { fontSize: typeSize.lead, color: palette.text },
  hint: { color: palette.textMuted },
  chosen: { color: INDIGO, fontWeight: '600' },
  menu: {
    position: 'absolute',
    paddingVertical: MENU_PADDING,
    borderRadius: 10,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.border,
    boxShadow: '0px 6px 18px rgba(31, 36, 48, 0.22)',
  },
  sheet: { left: EDGE, right: EDGE, bottom: EDGE },
  item: {
    height: ITEM_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  pressed: { backgroundColor: palette.tint },
});
