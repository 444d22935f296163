import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  ImageSourcePropType,
  ListRenderItem,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import AppBar from '../components/AppBar';
import EmptyNote from '../components/EmptyNote';
import ErrorView from '../components/ErrorView';
import LoadState, { LOAD_FAILED } from '../components/LoadState';
import { useToast } from '../components/Toast';
import { useNewest } from '../config/hooks';
import { rowKeyReader } from '../config/rowKeys';
import { INDIGO, palette, space, typeSize } from '../config/settting';
import type { RootStackParamList } from '../routes';
import AspirasiCard from './AspirasiCard';
import { batasLabel } from './batasWaktu';
import { readSaring } from './caseload';
import ListControls from './ListControls';
import { useHandedNotice } from './handedNotice';
import { useAspirasiChanged } from './listSignal';
import { matchingIndexes, searchText } from './record';
import SearchField from './SearchField';
import { teksUmur, BATAS_PERINGATAN_HARI } from './umur';
import { useCaseloadView } from './useCaseloadView';
import { Entitled, useMayAct } from './mayAct';
import type { DetailScreen } from './roles';
import { stamped, StatusKey, StatusRule } from './status';

/** Everything in which the four roles' lists differ. */
export type ListConfig = {
  where: string;
  title: string;
  /** The list; a long one hands its first cards to `firstPart` while the rest arrives. */
  getData: (firstPart?: (first: unknown[]) => void) => Promise<unknown[]>;
  /** The list's holders' clocks, asked only for a filter by a holder's figure. */
  getPemegang: () => Promise<unknown[]>;
  stamp: { source: ImageSourcePropType; label: string; key: StatusKey };
  detail: DetailScreen;
  /** The role's status rules: the card's label. */
  status: StatusRule;
  /** Who may act on the list (`mayAct`): they get the chip "Perlu tindakan". */
  entitled?: Entitled;
};

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const NONE: unknown[] = [];

/**
 * A role's aspirations: the progress indicator until the array arrives, then one card per
 * element. A long list draws its first cards while the rest arrives, its counts, search and
 * sort held back until it is whole. Asks again on a pull, on the reload control and after a
 * detail reported a change; the cards shown stay until the new array arrives.
 */
