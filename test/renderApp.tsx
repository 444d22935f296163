import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { forgetLoadedStore, SessionKey } from '../src/config/session';
import { resetSecureStore, secureItems } from './secureStoreMock';
import { AppNavigator } from '../src/main';
import type { RootStackParamList } from '../src/routes';

export const navigation = createNavigationContainerRef<RootStackParamList>();

/** Renders the app's navigation stack from `start`, past the splash unless asked for. */
export async function renderApp(start: keyof RootStackParamList = 'SwitchPage') {
  const view = render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigation}>
          <AppNavigator initialRouteName={start} />
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  await act(async () => undefined);
  return view;
}

type Stored = number | string | boolean | null;

/** A signed-in commission member who answers for commission 4, as the session tests start. */
export const MEMBER_SESSION = {
  status: true,
  id_user: 9,
  nama: 'Hj. Ratna Sari',
  email: 'ratna@dprd.test',
  hp: '0812',
  akses: 'dprd',
  id_komisi: 4,
  admin_komisi: 9,
  pimpinan: 0,
  ketua: 0,
};

/** Writes a session as a previous run left it on disk, and forgets the loaded one. */
export async function storeSession(values: Partial<Record<SessionKey, Stored>>) {
  await AsyncStorage.clear();
  resetSecureStore();
  forgetLoadedStore();
  const entries: [string, string][] = [];
  for (const [key, v] of Object.entries(values)) {
    if (v === null) continue;
    // A phone keeps the token in its secure store, never with the preferences.
    if (key === 'token') {
      secureItems.set(SECURE_TOKEN_KEY, String(v));
      continue;
    }
    const tagged =
      typeof v === 'number' ? { int: v } : typeof v === 'string' ? { text: v } : { bool: v };
    entries.push([`pelitra:${key}`, JSON.stringify(tagged)]);
  }
  await AsyncStorage.multiSet(entries);
}

/** The phone's secure store entry that holds the token. */
const SECURE_TOKEN_KEY = 'pelitra.token';

/** What the store holds on disk, by session key: the preferences and the secure token. */
export async function storedSession(): Promise<Record<string, unknown>> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('pelitra:'));
  const pairs = await AsyncStorage.multiGet(keys);
  const token = secureItems.get(SECURE_TOKEN_KEY);
  return {
    ...Object.fromEntries(
      pairs.map(([k, raw]) => [
        k.slice('pelitra:'.length),
        Object.values(JSON.parse(raw ?? '{}'))[0],
      ]),
    ),
    ...(token === undefined ? {} : { token }),
  };
}

export function currentRoute() {
  const route = navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

// The drawer keeps its content hidden from queries, open or not.
const hidden = { includeHiddenElements: true };

/** The side menu's entries, in order: the buttons of its navigation list. The menu is drawn
 * on its first opening, so a dashboard that has not opened it yet opens it first. */
export function sideMenuEntries() {
  if (!screen.queryByTestId('side-menu', hidden))
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  return within(screen.getByTestId('side-menu', hidden)).getAllByRole('button', hidden);
}

export function sideMenuEntry(label: string) {
  const entry = sideMenuEntries().find((item) => item.props.accessibilityLabel === label);
  if (!entry) throw new Error(`no menu entry ${label}`);
  return entry;
}

/** Opens the side menu and taps its "Logout": the question shows, the session goes on. */
export async function askToLogOut() {
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await act(async () => undefined);
  fireEvent.press(sideMenuEntry('Logout'));
  await act(async () => undefined);
}

/** Logs out as the user does: the menu, its "Logout", then "Ya" to the question. */
export async function logOutFromMenu() {
  await askToLogOut();
  fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
  await act(async () => undefined);
}
