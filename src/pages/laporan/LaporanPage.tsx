import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PERLU_TINDAKAN, readCaseload, Saring } from '../../aspirasi/caseload';
import { toCsv } from '../../aspirasi/csv';
import { keepList, keptList } from '../../aspirasi/keptList';
import { useAspirasiChanged } from '../../aspirasi/listSignal';
import { buatPerPemegang } from '../../aspirasi/ketepatan';
import { buatLaporan, buatRingkasan } from '../../aspirasi/laporan';
import { joinPemegang, pemegangPath } from '../../aspirasi/pemegang';
import { openDetail, openList } from '../../aspirasi/roles';
import { listName, ViewerList, viewerLists } from '../../aspirasi/viewerLists';
import AppBar from '../../components/AppBar';
import ErrorView from '../../components/ErrorView';
import LoadState, { LOAD_FAILED } from '../../components/LoadState';
import Spinner from '../../components/Spinner';
import { useToast } from '../../components/Toast';
import { composeUrl, getArray } from '../../config/api';
import { useAfterPaint, useLatestRef, useNewest, useSessionValue } from '../../config/hooks';
import { BULAN_PENDEK } from '../../config/dates';
import { INDIGO, palette, serverUtcOffsetMinutes, space, typeSize } from '../../config/settting';
import type { RootStackParamList } from '../../routes';
import KetepatanSection, { PerPemegang } from './KetepatanSection';
import LaporanView, { RingkasanSection } from './LaporanView';
import PilihDaftar from './PilihDaftar';
import { canDownload, unduhCsv } from './unduhCsv';
import Icon from '../../components/Icon';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const urlOf = (list: ViewerList) => composeUrl(list.role.list.path, list.appended);

type Loaded = { items: unknown[]; at: number };
/** The list's holders' answer: the latest one in, and whether the latest outcome failed. */
type Holders = { answer?: unknown[]; failed: boolean };

/** "Per 20 Des 2026, 14.05": when the list shown was received, on the server's clock. */
function perWaktu(at: number): string {
  const wall = new Date(at + serverUtcOffsetMinutes * 60_000).toISOString();
  const bulan = BULAN_PENDEK[Number(wall.slice(5, 7)) - 1];
  return `Per ${wall.slice(8, 10)} ${bulan} ${wall.slice(0, 4)}, ${wall.slice(11, 13)}.${wall.slice(14, 16)}`;
}

/**
 * "Laporan Aspirasi": the caseload of one of the viewer's lists. A viewer with two (a member
 * of the leadership: the commission's and the leadership's) chooses at the top; the one
 * shown first is the first the viewer may act on.
 */
export default function LaporanPage() {
  // A store that cannot be read leaves no list to report on.
  const lists = useSessionValue('LaporanPage pref', viewerLists, []);
  const [choice, setChosen] = useState<number | undefined>(undefined);
  const chosen =
    choice ??
    Math.max(
      0,
      (lists ?? []).findIndex((l) => l.acts),
    );

  const list = lists?.[chosen];
  if (!list) {
    return (
      <View style={styles.screen}>
        <AppBar title="Laporan Aspirasi" />
        {lists === undefined ? (
          <Spinner />
        ) : (
          <Text style={styles.none}>Laporan tidak tersedia untuk akun ini</Text>
        )}
      </View>
    );
  }
  const chooser =
    lists && lists.length > 1 ? (
      <PilihDaftar names={lists.map(listName)} chosen={chosen} onChoose={setChosen} />
    ) : null;
  // A list of its own: another list's answers, asks and sections never reach it.
  return <LaporanOf key={urlOf(list)} watched={list} chooser={chooser} />;
}

/**
 * The report of one list, fetched on opening. Its own last answer of this session, when there
 * is one less than half an hour old, is drawn first, and the list asked once that report is on screen, "Muat
 * ulang" turning its ring until the new answer is in: a list of thousands then takes no
 * longer to show than a short one (reading its answer holds the page for tens of ms, which
 * would otherwise come before the first paint).
 */
