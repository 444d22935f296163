import Icon from '../components/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { attempt } from '../config/api';
import { INDIGO, palette } from '../config/settting';
import { askAlertPermission, useAlertPermission } from './systemAlerts';

const AKTIFKAN = 'Tampilkan juga sebagai notifikasi browser';
const DIBLOKIR = 'Notifikasi browser diblokir; izinkan di pengaturan situs peramban.';

/**
 * On the web: the user's own press asks for system notifications (browsers ask only then),
 * shown while the tab is hidden. Nothing where the browser has none (a phone, plain http).
 */
export default function AlertsSwitch() {
  const permission = useAlertPermission();
  if (permission === 'unsupported' || permission === 'granted') return null;
  if (permission === 'denied') return <Text style={styles.note}>{DIBLOKIR}</Text>;
  return (
    <Pressable
      onPress={() => void attempt('ask alerts', async () => void (await askAlertPermission()))}
      accessibilityRole="button"
      accessibilityLabel={AKTIFKAN}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name="notifications-active" size={18} color={INDIGO} />
      <View style={styles.textBox}>
        <Text style={styles.text}>{AKTIFKAN}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: 'rgba(63, 81, 181, 0.25)',
  },
  pressed: { opacity: 0.8 },
  textBox: { flex: 1 },
  text: { color: INDIGO, fontSize: 14, fontWeight: '600' },
  note: { alignSelf: 'stretch', color: palette.textMuted, fontSize: 13 },
});
