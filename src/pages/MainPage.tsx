import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { openList, ROLES } from '../aspirasi/roles';
import { pimpinanList, tileList, ViewerList } from '../aspirasi/viewerLists';
import AppBar from '../components/AppBar';
import CoverBackground from '../components/CoverBackground';
import BrandHeader from '../components/BrandHeader';
import Inert from '../components/Inert';
import { useSessionValue } from '../config/hooks';
import { useColumnSize } from '../config/layout';
import type { Store } from '../config/session';
import { palette } from '../config/settting';
import { useEscapeKey } from '../config/useEscapeKey';
import type { RootStackParamList } from '../routes';
import LogoutDialog from './main/LogoutDialog';
import SideMenu from './main/SideMenu';
import SlideCarousel from './main/SlideCarousel';
import TileGrid from './main/TileGrid';
import { useLogout } from './main/useLogout';
import { useWaitingCounts, waitingOf } from './main/useWaitingCount';
import UnreadPoller from '../notifikasi/UnreadPoller';
import { useBell } from '../notifikasi/useBell';
import { useMenuCounts } from '../notifikasi/useMenuCounts';

type Pref = {
  idUser: number | null;
  nama: string | null;
  email: string | null;
  hp: string | null;
  akses: string | null;
  pimpinan: number | null;
  /** The viewer's lists: the tile's and the leadership's. */
  lists: { tile: ViewerList | null; pimpinan: ViewerList | null };
};

const INITIAL: Pref = {
  idUser: 0,
  nama: '',
  email: '',
  hp: '',
  akses: '',
  pimpinan: 0,
  lists: { tile: null, pimpinan: null },
};

const acted = (list: ViewerList | null) => (list?.acts ? list : null);

const readPref = (s: Store): Pref => ({
  idUser: s.getInt('id_user'),
  nama: s.getText('nama'),
  email: s.getText('email'),
  hp: s.getText('hp'),
  akses: s.getText('akses'),
  pimpinan: s.getInt('pimpinan'),
  lists: { tile: tileList(s), pimpinan: pimpinanList(s) },
});

export default function MainPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { width } = useColumnSize();
  // A store that cannot be read leaves the initial values (and goes to the debug log).
  const pref = useSessionValue('MainPage pref', readPref, INITIAL) ?? INITIAL;
  const [menuOpen, setMenuOpen] = useState(false);
  // The side menu is drawn on its first opening and kept: the dashboard's first draw, the one
  // a user waits for, leaves out a menu nobody sees yet.
  const [menuDrawn, setMenuDrawn] = useState(false);
  if (menuOpen && !menuDrawn) setMenuDrawn(true);
  const { confirming, ask: onAlertButtonsPressed, close, logout } = useLogout();
  const shown = useIsFocused();
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const bell = useBell();
  const chatCounts = useMenuCounts();

  // A viewer who may not act on a list gets no badge for it: nothing there waits for them.
  const tileBadged = acted(pref.lists.tile);
  const pimpinanBadged = acted(pref.lists.pimpinan);
  const counts = useWaitingCounts(shown && (tileBadged ?? pimpinanBadged) !== null);
  const tileBadge = waitingOf(counts, tileBadged);
  const pimpinanBadge = waitingOf(counts, pimpinanBadged);

  const goDataAspirasi = () => {
    if (pref.lists.tile) navigation.dispatch(openList(pref.lists.tile));
  };

  // The confirmation closes on Escape by itself; the menu under it waits for the next one.
  useEscapeKey(menuOpen && !confirming && shown, closeMenu);

  return (
    <Drawer
      open={menuOpen}
      onOpen={() => setMenuOpen(true)}
      onClose={closeMenu}
      drawerType="front"
      drawerStyle={{ width: Math.min(320, width * 0.82) }}
      renderDrawerContent={() =>
        menuDrawn && (
          <SideMenu
            open={menuOpen}
            nama={pref.nama}
            akses={pref.akses}
            pimpinan={pref.pimpinan}
            pimpinanBadge={pimpinanBadge}
            chatCounts={chatCounts}
            onAspirasiPimpinan={() => navigation.dispatch(openList({ role: ROLES.pimpinan }))}
            onPrivateChat={() =>
              navigation.push('PrivateMessagePage', { idUser: pref.idUser, akses: pref.akses })
            }
            onRegionChat={() => navigation.push('ChatRoomPage')}
            onProfil={() => navigation.push('ProfilPage')}
            onLogout={onAlertButtonsPressed}
          />
        )
      }
    >
      <Inert inert={menuOpen} style={styles.screen}>
        <AppBar
          title="Pelitra DPRD Prov. LEMBARA"
          leading={{ icon: 'menu', label: 'Menu', onPress: () => setMenuOpen(true) }}
          trailing={bell}
        />
        <CoverBackground
          priority
          source={require('../../assets/img/bg_login.webp')}
          style={styles.body}
        >
          <ScrollView contentContainerStyle={styles.content}>
            <BrandHeader />
            <View style={styles.slides}>
              <SlideCarousel />
            </View>
            <TileGrid
              aspirasiBadge={tileBadge}
              onAspirasi={goDataAspirasi}
              onAgenda={() => navigation.push('AgendaPage')}
              onPengumuman={() => navigation.push('PengumumanPage')}
              onLaporan={() => navigation.push('LaporanPage')}
            />
          </ScrollView>
        </CoverBackground>
      </Inert>
      <LogoutDialog visible={confirming} onClose={close} onConfirm={logout} />
      <UnreadPoller />
    </Drawer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  body: { flex: 1 },
  content: { paddingTop: 20, paddingBottom: 28 },
  slides: { marginTop: 18 },
});
