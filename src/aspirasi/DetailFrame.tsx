import { LinearGradient } from 'expo-linear-gradient';
import { ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  LayoutChangeEvent,
  Platform,
  Pressable,
  StyleProp,
  StyleSheet,
  Text,
  View,
  ViewStyle,
} from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import AppBar from '../components/AppBar';
import ErrorView from '../components/ErrorView';
import { debugLog } from '../config/debugLog';
import { useColumnSize } from '../config/layout';
import { useLatestRef, useSessionValue } from '../config/hooks';
import { isObject } from '../config/json';
import { Place, PlaceView, takeStale, useShowsPlace } from '../config/sends';
import type { Store } from '../config/session';
import { gradient_1, palette, typeSize } from '../config/settting';
import type { AspirasiDetailParams, RootStackParamList } from '../routes';
import type { DetailScreen } from './roles';
import { useAskBeforeLeaving } from './askBeforeLeaving';
import DetailHead from './DetailHead';
import { CaseContext, CaseSends } from './kirimForm';
import { HasilKey, readTapped, Tapped } from './record';
import Icon, { type IconName } from '../components/Icon';
import { useDiskusiUnread, withCount } from '../notifikasi/markers';
import { useCaseSeen } from '../notifikasi/seen';
import type { StatusRule } from './status';

export type TabSpec = {
  key: string;
  title: string;
  icon: IconName;
  render: (tapped: Tapped, idUser: number | null) => ReactNode;
  /** What the tab sends, as a notice names it: "Jawaban" gives "Jawaban untuk ASP-011". */
  sends?: string;
};

/** Everything in which the four roles' detail screens differ. */
export type FrameConfig = {
  where: string;
  title: string;
  /** The current conclusion handed to the "Detail" page, when it takes one. */
  hasil?: HasilKey;
  /** The commission and leadership screens hand the user's id to "Diskusi". */
  readsIdUser: boolean;
  tabs: readonly TabSpec[];
  /** The role's list, to read the case again when a refusal says it has moved on. */
  getList?: () => Promise<unknown[]>;
  /** The role's states, for the head's label. */
  status?: StatusRule;
};

type Route = { key: string; title: string };

const readIdUser = (store: Store) => store.getInt('id_user');

function useIdUser(reads: boolean): number | null {
  const idUser = useSessionValue('DetailFrame getPref', readIdUser, null);
  return reads ? (idUser ?? null) : null;
}

type TabLabelProps = {
  tab: TabSpec;
  /** The tab's name as shown, with its unread count ("Diskusi (3)"). */
  title: string;
  selected: boolean;
  onPress: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  style: StyleProp<ViewStyle>;
};

