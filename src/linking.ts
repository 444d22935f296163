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
import { isObject } from './config/json';
import { obtainStore } from './config/session';
import type { RootStackParamList } from './routes';

type ScreenName = keyof RootStackParamList;

/** Screens opened without anything handed to them. */
export type PlainScreen = {
  [K in ScreenName]: undefined extends RootStackParamList[K] ? K : never;
}[ScreenName];

/** Screens opened with what their opener hands them (a list's array, an entry, an id). */
export type RecordScreen = Exclude<ScreenName, PlainScreen>;

type LinkedScreen = Exclude<ScreenName, 'PlacePage'>;

/**
 * What an address says after a screen's path: enough to find the screen's records again
 * (a case's code and tab, an entry's id, a pair key), never the records themselves.
 */
type KeyOf<K extends LinkedScreen> = (params: RootStackParamList[K]) => readonly string[];

/**
 * `placed`: reached by its address alone (a reload, an address pasted by a colleague, a
 * history entry from before a reload), the screen is opened by `PlacePage`, which finds its
 * records from the session and the server. The lists are placed too: the viewer's own list
 * is opened, whichever role's list the address names.
 */
type PlainLink = { path: string; placed?: true };
type RecordLink<K extends LinkedScreen> = { path: string; placed: true; key?: KeyOf<K> };

/** The tab that a detail opens on when its address names none. */
export const FIRST_TAB = 'detail';

/** A case's address: its code, then its tab unless that is the first. */
function caseKey({ items, index, tab }: RootStackParamList['DetailAspirasiAdmin']) {
  const item: unknown = items[index];
  const kode = isObject(item) ? item.kode_aspirasi : undefined;
  if (typeof kode !== 'string' || kode === '') return [];
  return tab && tab !== FIRST_TAB ? [kode, tab] : [kode];
}

const entryKey = ({ id }: { id?: string }) => (typeof id === 'string' && id ? [id] : []);

/**
 * The web address of every screen, relative to the site's root; '' is the dashboard. A new
 * screen must have its row: one with records is placed (the type asks for it).
 */
export const SCREEN_PATHS: {
  [K in LinkedScreen]: K extends PlainScreen ? PlainLink : RecordLink<K>;
} = {
  Splash: { path: '' },
  SwitchPage: { path: '' },
  MainPage: { path: '' },
  AgendaPage: { path: 'agenda' },
  DetailAgendaPage: { path: 'agenda/detail', placed: true, key: entryKey },
  PengumumanPage: { path: 'pengumuman' },
  DetailPengumuman: { path: 'pengumuman/detail', placed: true, key: entryKey },
  AspirasiPageAdmin: { path: 'aspirasi/admin', placed: true },
  AspirasiPageDprd: { path: 'aspirasi/komisi', placed: true },
  AspirasiPimpinan: { path: 'aspirasi/pimpinan', placed: true },
  AspirasiSekwan: { path: 'aspirasi/sekwan', placed: true },
  DetailAspirasiAdmin: { path: 'aspirasi/admin/detail', placed: true, key: caseKey },
  DetailAspirasiDprd: { path: 'aspirasi/komisi/detail', placed: true, key: caseKey },
  DetailAspirasiPimpinan: { path: 'aspirasi/pimpinan/detail', placed: true, key: caseKey },
  DetailAspirasiSekwan: { path: 'aspirasi/sekwan/detail', placed: true, key: caseKey },
  ChatRoomPage: { path: 'chat-room' },
  PrivateMessagePage: { path: 'private-message', placed: true },
  PrivateChatPage: {
    path: 'private-chat',
    placed: true,
    key: ({ pair }) => (typeof pair === 'string' ? [pair] : []),
  },
  ProfilPage: { path: 'profil' },
  LaporanPage: { path: 'laporan' },
  NotifikasiPage: { path: 'notifikasi' },
};

/** The screens a signed-out user may see: the splash and the session switch (the login). */
const OPEN_SCREENS: readonly ScreenName[] = ['Splash', 'SwitchPage'];

