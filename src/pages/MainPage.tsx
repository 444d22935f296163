import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { openList, ROLES } from '../aspirasi/roles';
import { pimpinanList, tileList, ViewerList } from '../aspirasi/viewerLists';
import AppBar from '../components/AppBar';
import CoverBackground from '../components/CoverBackground';
import BrandHeader from '../components/BrandHeader';
import Inert from '../components/Inert';
import { useNewest } from '../config/hooks';
import { useColumnSize } from '../config/layout';
import { obtainStore } from '../config/session';
import { palette } from '../config/settting';
import { useEscapeKey } from '../config/useEscapeKey';
import type { RootStackParamList } from '../routes';
import LogoutDialog from './main/LogoutDialog';
import SideMenu from './main/SideMenu';
import SlideCarousel from './main/SlideCarousel';
import TileGrid from './main/TileGrid';
import { useLogout } from './main/useLogout';
import { useWaitingCount } from './main/useWaitingCount';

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

export default function MainPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { width } = useColumnSize();
  const [pref, setPref] = useState<Pref>(INITIAL);
  const [menuOpen, setMenuOpen] = useState(false);
  const { confirming, ask: onAlertButtonsPressed, close, logout } = useLogout();
  const shown = useIsFocused();
  const closeMenu = useCallback(() => setMenuOpen(false), []);

  const issuePref = useNewest('MainPage pref');

  useEffect(() => {
    // A store that cannot be read leaves the initial values (and goes to the debug log).
    issuePref(obtainStore, (s) =>
      setPref({
        idUser: s.getInt('id_user'),
        nama: s.getText('nama'),
        email: s.getText('email'),
        hp: s.getText('hp'),
        akses: s.getText('akses'),
        pimpinan: s.getInt('pimpinan'),
        lists: { tile: tileList(s), pimpinan: pimpinanList(s) },
      }),
    );
  }, [issuePref]);

  // A viewer who may not act on a list gets no badge for it: nothing there waits for them.
  const tileBadge = useWaitingCount(acted(pref.lists.tile), shown);
  const pimpinanBadge = useWaitingCount(acted(pref.lists.pimpinan), shown);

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
      renderDrawerContent={() => (
        <SideMenu
          open={menuOpen}
          nama={pref.nama}
          akses={pref.akses}
          pimpinan={pref.pimpinan}
          pimpinanBadge={pimpinanBadge}
          onAspirasiPimpinan={() => navigation.dispatch(openList({ role: ROLES.pimpinan }))}
          onPrivateChat={() =>
            navigation.push('PrivateMessagePage', { idUser: pref.idUser, akses: pref.akses })
          }
          onRegionChat={() => navigation.push('ChatRoomPage')}
          onProfil={() => navigation.push('ProfilPage')}
          onLogout={onAlertButtonsPressed}
        />
      )}
    >
      <Inert inert={menuOpen} style={styles.screen}>
        <AppBar
          title="Pelitra DPRD Prov. LEMBARA"
          leading={{ icon: 'menu', label: 'Menu', onPress: () => setMenuOpen(true) }}
        />
        <CoverBackground source={require('../../assets/img/bg_login.webp')} style={styles.body}>
          <ScrollView contentContainerStyle={styles.content}>
            <BrandHeader />
            <View style={styles.slides}>
              <SlideCarousel rebuild={pref} />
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
    </Drawer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  body: { flex: 1 },
  content: { paddingTop: 20, paddingBottom: 28 },
  slides: { marginTop: 18 },
});
