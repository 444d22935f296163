import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import AppBar from '../../components/AppBar';
import ConfirmDialog from '../../components/ConfirmDialog';
import { useToashNotifikasi } from '../../components/Notice';
import { ApiError, postEnvelope } from '../../config/api';
import { useNewest } from '../../config/hooks';
import { obtainStore } from '../../config/session';
import { gradient_1, INDIGO, palette, space, typeSize } from '../../config/settting';
import { usePending } from '../../config/usePending';
import LogoutDialog from '../main/LogoutDialog';
import { useLogout } from '../main/useLogout';
import GantiPassword from './GantiPassword';
import { labelAkses, labelKomisi, labelPimpinan, ProfilData, TIDAK_TERHUBUNG } from './profilRules';
import { busyProps } from '../../components/busyProps';
import Icon, { type IconName } from '../../components/Icon';

function Row({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={22} color={INDIGO} />
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowValue} selectable>
          {value || '-'}
        </Text>
      </View>
    </View>
  );
}

/** The signed-in user as the session record holds them, their password, and the ways out. */
export default function ProfilPage() {
  const [data, setData] = useState<ProfilData | null>(null);
  const issue = useNewest('ProfilPage pref');
  const { confirming, ask, close, logout, leave } = useLogout();
  const [notice, notify] = useToashNotifikasi();
  const [askingAll, setAskingAll] = useState(false);
  const [endingAll, trackEndingAll] = usePending();
  const issueEndAll = useNewest('logout semua');
  // A second "Ya, keluar" before the dialog is gone would find the session already ended.
  const endAllSent = useRef(false);

  // Every session of the user ends on the server first; only then does this one go here, so
  // a failure leaves the user signed in and told, never believing the others gone.
  const endEverywhere = () => {
    setAskingAll(false);
    if (endAllSent.current) return;
    endAllSent.current = true;
    issueEndAll(
      trackEndingAll(async () => {
        try {
          const { sukses } = await postEnvelope('/admin/logout-semua', []);
          return sukses ? await obtainStore() : null;
        } finally {
          endAllSent.current = false;
        }
      }),
      (store) => {
        if (store) leave(store);
        else notify('Peringatan', 'Gagal keluar dari semua perangkat, silakan coba lagi', false);
      },
      (error) =>
        notify(
          'Peringatan',
          error instanceof ApiError
            ? TIDAK_TERHUBUNG
            : 'Gagal keluar dari semua perangkat, silakan coba lagi',
          false,
        ),
    );
  };

  useEffect(() => {
    issue(obtainStore, (s) =>
      setData({
        nama: s.getText('nama'),
        akses: s.getText('akses'),
        idKomisi: s.getInt('id_komisi'),
        pimpinan: s.getInt('pimpinan'),
        ketua: s.getInt('ketua'),
        email: s.getText('email'),
        hp: s.getText('hp'),
      }),
    );
  }, [issue]);

  const komisi = data && labelKomisi(data.akses, data.idKomisi);
  const jabatan = data && labelPimpinan(data.ketua, data.pimpinan);

  return (
    <View style={styles.screen}>
      <AppBar title="Profil" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LinearGradient {...gradient_1} style={styles.head}>
          <Image
            source={require('../../../assets/img/profil.jpg')}
            style={styles.avatar}
            accessibilityRole="image"
            accessibilityLabel="Foto profil"
          />
          <Text style={styles.nama} accessibilityRole="header" testID="profil-nama">
            {data?.nama ?? ''}
          </Text>
          <Text style={styles.peran} testID="profil-peran">
            {data ? labelAkses(data.akses) : ''}
          </Text>
          {(komisi || jabatan) && (
            <View style={styles.tags}>
              {[komisi, jabatan].filter(Boolean).map((t) => (
                <Text key={t} style={styles.tag}>
                  {t}
                </Text>
              ))}
            </View>
          )}
        </LinearGradient>
        <View style={styles.card}>
          <Row icon="mail-outline" label="Email" value={data?.email ?? ''} />
          <View style={styles.divider} />
          <Row icon="phone" label="No. HP" value={data?.hp ?? ''} />
        </View>
        <GantiPassword notify={notify} />
        <Pressable
          onPress={() => !endingAll && setAskingAll(true)}
          accessibilityRole="button"
          accessibilityLabel="Keluar dari semua perangkat"
          {...busyProps(endingAll)}
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          {endingAll ? (
            <ActivityIndicator size={20} color={palette.danger} testID="keluar-semua-busy" />
          ) : (
            <Icon name="devices" size={20} color={palette.danger} />
          )}
          <Text style={styles.logoutText}>Keluar dari semua perangkat</Text>
        </Pressable>
        <Pressable
          onPress={ask}
          accessibilityRole="button"
          accessibilityLabel="Logout"
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          <Icon name="logout" size={20} color={palette.danger} />
          <Text style={styles.logoutText}>Logout</Text>
        </Pressable>
      </ScrollView>
      <LogoutDialog visible={confirming} onClose={close} onConfirm={logout} />
      <ConfirmDialog
        visible={askingAll}
        title="Keluar dari semua perangkat?"
        text="Semua perangkat yang masuk dengan akun ini, termasuk perangkat ini, akan keluar."
        no="Batal"
        yes="Ya, keluar"
        onClose={() => setAskingAll(false)}
        onConfirm={endEverywhere}
      />
      {notice}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ground },
  content: { padding: space.lg, gap: space.lg, paddingBottom: space.xxl },
  head: {
    borderRadius: 18,
    alignItems: 'center',
    paddingVertical: space.xl,
    paddingHorizontal: space.lg,
  },
  avatar: { width: 88, height: 88, borderRadius: 44, borderWidth: 3, borderColor: palette.surface },
  nama: {
    marginTop: space.md,
    color: palette.onFill,
    fontSize: typeSize.display,
    fontWeight: '700',
    textAlign: 'center',
  },
  peran: {
    marginTop: space.xxs,
    color: palette.onFill,
    fontSize: typeSize.lead,
    textAlign: 'center',
  },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: space.sm,
    marginTop: space.md,
  },
  tag: {
    color: INDIGO,
    backgroundColor: palette.surface,
    borderRadius: 14,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    fontSize: typeSize.label,
    fontWeight: '700',
    overflow: 'hidden',
  },
  card: {
    backgroundColor: palette.surface,
    borderRadius: 14,
    paddingHorizontal: space.lg,
    boxShadow: '0px 2px 8px rgba(63, 81, 181, 0.12)',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.lg, paddingVertical: 14 },
  rowText: { flex: 1 },
  rowLabel: { fontSize: typeSize.label, color: palette.textMuted },
  rowValue: {
    marginTop: space.xxs,
    fontSize: typeSize.title,
    color: palette.textReport,
    fontWeight: '600',
  },
  divider: { height: 1, backgroundColor: palette.divider },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.dangerFrame,
  },
  pressed: { backgroundColor: palette.dangerPressed },
  logoutText: { color: palette.danger, fontSize: typeSize.title, fontWeight: '700' },
});