type State = NavigationState | PartialState<NavigationState>;

/** A screen's address taken apart: the screen it names and what follows its path. */
export type Address = { name: LinkedScreen; key: string[] };

const LINKED = Object.keys(SCREEN_PATHS) as LinkedScreen[];

/** The screen an address names, by the longest path it begins with; null for no screen. */
export function readAddress(path: string): Address | null {
  let segments: string[];
  try {
    segments = path
      .split(/[?#]/)[0]
      .split('/')
      .filter(Boolean)
      .map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
  if (segments.length === 0) return { name: 'MainPage', key: [] };
  let found: Address | null = null;
  let matched = 0;
  for (const name of LINKED) {
    const own = SCREEN_PATHS[name].path.split('/').filter(Boolean);
    if (own.length > matched && own.every((s, i) => segments[i] === s)) {
      found = { name, key: segments.slice(own.length) };
      matched = own.length;
    }
  }
  return found;
}

/** The address of `address`, each part of its key encoded. */
export function addressPath({ name, key }: Address): string {
  const parts = [SCREEN_PATHS[name].path, ...key.map(encodeURIComponent)].filter(Boolean);
  return `/${parts.join('/')}`;
}

function keyOf(name: LinkedScreen, params: unknown): string[] {
  const link: PlainLink | RecordLink<LinkedScreen> = SCREEN_PATHS[name];
  if (!('key' in link) || !link.key || params === undefined) return [];
  try {
    return [...(link.key as (p: unknown) => readonly string[])(params)];
  } catch {
    // Records of the wrong shape name the screen alone.
    return [];
  }
}

/** The address of the focused screen of the root stack: its path and its records' key. */
export function pathFromState(state: State): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return '/';
  const params = route.params as { path?: unknown; place?: unknown } | undefined;
  // Before the session check, and on the login it leads to, the address the page was
  // opened at stays, so a reload there opens it still.
  if (route.name === 'PlacePage') return typeof params?.path === 'string' ? params.path : '/';
  if (typeof params?.place === 'string') return params.place;
  const name = route.name as LinkedScreen;
  if (!SCREEN_PATHS[name]) return '/';
  return addressPath({ name, key: keyOf(name, route.params) });
}

/**
 * What an address opens when the app has no memory of it: never the splash (the app has
 * started), and a screen with records through `PlacePage`, which finds them. The session
 * switch decides between the login and the dashboard, so a signed-out user sees the login.
 */
export function stateFromPath(path: string): PartialState<NavigationState> {
  return stackFor(path) as PartialState<NavigationState>;
}

type Stacked = { name: PlainScreen } | { name: 'PlacePage'; params: { path: string } };

/** `stateFromPath` as a stack navigator takes it, for screens that open an address. */
export function stackFor(path: string): { index: number; routes: Stacked[] } {
  const address = readAddress(path);
  const routes: Stacked[] = [{ name: 'SwitchPage' }];
  const link: PlainLink | RecordLink<LinkedScreen> | undefined = address
    ? SCREEN_PATHS[address.name]
    : undefined;
  if (address && link?.path) {
    if (link.placed) routes.push({ name: 'PlacePage', params: { path: addressPath(address) } });
    // A screen without records takes nothing after its path: anything more is no address.
    else if (address.key.length === 0) routes.push({ name: address.name as PlainScreen });
  }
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

/**
 * Where the app starts, whatever the address: a reload shows the splash first, which opens
 * the address's place after the session check.
 */
export const START_STATE = onWeb
  ? { routes: [{ name: 'Splash' as const, params: { place: window.location.pathname } }] }
  : undefined;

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
export function useRecords<K extends Exclude<RecordScreen, 'PlacePage'>>(
  name: K,
): RootStackParamList[K] | undefined {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const params = useRoute().params as RootStackParamList[K] | undefined;
  const missing = params === undefined;
  useEffect(() => {
    if (missing) navigation.reset(stackFor(addressPath({ name, key: [] })));
  }, [missing, name, navigation]);
  return params;
}
