import {
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { leaveWithoutAsking } from './aspirasi/askBeforeLeaving';
import { debugLog } from './config/debugLog';
import { obtainStore } from './config/session';
import type { RootStackParamList } from './routes';

type ScreenName = keyof RootStackParamList;

/** Screens opened without anything handed to them. */
export type PlainScreen = {
  [K in ScreenName]: undefined extends RootStackParamList[K] ? K : never;
}[ScreenName];

/** Screens opened with what their opener hands them (a list's array, an entry, an id). */
export type RecordScreen = Exclude<ScreenName, PlainScreen>;

/**
 * A screen with records: the address names the screen only, never the records, which live
 * in the app's memory of each history entry. Reached by its address alone (a history entry
 * from before a reload), it opens `from` above the dashboard, or the dashboard.
 */
type RecordLink = { path: string; records: true; from?: PlainScreen };
type PlainLink = { path: string; records?: undefined };

/**
 * The web address of every screen, relative to the site's root; '' is the dashboard. A new
 * screen must have its row: one with records is a RecordLink (the type asks for it).
 */
export const SCREEN_PATHS: {
  [K in ScreenName]: K extends PlainScreen ? PlainLink : RecordLink;
} = {
  Splash: { path: '' },
  SwitchPage: { path: '' },
  MainPage: { path: '' },
  AgendaPage: { path: 'agenda' },
  DetailAgendaPage: { path: 'agenda/detail', records: true, from: 'AgendaPage' },
  PengumumanPage: { path: 'pengumuman' },
  DetailPengumuman: { path: 'pengumuman/detail', records: true, from: 'PengumumanPage' },
  AspirasiPageAdmin: { path: 'aspirasi/admin' },
  AspirasiPageDprd: { path: 'aspirasi/komisi', records: true },
  AspirasiPimpinan: { path: 'aspirasi/pimpinan' },
  AspirasiSekwan: { path: 'aspirasi/sekwan' },
  DetailAspirasiAdmin: { path: 'aspirasi/admin/detail', records: true, from: 'AspirasiPageAdmin' },
  DetailAspirasiDprd: { path: 'aspirasi/komisi/detail', records: true },
  DetailAspirasiPimpinan: {
    path: 'aspirasi/pimpinan/detail',
    records: true,
    from: 'AspirasiPimpinan',
  },
  DetailAspirasiSekwan: { path: 'aspirasi/sekwan/detail', records: true, from: 'AspirasiSekwan' },
  ChatRoomPage: { path: 'chat-room' },
  PrivateMessagePage: { path: 'private-message', records: true },
  PrivateChatPage: { path: 'private-chat', records: true },
  ProfilPage: { path: 'profil' },
  LaporanPage: { path: 'laporan' },
};

/** The screens a signed-out user may see: the splash and the session switch (the login). */
const OPEN_SCREENS: readonly ScreenName[] = ['Splash', 'SwitchPage'];

type State = NavigationState | PartialState<NavigationState>;

/** The address of the focused screen of the root stack, without any of its params. */
export function pathFromState(state: State): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  const link = route ? SCREEN_PATHS[route.name as ScreenName] : undefined;
  return `/${link?.path ?? ''}`;
}

/**
 * What an address opens when the app has no memory of it: never the splash (the app has
 * started), and never a screen that needs records it cannot have. The session switch
 * decides between the login and the dashboard, so a signed-out user sees the login.
 */
export function stateFromPath(path: string): PartialState<NavigationState> {
  return stackFor(path) as PartialState<NavigationState>;
}

function stackFor(path: string): { index: number; routes: { name: PlainScreen }[] } {
  const wanted = path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
  const name = wanted
    ? (Object.keys(SCREEN_PATHS) as ScreenName[]).find((n) => SCREEN_PATHS[n].path === wanted)
    : undefined;
  const link: PlainLink | RecordLink | undefined = name ? SCREEN_PATHS[name] : undefined;
  const above = link?.records ? link.from : (name as PlainScreen | undefined);
  const routes: { name: PlainScreen }[] = [{ name: 'SwitchPage' }];
  if (above && SCREEN_PATHS[above].path) routes.push({ name: above });
  return { index: routes.length - 1, routes };
}

/** Browser history is the web's; a phone has its back button and the stack alone. */
const onWeb = Platform.OS === 'web';

/**
 * The web address follows the stack: each pushed screen is a history entry, so the
 * browser's Back pops the top screen and Forward opens it again from memory.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: onWeb,
  prefixes: [],
  getPathFromState: pathFromState,
  getStateFromPath: stateFromPath,
  // Always the whole stack the address stands for, never a navigate that might stack it twice.
  getActionFromState: () => undefined,
};

/** Where the app starts, whatever the address: a reload shows the splash first. */
export const START_STATE = onWeb ? { routes: [{ name: 'Splash' as const }] } : undefined;

/**
 * A browser history move may bring back screens of a session that has since ended (Forward
 * after logout). Signed-in screens are never shown without a session: the login takes over.
 */
export function keepSessionScreens(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
  state: NavigationState | undefined,
): void {
  const signedInScreens = (s: NavigationState | undefined) =>
    s?.routes.some((r) => !OPEN_SCREENS.includes(r.name as ScreenName)) ?? false;
  if (!signedInScreens(state)) return;
  obtainStore()
    .then((store) => {
      if (store.getBool('status') === true || !signedInScreens(navigation.getRootState())) return;
      leaveWithoutAsking(() =>
        navigation.resetRoot({ index: 0, routes: [{ name: 'SwitchPage' }] }),
      );
    })
    .catch((error: unknown) => debugLog('session screens', error));
}

/**
 * The records a screen was opened with. A screen opened without them (an address typed or
 * kept by hand) gives way to what its address alone opens, rather than drawing nothing.
 */
export function useRecords<K extends RecordScreen>(name: K): RootStackParamList[K] | undefined {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const params = useRoute().params as RootStackParamList[K] | undefined;
  const missing = params === undefined;
  useEffect(() => {
    if (missing) navigation.reset(stackFor(SCREEN_PATHS[name].path));
  }, [missing, name, navigation]);
  return params;
}
