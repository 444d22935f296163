import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Saring } from './aspirasi/caseload';

/**
 * A detail screen is given the whole list that was shown and the tapped position in it; it
 * opens on its first tab, or on `tab` (a send's notice opens the tab it was sent from).
 */
export type AspirasiDetailParams = { items: unknown[]; index: number; tab?: string };

/** A list may open filtered to what one count of the report counts. */
export type ListParams = { saring?: Saring } | undefined;

/** Every screen of the navigation stack and what its opener hands it. */
export type RootStackParamList = {
  Splash: undefined;
  /** `sesiBerakhir`: the server ended the session; the login says so. */
  SwitchPage: { sesiBerakhir?: boolean } | undefined;
  MainPage: undefined;
  AspirasiPageAdmin: ListParams;
  AspirasiPageDprd: { id_komisi: string; saring?: Saring };
  AspirasiPimpinan: ListParams;
  AspirasiSekwan: ListParams;
  DetailAspirasiAdmin: AspirasiDetailParams;
  DetailAspirasiDprd: AspirasiDetailParams;
  DetailAspirasiPimpinan: AspirasiDetailParams;
  DetailAspirasiSekwan: AspirasiDetailParams;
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
