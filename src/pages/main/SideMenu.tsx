import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Badge from '../../components/Badge';
import CoverBackground from '../../components/CoverBackground';
import Inert from '../../components/Inert';
import { gradient_2, INDIGO, palette, space, typeSize } from '../../config/settting';
import { badgeName, type Waiting } from './useWaitingCount';
import Icon, { type IconName } from '../../components/Icon';
import { unreadName } from '../../notifikasi/counts';
import type { ChatCounts } from '../../notifikasi/useMenuCounts';

type Entry = {
  label: string;
  icon: IconName;
  onPress?: () => void;
  badge?: number | null;
  /** The accessible name, when the badge counts something else than what waits. */
  name?: string;
};

type Props = {
  open: boolean;
  nama: string | null;
  akses: string | null;
  pimpinan: number | null;
  /** How many of the leadership's aspirations wait; null or 0 shows no badge. */
  pimpinanBadge?: Waiting | null;
  onAspirasiPimpinan: () => void;
  onPrivateChat: () => void;
  onRegionChat: () => void;
  onProfil: () => void;
  onLogout: () => void;
  /** Unread room posts and private messages. */
  chatCounts?: ChatCounts;
};

const chatEntry = (label: string, unread: number, onPress: () => void): Entry => ({
  label,
  icon: 'comment',
  onPress,
  badge: unread,
  name: unreadName(label, unread),
});

/** The dashboard's side menu: the account header and its entries on gradient_2. */
export default function SideMenu(props: Props) {
  const insets = useSafeAreaInsets();
  const first = useRef<View>(null);

  // On the web the keyboard follows the menu as it opens: the screen beneath turns inert.
  useEffect(() => {
    if (props.open && Platform.OS === 'web') first.current?.focus();
  }, [props.open]);

  const entries: Entry[] = [
    { label: 'Profil', icon: 'account-circle', onPress: props.onProfil },
    ...(props.pimpinan === 1
      ? [
          {
            label: 'Aspirasi Pimpinan',
            icon: 'volume-up' as const,
            onPress: props.onAspirasiPimpinan,
            badge: props.pimpinanBadge?.count ?? null,
            name: badgeName('Aspirasi Pimpinan', props.pimpinanBadge ?? null),
          },
        ]
      : []),
    chatEntry('Private Chat', props.chatCounts?.private ?? 0, props.onPrivateChat),
    chatEntry('Region Chat', props.chatCounts?.room ?? 0, props.onRegionChat),
    { label: 'Dokumen', icon: 'attachment' },
    { label: 'Jadwalku', icon: 'list' },
    { label: 'Pengaturan', icon: 'settings' },
    { label: 'Logout', icon: 'close', onPress: props.onLogout },
  ];

  return (
    <LinearGradient {...gradient_2} style={styles.menu}>
      <Inert inert={!props.open} style={styles.menu}>
        <ScrollView>
          <CoverBackground
            source={require('../../../assets/img/bg.webp')}
            style={[styles.header, { paddingTop: insets.top + 24 }]}
          >
            <Image
              source={require('../../../assets/img/profil.jpg')}
              style={styles.avatar}
              accessibilityRole="image"
              accessibilityLabel="Foto profil"
            />
            {/* Names with titles ("H. Abdul Karim, S.Sos., M.M.") need a second line. */}
            <Text style={styles.name} numberOfLines={2} testID="menu-nama">
              {props.nama ?? ''}
            </Text>
            <Text style={styles.role} numberOfLines={1} testID="menu-akses">
              {props.akses ?? ''}
            </Text>
          </CoverBackground>
          {/* A navigation list of plain buttons, not role "menu": a menu asks a screen reader
            for arrow keys between items and says "menu item"; a list tells how many
            entries there are and each one is reached and pressed like any button. */}
          <View
            style={styles.entries}
            role="navigation"
            aria-label="Menu samping"
            testID="side-menu"
          >
            <View role="list">
              {entries.map((e, n) => (
                <View key={e.label} role="listitem">
                  <Pressable
                    ref={n === 0 ? first : undefined}
                    onPress={e.onPress}
                    accessibilityRole="button"
                    accessibilityLabel={e.name ?? e.label}
                    style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
                  >
                    <Icon name={e.icon} size={24} color={INDIGO} />
                    <Text style={styles.entryText}>{e.badge ? `${e.label} ` : e.label}</Text>
                    {e.badge ? <Badge count={e.badge} style={styles.badge} /> : null}
                  </Pressable>
                </View>
              ))}
            </View>
          </View>
        </ScrollView>
      </Inert>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1 },
  header: { paddingHorizontal: 20, paddingBottom: 18 },
  avatar: { width: 72, height: 72, borderRadius: 36, borderWidth: 2, borderColor: palette.surface },
  name: { marginTop: space.md, color: palette.onFill, fontSize: 17, fontWeight: '700' },
  role: { marginTop: space.xxs, color: 'rgba(255, 255, 255, 0.9)', fontSize: typeSize.body },
  entries: { paddingVertical: space.sm },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    height: 52,
    gap: space.xl,
  },
  pressed: { backgroundColor: 'rgba(63, 81, 181, 0.1)' },
  entryText: { flex: 1, fontSize: typeSize.lead, fontWeight: '500', color: palette.textMenu },
  badge: { marginLeft: 'auto' },
});