/** One tab: its icon and its name, drawn once so readers hear the name once. */
function TabLabel({ tab, title, selected, onPress, onLayout, style }: TabLabelProps) {
  // White at full strength for every tab: a faded label falls below 4.5:1 on the bar's cyan
  // end. The indicator line and the heavier weight mark the chosen one.
  const color = palette.onFill;
  return (
    <Pressable
      onPress={onPress}
      onLayout={onLayout}
      accessibilityRole="tab"
      accessibilityLabel={title}
      aria-selected={selected}
      style={({ pressed }) => [style, styles.tab, pressed && styles.pressed]}
    >
      <Icon name={tab.icon} size={18} color={color} />
      <Text style={[styles.labelText, selected && styles.labelChosen, { color }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * On the web the pager is a row of pages in a box that hides its overflow. A browser that
 * focuses an input while the pages slide scrolls that box to reveal it, and the pages then
 * stay shifted sideways. Nothing there is meant to scroll sideways: any such scroll is undone.
 */
function useNoSidewaysScroll() {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node?.addEventListener) return;
    const undo = (event: Event) => {
      const target = event.target as HTMLElement;
      if (target.scrollLeft !== 0 && getComputedStyle(target).overflowX === 'hidden')
        target.scrollLeft = 0;
    };
    // Scroll events do not bubble: the frame hears them on the way down.
    node.addEventListener('scroll', undo, true);
    return () => node.removeEventListener('scroll', undo, true);
  }, []);
  return ref;
}

/**
 * The places of the case's tabs that send, by tab: the case by its id on this role's screen,
 * named by its code, opened again from anywhere on the tab with the record alone. Read
 * leniently: a record the screen cannot draw still has places (that nothing sends from).
 */
function casePlaces(screen: string, tabs: readonly TabSpec[], item: unknown, index: number) {
  const id = isObject(item) && typeof item.id === 'number' ? item.id : `#${index}`;
  const kode =
    isObject(item) && typeof item.kode_aspirasi === 'string' ? item.kode_aspirasi : 'aspirasi ini';
  const places: Record<string, Place> = {};
  for (const tab of tabs) {
    if (!tab.sends) continue;
    places[tab.key] = {
      key: `${screen}/${id}/${tab.key}`,
      name: `${tab.sends} untuk ${kode}`,
      open: { screen, params: { items: [item], index: 0, tab: tab.key } },
    };
  }
  return places;
}

function useCaseSends(config: FrameConfig, params: AspirasiDetailParams): CaseSends {
  const screen = useRoute().name;
  const item = params.items[params.index];
  const { tabs } = config;
  return useMemo(
    () => ({ places: casePlaces(screen, tabs, item, params.index) }),
    [screen, tabs, item, params.index],
  );
}

/**
 * Fetches the case again: its record from the role's list (when the case is there) and every
 * tab's page, which is drawn anew. For a refusal that says the case has moved on.
 */
function useReload(config: FrameConfig, params: AspirasiDetailParams) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [generation, setGeneration] = useState(0);
  const latest = useLatestRef(params);
  const { getList } = config;
  const reload = useCallback(() => {
    setGeneration((g) => g + 1);
    if (!getList) return;
    getList().then(
      (list) => {
        const { items, index } = latest.current;
        const shown = items[index];
        const id = isObject(shown) ? shown.id : undefined;
        const fresh = list.find((it) => isObject(it) && it.id === id);
        if (fresh === undefined || id === undefined) return;
        navigation.setParams({ items: items.map((it, i) => (i === index ? fresh : it)) });
      },
      (error: unknown) => debugLog(`${config.where} reload`, error),
    );
  }, [getList, navigation, config.where, latest]);
  return [generation, reload] as const;
}

function Tabs({ config, params }: { config: FrameConfig; params: AspirasiDetailParams }) {
  // Throws on a record of the wrong kind: the error view then takes the screen's place.
  const tapped = readTapped(params.items, params.index, config.hasil);
  const idUser = useIdUser(config.readsIdUser);
  // An open detail is a case seen; its discussion's unread posts are counted on its tab.
  useCaseSeen(tapped.id);
  const diskusiUnread = useDiskusiUnread(tapped.id_isi);
  const { width } = useColumnSize();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, DetailScreen>>();
  const sends = useCaseSends(config, params);
  const [generation, reload] = useReload(config, params);
  const routes = useMemo<Route[]>(
    () => config.tabs.map(({ key, title }) => ({ key, title })),
    [config.tabs],
  );
  // The tab is the screen's, in its params, so the web address names it and a reload finds it.
  const [index, setIndex] = useState(() =>
    Math.max(
      0,
      routes.findIndex((r) => r.key === params.tab),
    ),
  );
  const choose = (next: number) => {
    setIndex(next);
    navigation.setParams({ tab: next === 0 ? undefined : routes[next]?.key });
  };
  const shownKey = routes[index].key;
  return (
    <CaseContext.Provider value={sends}>
      {config.tabs.map((tab, i) =>
        sends.places[tab.key] ? (
          <ShowsPlace
            key={tab.key}
            place={sends.places[tab.key]}
            onShow={() => choose(i)}
            reload={reload}
          />
        ) : null,
      )}
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={choose}
        initialLayout={{ width }}
        // Only the shown tab's page exists; what a form holds is kept by the screen.
        renderScene={({ route }) => {
          if (route.key !== shownKey) return null;
          const tab = config.tabs.find((t) => t.key === route.key)!;
          return (
            <ErrorView key={generation} where={`${config.where} ${tab.title}`} resetKey={tapped}>
              {tab.render(tapped, idUser)}
            </ErrorView>
          );
        }}
        renderTabBar={(props) => (
          <LinearGradient {...gradient_1} style={styles.tabRow}>
            <TabBar
              {...props}
              style={styles.tabBar}
              indicatorStyle={styles.indicator}
              renderTabBarItem={({ key, route, onPress, onLayout, style, defaultTabWidth }) => {
                const tab = config.tabs.find((t) => t.key === route.key)!;
                return (
                  <TabLabel
                    key={key}
                    tab={tab}
                    title={tab.key === 'diskusi' ? withCount(tab.title, diskusiUnread) : tab.title}
                    selected={route.key === shownKey}
                    onPress={onPress}
                    onLayout={onLayout}
                    style={[{ width: defaultTabWidth }, style]}
                  />
                );
              }}
            />
          </LinearGradient>
        )}
      />
    </CaseContext.Provider>
  );
}

