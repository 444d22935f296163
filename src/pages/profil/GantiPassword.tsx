import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiError, postEnvelope } from '../../config/api';
import BtnWidget from '../../config/BtnWidget';
import { useNewest } from '../../config/hooks';
import InputText from '../../config/InputText';
import { textOrNull } from '../../config/json';
import { INDIGO, palette, space, typeSize } from '../../config/settting';
import { usePending } from '../../config/usePending';
import { GANTI_DITOLAK, passwordFormProblem, TIDAK_TERHUBUNG } from './profilRules';
import { busyProps } from '../../components/busyProps';
import Icon from '../../components/Icon';

type Props = {
  /** Shows the outcome: the profile's notice. */
  notify: (title: string, message: string, success: boolean) => void;
};

/**
 * "Ganti password": the current password and the new one twice, sent to the server, which
 * keeps this session and ends the user's others. What is typed lives in this form's state
 * only, and goes when the form closes or the change is made.
 */
export default function GantiPassword({ notify }: Props) {
  const [open, setOpen] = useState(false);
  const lama = useState('');
  const baru = useState('');
  const ulang = useState('');
  const [busy, track] = usePending();
  // A second tap while the first is under way would send a password that is no longer current.
  const sending = useRef(false);
  const issue = useNewest('ganti password');

  const clear = () => [lama, baru, ulang].forEach(([, set]) => set(''));
  const toggle = () => {
    if (open) clear();
    setOpen(!open);
  };

  const kirim = () => {
    if (sending.current) return;
    const problem = passwordFormProblem(lama[0], baru[0], ulang[0]);
    if (problem !== null) {
      notify('Peringatan', problem, false);
      return;
    }
    sending.current = true;
    issue(
      track(async () => {
        try {
          const { sukses, body } = await postEnvelope('/admin/password', [
            ['password_lama', lama[0]],
            ['password_baru', baru[0]],
          ]);
          return { sukses, pesan: sukses ? null : textOrNull(body, 'pesan') };
        } finally {
          sending.current = false;
        }
      }),
      ({ sukses, pesan }) => {
        if (!sukses) {
          notify('Peringatan', pesan ?? GANTI_DITOLAK, false);
          return;
        }
        clear();
        setOpen(false);
        notify('Berhasil', 'Password berhasil diganti', true);
      },
      (error) =>
        notify('Peringatan', error instanceof ApiError ? TIDAK_TERHUBUNG : GANTI_DITOLAK, false),
    );
  };

  return (
    <View style={styles.card}>
      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel="Ganti password"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        style={({ pressed }) => [styles.head, pressed && styles.pressed]}
      >
        <Icon name="lock-reset" size={22} color={INDIGO} />
        <Text style={styles.headText}>Ganti password</Text>
        <Icon name={open ? 'expand-less' : 'expand-more'} size={24} color={INDIGO} />
      </Pressable>
      {open && (
        <View style={styles.form}>
          <InputText
            controller={lama}
            icon="lock-outline"
            hint="Password lama"
            inputType="default"
            obscure
          />
          <InputText
            controller={baru}
            icon="lock"
            hint="Password baru"
            inputType="default"
            obscure
          />
          <InputText
            controller={ulang}
            icon="lock"
            hint="Ulangi password baru"
            inputType="default"
            obscure
            onSubmitEditing={kirim}
          />
          <Text style={styles.note}>
            Minimal 10 karakter dan tidak sama dengan username. Perangkat lain yang masuk dengan
            akun ini akan keluar.
          </Text>
          <Pressable
            onPress={kirim}
            accessibilityRole="button"
            accessibilityLabel="Simpan password"
            {...busyProps(busy)}
            style={({ pressed }) => pressed && styles.pressedButton}
          >
            <BtnWidget text="Simpan password" busy={busy} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 14,
    paddingHorizontal: space.lg,
    boxShadow: '0px 2px 8px rgba(63, 81, 181, 0.12)',
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.lg, minHeight: 52 },
  headText: { flex: 1, fontSize: typeSize.title, color: palette.textReport, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  form: { gap: space.md, paddingBottom: space.lg },
  note: { fontSize: typeSize.label, color: palette.textMuted, lineHeight: 18 },
  pressedButton: { opacity: 0.85 },
});