function LaporanOf({ watched, chooser }: { watched: ViewerList; chooser: ReactNode }) {
  const navigation = useNavigation<Navigation>();
  const [kept] = useState(() => keptList(urlOf(watched)));
  const [loaded, setLoaded] = useState<Loaded | undefined>(kept ?? undefined);
  const [failed, setFailed] = useState(false);
  const [asking, setAsking] = useState(0);
  const drawnFromKept = kept !== null;
  const asked = useRef(false);
  const issue = useNewest('LaporanPage');
  const [holders, setHolders] = useState<Holders>({ failed: false });
  // Each list answer's holders are asked once its report is drawn (see below).
  const holdersDue = useRef(false);
  const issueHolders = useNewest('LaporanPage pemegang');
  const [toast, showToast] = useToast();

  // Whether a report is on screen when an answer fails: it then stays, and the failure is said.
  const shown = useLatestRef(loaded !== undefined);

  // Only the figures per holder read it: drawn when it comes.
  const getHolders = useCallback(() => {
    issueHolders(
      () => getArray(pemegangPath(watched.role.list.path, watched.appended)),
      (answer) => setHolders({ answer, failed: false }),
      // Figures already drawn stay; the list's own ask says a failed reload.
      () => setHolders((old) => (old.answer ? old : { failed: true })),
    );
  }, [watched, issueHolders]);

  const retryHolders = useCallback(() => {
    setHolders({ failed: false });
    getHolders();
  }, [getHolders]);

  const getData = useCallback(() => {
    issue(
      () => {
        setAsking((n) => n + 1);
        return getArray(watched.role.list.path, watched.appended).finally(() =>
          setAsking((n) => n - 1),
        );
      },
      (items) => {
        const at = Date.now();
        keepList(urlOf(watched), items, at);
        holdersDue.current = true;
        setLoaded({ items, at });
        setFailed(false);
      },
      () => {
        if (shown.current) showToast(LOAD_FAILED);
        else setFailed(true);
      },
    );
  }, [watched, issue, showToast, shown]);

  const retry = () => {
    setFailed(false);
    getData();
  };

  // An answer or action accepted anywhere changes what the report counts: it asks again,
  // as the lists do, and says so.
  useAspirasiChanged((notice) => {
    if (notice) showToast(notice, { hold: true });
    getData();
  });

  const rule = watched.role.status;
  const ringkasan = useMemo(
    () => (loaded ? buatRingkasan(loaded.items, rule) : null),
    [loaded, rule],
  );
  // "Ringkasan" is drawn at once; the other sections (every date read, the categories, the
  // bars) in a render of their own once that one is painted. Until then, and for a moment after
  // a reload, they wait rather than show the older list.
  const later = useAfterPaint(loaded);
  const report = useMemo(() => {
    if (!later || later !== loaded) return null;
    const caseload = readCaseload(later.items, rule, later.at, serverUtcOffsetMinutes);
    return { caseload, laporan: buatLaporan(caseload, later.items) };
  }, [later, loaded, rule]);

  // The two answers joined by case, read once per pair: the rest of the report never waits for it.
  const rows = useMemo(
    () =>
      report && loaded && holders.answer
        ? buatPerPemegang(joinPemegang(loaded.items, holders.answer))
        : null,
    [report, loaded, holders.answer],
  );
  // Asked together with the list, the holders' answer (as long as the list at 10,000) would be
  // received and read before the first chart: it is asked once the list's report is on screen.
  useEffect(() => {
    if (!report || !holdersDue.current) return;
    holdersDue.current = false;
    getHolders();
  }, [report, getHolders]);
  const perPemegang: PerPemegang = rows
    ? { rows }
    : { rows: null, failed: holders.failed, retry: retryHolders };

  // The opening's ask: at once, or once the kept answer's whole report is on screen.
  useEffect(() => {
    if (asked.current || (drawnFromKept && report === null)) return;
    asked.current = true;
    getData();
  }, [drawnFromKept, report, getData]);

  const bukaDaftar = (wanted: Saring | null) => {
    // What waits for a viewer who may act is the list's own chip.
    const saring: Saring | null =
      wanted?.kind === 'menunggu' && wanted.bucket === undefined && watched.acts
        ? { kind: 'status', key: PERLU_TINDAKAN.key }
        : wanted;
    navigation.dispatch(openList(watched, saring ? { saring } : {}));
  };

  const bukaTerlama = (position: number) => {
    if (!report || !loaded) return;
    const five = report.laporan.terlama.map((i) => loaded.items[i]);
    navigation.dispatch(openDetail(watched.role, five, position));
  };

  const unduh = () => {
    if (!loaded || !ringkasan) return;
    const csv = toCsv(loaded.items, rule, ringkasan.keyed);
    const day = new Date(loaded.at + serverUtcOffsetMinutes * 60_000).toISOString().slice(0, 10);
    unduhCsv(`laporan-aspirasi-${day}.csv`, csv);
  };

  let body;
  if (!ringkasan || !loaded)
    body = (
      <>
        {chooser && <View style={styles.chooserAlone}>{chooser}</View>}
        <LoadState failed={failed} onRetry={retry} />
      </>
    );
  else
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="laporan">
        {chooser}
        <View style={styles.head}>
          <View style={styles.headText}>
            <Text style={styles.headTitle}>{watched.role.list.title}</Text>
            <Text style={styles.headDate}>{perWaktu(loaded.at)}</Text>
          </View>
          {canDownload && (
            <Pressable
              onPress={unduh}
              accessibilityRole="button"
              accessibilityLabel="Unduh CSV"
              style={({ pressed }) => [styles.unduh, pressed && styles.pressed]}
            >
              <Icon name="file-download" size={18} color={palette.onFill} />
              <Text style={styles.unduhText}>Unduh CSV</Text>
            </Pressable>
          )}
        </View>
        <RingkasanSection ringkasan={ringkasan} onSaring={bukaDaftar} />
        {report ? (
          <>
            <KetepatanSection
              caseload={report.caseload}
              holder={listName(watched)}
              perPemegang={perPemegang}
              onSaring={bukaDaftar}
            />
            <LaporanView
              laporan={report.laporan}
              items={loaded.items}
              caseload={report.caseload}
              onSaring={bukaDaftar}
              onOpenTerlama={bukaTerlama}
            />
          </>
        ) : (
          <Spinner top />
        )}
      </ScrollView>
    );

  return (
    <View style={styles.screen}>
      <AppBar
        title="Laporan Aspirasi"
        trailing={{
          icon: 'refresh',
          label: 'Muat ulang',
          onPress: getData,
          busy: asking > 0 && !!loaded,
        }}
      />
      <ErrorView where="LaporanPage" resetKey={loaded}>
        {body}
      </ErrorView>
      {toast}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ground },
  content: { padding: 14, paddingBottom: space.xxl, gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  headText: { flex: 1 },
  headTitle: { fontSize: typeSize.heading, fontWeight: '800', color: palette.textReport },
  headDate: { fontSize: typeSize.label, color: palette.textMuted, marginTop: space.xxs },
  unduh: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
    backgroundColor: INDIGO,
  },
  pressed: { opacity: 0.8 },
  unduhText: { color: palette.onFill, fontSize: typeSize.body, fontWeight: '700' },
  chooserAlone: { paddingHorizontal: 14, paddingTop: 14 },
  none: { textAlign: 'center', marginTop: 48, fontSize: typeSize.lead, color: palette.textMuted },
});
