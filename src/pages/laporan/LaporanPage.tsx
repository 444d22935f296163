import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readCaseload, Saring, statusText } from '../../aspirasi/caseload';
import { toCsv } from '../../aspirasi/csv';
import { keptList } from '../../aspirasi/keptList';
import { buatLaporan, buatRingkasan } from '../../aspirasi/laporan';
import { ROLES } from '../../aspirasi/roles';
import AppBar from '../../components/AppBar';
import ErrorView from '../../components/ErrorView';
import LoadState, { LOAD_FAILED } from '../../components/LoadState';
import Spinner from '../../components/Spinner';
import { useToast } from '../../components/Toast';
import { composeUrl, getArray } from '../../config/api';
import { useLatestRef, useNewest } from '../../config/hooks';
import { obtainStore } from '../../config/session';
import { BULAN_PENDEK } from '../../config/dates';
import { INDIGO, serverUtcOffsetMinutes } from '../../config/settting';
import type { RootStackParamList } from '../../routes';
import { aspirasiRouteFor } from '../main/dashboardRules';
import type { Watched } from '../main/useWaitingCount';
import LaporanView, { RingkasanSection } from './LaporanView';
import { canDownload, unduhCsv } from './unduhCsv';
import Icon from '../../components/Icon';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The role's list the report is made of: the one the "Aspirasi" tile opens. */
function roleOf(akses: string | null, idKomisi: number | null): Watched {
  const route = aspirasiRouteFor(akses, idKomisi);
  if (route?.name === 'AspirasiPageDprd')
    return { role: ROLES.dprd, appended: route.params.id_komisi };
  if (route?.name === 'AspirasiPageAdmin') return { role: ROLES.administrator };
  if (route?.name === 'AspirasiSekwan') return { role: ROLES.sekwan };
  return null;
}

type Loaded = { items: unknown[]; at: number };

/** "Per 20 Des 2026, 14.05": when the list shown was received, on the server's clock. */
function perWaktu(at: number): string {
  const wall = new Date(at + serverUtcOffsetMinutes * 60_000).toISOString();
  const bulan = BULAN_PENDEK[Number(wall.slice(5, 7)) - 1];
  return `Per ${wall.slice(8, 10)} ${bulan} ${wall.slice(0, 4)}, ${wall.slice(11, 13)}.${wall.slice(14, 16)}`;
}

/**
 * "Laporan Aspirasi": the caseload of the viewer's list, fetched on opening. The dashboard's
 * answer of a moment ago, when there is one, is drawn first, and the list asked once that
 * report is on screen, "Muat ulang" turning its ring until the new answer is in: a list of
 * thousands then takes no longer to show than a short one (reading its answer holds the
 * page for tens of ms, which would otherwise come before the first paint).
 */