/**
 * The screen holds a place of its case: an accepted send of it closes the screen, a refusal
 * that says the case has moved on fetches the case again, "Buka" shows its tab. A case that
 * moved on while the screen was away is fetched again when it is shown.
 */
function ShowsPlace({
  place,
  onShow,
  reload,
}: {
  place: Place;
  onShow: () => void;
  reload: () => void;
}) {
  const navigation = useNavigation();
  const { key } = useRoute();
  const latest = useLatestRef({ navigation, onShow, reload });
  const view = useMemo<PlaceView>(
    () => ({
      close: () => {
        const nav = latest.current.navigation;
        const state = nav.getState();
        // Already on its way out (the back control was quicker), or the bottom screen (opened
        // from a link): nothing to close.
        if (!state || state.routes.findIndex((r) => r.key === key) < 1) return;
        nav.dispatch({ ...StackActions.pop(), source: key, target: state.key });
      },
      reload: () => latest.current.reload(),
      show: () => latest.current.onShow(),
    }),
    [key, latest],
  );
  useShowsPlace(place.key, view, false);
  useEffect(() => {
    if (takeStale(place.key)) latest.current.reload();
  }, [place.key, latest]);
  return null;
}

/**
 * "Sebelumnya" and "Berikutnya" through the cards the list handed over. A move replaces this
 * screen by the other record's, as a tap on its card would open it: its tabs, fetches and
 * form start anew. Being a replacement, it adds no history entry: Back returns to the list.
 */
function useMoves({ items, index }: AspirasiDetailParams) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const name = useRoute().name as DetailScreen;
  const go = (to: number) => navigation.replace(name, { items, index: to });
  return [
    {
      icon: 'navigate-before' as const,
      label: 'Sebelumnya',
      onPress: () => go(index - 1),
      disabled: index <= 0,
    },
    {
      icon: 'navigate-next' as const,
      label: 'Berikutnya',
      onPress: () => go(index + 1),
      disabled: index >= items.length - 1,
    },
  ];
}

/** A detail screen: its title, the tab row, and the page of the selected tab only. */
export default function DetailFrame({
  config,
  params,
}: {
  config: FrameConfig;
  params: AspirasiDetailParams;
}) {
  const frame = useNoSidewaysScroll();
  const screen = useRoute().name;
  const item = params.items[params.index];
  const placeKeys = useMemo(
    () => Object.values(casePlaces(screen, config.tabs, item, params.index)).map((p) => p.key),
    [screen, config.tabs, item, params.index],
  );
  // Every way out of the screen asks first while its forms hold unsent input.
  const leaveDialog = useAskBeforeLeaving(placeKeys);
  const moves = useMoves(params);
  return (
    <View style={styles.screen} ref={frame}>
      <AppBar title={config.title} flat trailing={moves} />
      <DetailHead items={params.items} index={params.index} status={config.status} />
      <ErrorView where={config.where} resetKey={params.items[params.index]}>
        <Tabs config={config} params={params} />
      </ErrorView>
      {leaveDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ground },
  tabRow: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)', zIndex: 1 },
  tabBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: palette.onFill, height: 3, borderRadius: 2 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 48,
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.15)' },
  labelText: { fontSize: typeSize.body, fontWeight: '500' },
  labelChosen: { fontWeight: '700' },
});
