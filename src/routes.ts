import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Saring } from './aspirasi/caseload';
import type { DetailScreen, KomisiListScreen, ListScreen } from './aspirasi/roles';
import type { HandedAnswer } from './place/handedAnswer';

/**
 * A detail screen is given the whole list that was shown and the tapped position in it; it
 * opens on `tab` (the key of the tab an address or a send's notice names), else its first tab.
 */
export type AspirasiDetailParams = { items: unknown[]; index: number; tab?: string };

/**
 * A list may open filtered to what one count of the report counts, or saying `notice` (an
 * address named an aspiration that the list does not hold), or with its array handed.
 */
export type ListOptions = { saring?: Saring; notice?: string } & HandedAnswer;
export type ListParams = ListOptions | undefined;

/** Each role's two screens, one pair per row of the role table. */
type RoleScreens = {
  [S in ListScreen | DetailScreen]: S extends DetailScreen
    ? AspirasiDetailParams
    : S extends KomisiListScreen
      ? { id_komisi: string } & ListOptions
      : ListParams;
};

/** Every screen of the navigation stack and what its opener hands it. */
export type RootStackParamList = RoleScreens & {
  /** `place`: the web address the page was opened at, opened after the session check. */
  Splash: { place?: string } | undefined;
  /**
   * `sesiBerakhir`: the server ended the session; the login says so. `place`: the address
   * the page was opened at while signed out, opened once the login succeeds.
   */
  SwitchPage: { sesiBerakhir?: boolean; place?: string } | undefined;
  /** Finds the records that the web address `path` names, then opens its screens. */
  PlacePage: { path: string };
  MainPage: undefined;
  PrivateMessagePage: { idUser: number | null; akses: string | null };
  PrivateChatPage: { pair: string; akses: string | null; idUser: number | null };
  ChatRoomPage: undefined;
  AgendaPage: HandedAnswer | undefined;
  /** `id`: the entry's id as text, by which its address finds it again. */
  DetailAgendaPage: {
    id?: string;
    agenda: string;
    tanggal: string;
    waktu: string;
    lokasi: string;
    penyelenggara: string;
  };
  PengumumanPage: HandedAnswer | undefined;
  DetailPengumuman: { id?: string; tanggal: string; dari: string; judul: string; isi: string };
  ProfilPage: undefined;
  LaporanPage: undefined;
  NotifikasiPage: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