export default function LaporanPage() {
  const navigation = useNavigation<Navigation>();
  const [watched, setWatched] = useState<Watched | undefined>(undefined);
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [asking, setAsking] = useState(0);
  const [drawnFromKept, setDrawnFromKept] = useState(false);
  const asked = useRef(false);
  const issuePref = useNewest('LaporanPage pref');
  const issue = useNewest('LaporanPage');
  const [toast, showToast] = useToast();

  useEffect(() => {
    issuePref(obtainStore, (s) => {
      const role = roleOf(s.getText('akses'), s.getInt('id_komisi'));
      const kept = role && keptList(composeUrl(role.role.list.path, role.appended));
      setWatched(role);
      if (kept) {
        setLoaded(kept);
        setDrawnFromKept(true);
      }
    });
  }, [issuePref]);

  // Whether a report is on screen when an answer fails: it then stays, and the failure is said.
  const shown = useLatestRef(loaded !== undefined);

  const getData = useCallback(() => {
    if (!watched) return;
    issue(
      () => {
        setAsking((n) => n + 1);
        return getArray(watched.role.list.path, watched.appended).finally(() =>
          setAsking((n) => n - 1),
        );
      },
      (items) => {
        setLoaded({ items, at: Date.now() });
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

  const rule = watched?.role.status;
  const ringkasan = useMemo(
    () => (loaded && rule ? buatRingkasan(loaded.items, rule) : null),
    [loaded, rule],
  );
  // "Ringkasan" is drawn at once; the other sections (every date read, the categories, the
  // bars) in a render of their own that React runs after that one is on screen. Until then,
  // and for a moment after a reload, they wait rather than show the older list.
  const later = useDeferredValue(loaded);
  const report = useMemo(() => {
    if (!later || later !== loaded || !rule) return null;
    const caseload = readCaseload(later.items, rule, later.at, serverUtcOffsetMinutes);
    return { caseload, laporan: buatLaporan(caseload, later.items) };
  }, [later, loaded, rule]);

  // The opening's ask: at once, or once the kept answer's whole report is on screen.
  useEffect(() => {
    if (!watched || asked.current || (drawnFromKept && report === null)) return;
    asked.current = true;
    getData();
  }, [watched, drawnFromKept, report, getData]);

  const bukaDaftar = (saring: Saring | null) => {
    if (!watched) return;
    const extra = saring ? { saring } : {};
    if (watched.role === ROLES.dprd)
      navigation.push('AspirasiPageDprd', { id_komisi: watched.appended ?? 'null', ...extra });
    else navigation.push(watched.role.list.screen as 'AspirasiPageAdmin', extra);
  };

  const bukaTerlama = (position: number) => {
    if (!watched || !report || !loaded) return;
    const five = report.laporan.terlama.map((i) => loaded.items[i]);
    navigation.push(watched.role.list.detail, { items: five, index: position });
  };

  const unduh = () => {
    if (!loaded || !ringkasan || !rule) return;
    const csv = toCsv(loaded.items, (i) => statusText(loaded.items[i], rule, ringkasan.keyed));
    const day = new Date(loaded.at + serverUtcOffsetMinutes * 60_000).toISOString().slice(0, 10);
    unduhCsv(`laporan-aspirasi-${day}.csv`, csv);
  };

  let body;
  if (watched === null)
    body = <Text style={styles.none}>Laporan tidak tersedia untuk akun ini</Text>;
  else if (watched === undefined) body = <Spinner />;
  else if (!ringkasan || !loaded) body = <LoadState failed={failed} onRetry={retry} />;
  else
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="laporan">
        <View style={styles.head}>
          <View style={styles.headText}>
            <Text style={styles.headTitle}>{watched?.role.list.title}</Text>
            <Text style={styles.headDate}>{perWaktu(loaded.at)}</Text>
          </View>
          {canDownload && (
            <Pressable
              onPress={unduh}
              accessibilityRole="button"
              accessibilityLabel="Unduh CSV"
              style={({ pressed }) => [styles.unduh, pressed && styles.pressed]}
            >
              <Icon name="file-download" size={18} color="#FFFFFF" />
              <Text style={styles.unduhText}>Unduh CSV</Text>
            </Pressable>
          )}
        </View>
        <RingkasanSection ringkasan={ringkasan} onSaring={bukaDaftar} />
        {report ? (
          <LaporanView
            laporan={report.laporan}
            items={loaded.items}
            caseload={report.caseload}
            onSaring={bukaDaftar}
            onOpenTerlama={bukaTerlama}
          />
        ) : (
          <Spinner top />
        )}
      </ScrollView>
    );

  return (
    <View style={styles.screen}>
      <AppBar
        title="Laporan Aspirasi"
        trailing={
          watched
            ? {
                icon: 'refresh',
                label: 'Muat ulang',
                onPress: getData,
                busy: asking > 0 && !!loaded,
              }
            : undefined
        }
      />
      <ErrorView where="LaporanPage" resetKey={loaded}>
        {body}
      </ErrorView>
      {toast}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FB' },
  content: { padding: 14, paddingBottom: 32, gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headText: { flex: 1 },
  headTitle: { fontSize: 18, fontWeight: '800', color: '#1F2433' },
  headDate: { fontSize: 13, color: '#5F6578', marginTop: 2 },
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
  unduhText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  none: { textAlign: 'center', marginTop: 48, fontSize: 15, color: '#5F6578' },
});