export default function AspirasiList({ config }: { config: ListConfig }) {
  const navigation = useNavigation<Navigation>();
  // The report opens the list filtered to what one of its counts counts.
  const handedSaring = (useRoute().params as { saring?: unknown } | undefined)?.saring;
  const [initialSaring] = useState(() => readSaring(handedSaring));
  const [items, setItems] = useState<unknown[] | undefined>(undefined);
  // Only the first cards of the array are in: what counts the whole waits for the rest.
  const [partial, setPartial] = useState(false);
  const [loadedAt, setLoadedAt] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The first array failed: the failure and "Coba lagi" until a fetch is under way again.
  const [failed, setFailed] = useState(false);
  const [query, setQuery] = useState('');
  const [toast, showToast] = useToast();
  useHandedNotice(showToast);
  const issue = useNewest(config.where);
  const { getData: fetchList } = config;
  // A holder's figure filters by the holders' clocks: their answer is asked beside the list,
  // and the list waits for both rather than show cards the filter has not yet read.
  const [pemegang, setPemegang] = useState<unknown[] | undefined>(undefined);
  const [pemegangFailed, setPemegangFailed] = useState(false);
  const issuePemegang = useNewest(`${config.where} pemegang`);
  const { getPemegang } = config;
  const wantsPemegang = initialSaring?.kind === 'pemegang';
  const askPemegang = useCallback(
    (shown: boolean) => {
      if (!wantsPemegang) return;
      issuePemegang(
        getPemegang,
        (answer) => {
          setPemegang(answer);
          setPemegangFailed(false);
        },
        // Once the cards are shown the older clocks stay; the list's own ask says a failure.
        () => setPemegangFailed(!shown),
      );
    },
    [wantsPemegang, issuePemegang, getPemegang],
  );
  // Cards to show: the list (or its first cards), and the holders' clocks when the filter
  // needs them.
  const ready = items !== undefined && (!wantsPemegang || pemegang !== undefined);

  const getData = useCallback(
    (shown: boolean) => {
      askPemegang(shown);
      issue(
        fetchList,
        (list) => {
          setItems(list);
          setPartial(false);
          setLoadedAt(Date.now());
          setFailed(false);
          setRefreshing(false);
        },
        () => {
          setRefreshing(false);
          // Before the first whole array the failure takes the list's place, first cards and
          // all; a failed reload keeps the cards and says so.
          if (shown) showToast(LOAD_FAILED);
          else {
            setItems(undefined);
            setPartial(false);
            setFailed(true);
          }
        },
        // A reload keeps the whole array shown until the new one is whole, and a list opened
        // filtered waits for it too: its filter may read what the first cards cannot tell.
        shown || initialSaring
          ? undefined
          : (first) => {
              setItems(first);
              setPartial(true);
              setLoadedAt(Date.now());
              setFailed(false);
            },
      );
    },
    [issue, fetchList, showToast, askPemegang, initialSaring],
  );

  useEffect(() => getData(false), [getData]);

  const reload = useCallback(() => {
    const shown = ready && !partial;
    setRefreshing(shown);
    if (!shown) {
      setFailed(false);
      setPemegangFailed(false);
    }
    getData(shown);
  }, [getData, ready, partial]);

  useAspirasiChanged((notice) => {
    // The server took the answer: that is read in full before a failed reload is said.
    if (notice) showToast(notice, { hold: true });
    reload();
  });

  // Folding every card's texts costs more than drawing the first cards of a long list: only a
  // search needs them.
  const searching = query.trim() !== '';
  const haystacks = useMemo(
    () => (searching ? (items ?? []).map(searchText) : null),
    [items, searching],
  );
  // A card whose element changed after a reload is a new row, so no old error box stays.
  const keyOf = useMemo(() => rowKeyReader(items ?? []), [items]);
  const shownIndexes = useMemo(
    () => (haystacks ? matchingIndexes(haystacks, query) : (items ?? []).map((_, i) => i)),
    [haystacks, items, query],
  );

  const acts = useMayAct(config.entitled, `${config.where} getPref`).may;
  const view = useCaseloadView(
    items ?? NONE,
    config.status,
    shownIndexes,
    initialSaring,
    loadedAt,
    acts,
    pemegang,
  );
  const { order, caseload } = view;
  // The detail gets the cards as shown; unfiltered and unsorted, that is the list itself.
  const handed = useMemo(() => {
    const whole = order.length === (items ?? NONE).length && order.every((i, n) => i === n);
    return whole ? (items ?? NONE) : order.map((i) => (items ?? NONE)[i]);
  }, [order, items]);

  const open = useCallback(
    (position: number) => navigation.push(config.detail, { items: handed, index: position }),
    [navigation, config.detail, handed],
  );

  const renderItem = useCallback<ListRenderItem<number>>(
    ({ item: i, index: position }) => {
      const item = items?.[i];
      const days = caseload.waits[i] ? caseload.days[i] : null;
      const umur =
        days === null || days === undefined
          ? null
          : { text: teksUmur(days), warn: days > BATAS_PERINGATAN_HARI };
      return (
        <ErrorView where={`${config.where} card`} resetKey={item}>
          <AspirasiCard
            item={item}
            index={position}
            stamp={stamped(item, config.status, config.stamp.key) ? config.stamp : null}
            statusRule={config.status}
            umur={umur}
            batas={caseload.waits[i] ? batasLabel(item) : null}
            onOpen={open}
          />
        </ErrorView>
      );
    },
    [items, config, open, caseload],
  );

  return (
    <View style={styles.screen}>
      <AppBar
        title={config.title}
        trailing={{ icon: 'refresh', label: 'Muat ulang', onPress: reload, busy: refreshing }}
      />
      <ErrorView where={config.where} resetKey={items}>
        {!ready ? (
          <LoadState failed={failed || pemegangFailed} onRetry={reload} />
        ) : (
          <>
            <View style={styles.search}>
              <SearchField value={query} onChange={setQuery} disabled={partial} />
            </View>
            <ListControls view={view} whole={!partial} />
            <FlatList
              data={order}
              keyExtractor={keyOf}
              renderItem={renderItem}
              contentContainerStyle={styles.list}
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode="on-drag"
              initialNumToRender={6}
              windowSize={7}
              refreshControl={
                <RefreshControl refreshing={refreshing} onRefresh={reload} colors={[INDIGO]} />
              }
              ListEmptyComponent={
                partial ? null : (
                  <EmptyNote>
                    {items.length > 0 ? 'Tidak ada aspirasi yang cocok' : 'Belum ada aspirasi'}
                  </EmptyNote>
                )
              }
              ListFooterComponent={partial ? <MoreComing /> : null}
              testID="aspirasi-list"
            />
          </>
        )}
      </ErrorView>
      {toast}
    </View>
  );
}

/** Below the first cards while the rest of the list arrives. */
function MoreComing() {
  return (
    <Text style={styles.more} accessibilityLiveRegion="polite" testID="list-more-coming">
      Memuat…
    </Text>
  );
}

const styles = StyleSheet.create({
  // textMuted on the screens' ground is 5.4:1.
  more: {
    textAlign: 'center',
    color: palette.textMuted,
    fontSize: typeSize.label,
    paddingVertical: space.md,
  },
  screen: { flex: 1, backgroundColor: palette.ground },
  search: { paddingHorizontal: space.md, paddingTop: space.md, paddingBottom: space.xxs },
  list: { paddingHorizontal: space.md, paddingBottom: space.xl, gap: space.xs },
});
