import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ReactNode, useEffect, useMemo, useRef, useState } from 'react';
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
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import AppBar from '../components/AppBar';
import ErrorView from '../components/ErrorView';
import { debugLog } from '../config/debugLog';
import { useColumnSize } from '../config/layout';
import { obtainStore } from '../config/session';
import { gradient_1 } from '../config/settting';
import type { AspirasiDetailParams, RootStackParamList } from '../routes';
import type { DetailScreen } from './AspirasiList';
import { useAskBeforeLeaving } from './askBeforeLeaving';
import { useSendOwner } from './kirimForm';
import { HasilKey, readTapped, Tapped } from './record';
import { useDiskusiUnread, withCount } from '../notifikasi/markers';
import { useCaseSeen } from '../notifikasi/seen';

export type TabSpec = {
  key: string;
  title: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  render: (tapped: Tapped, idUser: number | null) => ReactNode;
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
};

type Route = { key: string; title: string };

function useIdUser(reads: boolean): number | null {
  const [idUser, setIdUser] = useState<number | null>(null);
  useEffect(() => {
    if (!reads) return;
    let live = true;
    obtainStore().then(
      (store) => {
        if (live) setIdUser(store.getInt('id_user'));
      },
      (error) => debugLog('DetailFrame getPref', error),
    );
    return () => {
      live = false;
    };
  }, [reads]);
  return idUser;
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
  const color = '#FFFFFF';
  return (
    <Pressable
      onPress={onPress}
      onLayout={onLayout}
      accessibilityRole="tab"
      accessibilityLabel={title}
      aria-selected={selected}
      style={({ pressed }) => [style, styles.tab, pressed && styles.pressed]}
    >
      <MaterialIcons name={tab.icon} size={18} color={color} />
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

function Tabs({ config, params }: { config: FrameConfig; params: AspirasiDetailParams }) {
  // Throws on a record of the wrong kind: the error view then takes the screen's place.
  const tapped = readTapped(params.items, params.index, config.hasil);
  const idUser = useIdUser(config.readsIdUser);
  // An open detail is a case seen; its discussion's unread posts are counted on its tab.
  useCaseSeen(tapped.id);
  const diskusiUnread = useDiskusiUnread(tapped.id_isi);
  const { width } = useColumnSize();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, DetailScreen>>();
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
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={choose}
      initialLayout={{ width }}
      // Only the shown tab's page exists; what a form holds is kept by the screen.
      renderScene={({ route }) => {
        if (route.key !== shownKey) return null;
        const tab = config.tabs.find((t) => t.key === route.key)!;
        return (
          <ErrorView where={`${config.where} ${tab.title}`} resetKey={tapped}>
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
  );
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
  // The screen, not its tab page, owns what its sends bring back.
  useSendOwner();
  // Every way out of the screen asks first while its form holds unsent input.
  const leaveDialog = useAskBeforeLeaving();
  const moves = useMoves(params);
  return (
    <View style={styles.screen} ref={frame}>
      <AppBar title={config.title} flat trailing={moves} />
      <ErrorView where={config.where} resetKey={params.items[params.index]}>
        <Tabs config={config} params={params} />
      </ErrorView>
      {leaveDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FB' },
  tabRow: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)', zIndex: 1 },
  tabBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: '#FFFFFF', height: 3, borderRadius: 2 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 48,
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.15)' },
  labelText: { fontSize: 14, fontWeight: '500' },
  labelChosen: { fontWeight: '700' },
});
