import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Saring } from './aspirasi/caseload';
import type { DetailScreen, KomisiListScreen, ListScreen } from './aspirasi/roles';

/** A detail screen is given the whole list that was shown and the tapped position in it. */
export type AspirasiDetailParams = { items: unknown[]; index: number };

/** A list may open filtered to what one count of the report counts. */
export type ListParams = { saring?: Saring } | undefined;

/** Each role's two screens, one pair per row of the role table. */
type RoleScreens = {
  [S in ListScreen | DetailScreen]: S extends DetailScreen
    ? AspirasiDetailParams
    : S extends KomisiListScreen
      ? { id_komisi: string; saring?: Saring }
      : ListParams;
};

/** Every screen of the navigation stack and what its opener hands it. */
export type RootStackParamList = RoleScreens & {
  Splash: undefined;
  /** `sesiBerakhir`: the server ended the session; the login says so. */
  SwitchPage: { sesiBerakhir?: boolean } | undefined;
  MainPage: undefined;
  PrivateMessagePage: { idUser: number | null; akses: string | null };
  PrivateChatPage: { pair: string; akses: string | null; idUser: number | null };
  ChatRoomPage: undefined;
  AgendaPage: undefined;
  DetailAgendaPage: {
    agenda: string;
    tanggal: string;
    waktu: string;
    lokasi: string;
    penyelenggara: string;
  };
  PengumumanPage: undefined;
  DetailPengumuman: { tanggal: string; dari: string; judul: string; isi: string };
  ProfilPage: undefined;
  LaporanPage: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
