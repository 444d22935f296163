import { LinearGradient } from 'expo-linear-gradient';
import { createElement, memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import HolderRecordLines from './HolderRecordLines';
import { timestamp } from './record';
import { UNSUR_PIMPINAN } from './status';
import ErrorView from '../components/ErrorView';
import LoadState from '../components/LoadState';
import { getObject } from '../config/api';
import { useLatest } from '../config/hooks';
import { array, isObject, object, text, textOrNull } from '../config/json';
import { useColumnSize, wrapAnywhere } from '../config/layout';
import { rowKeys } from '../config/rowKeys';
import { gradient_3, palette, sort_tanggal, space, typeSize } from '../config/settting';
import Icon, { type IconName } from '../components/Icon';

const tabelOf = (entry: unknown) => (isObject(entry) ? entry.tabel : undefined);

/** A holder's name in the position line; holders of any other kind are not named there. */
function posisiName(entry: unknown): string | null {
  switch (tabelOf(entry)) {
    case 'komisi':
      return text(entry, 'nama_komisi');
    case 'administrator':
      return text(entry, 'nama_admin');
    case 'pimpinan':
      return UNSUR_PIMPINAN;
    default:
      return null;
  }
}

/**
 * "Posisi : " and the holders: commissions by name, the administrator by name, the leadership.
 * Joined over the named ones only, so a holder left out (the secretariat's answer) leaves no
 * separator behind.
 */
export function komisi(isi: readonly unknown[]): string {
  const names = isi.map(posisiName).filter((name) => name !== null);
  return `Posisi : ${names.join(', ')}`;
}

const hasilText = (entry: unknown) => textOrNull(entry, 'hasil') ?? 'Belum ada hasil';

/**
 * Whose result a line is: the leadership as in the position line, the administrator by its
 * name, and every other holder (a commission, the secretariat) by its "nama_komisi".
 */
function holderName(entry: unknown): string {
  switch (tabelOf(entry)) {
    case 'pimpinan':
      return UNSUR_PIMPINAN;
    case 'administrator':
      return text(entry, 'nama_admin');
    default:
      return text(entry, 'nama_komisi');
  }
}

/** One result line per holder, each under its holder's name. */
function jawabanKomisi({ isi }: { isi: readonly unknown[] }) {
  return (
    <View style={styles.results}>
      {isi.map((entry, i) => (
        <View key={i} style={styles.resultRow} testID="hasil-row">
          <Text style={styles.resultName}>{holderName(entry)}</Text>
          <Text style={styles.resultColon}>:</Text>
          <View style={styles.resultFlex}>
            <Text style={styles.result}>{hasilText(entry)}</Text>
            <HolderRecordLines entry={entry} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** Who holds the position, and the box of their results. */
function posisiWidget({ isi }: { isi: readonly unknown[] }) {
  return (
    <>
      <View style={styles.line}>
        <Icon name="person-outline" size={18} color={palette.onFill} style={styles.icon} />
        <Text style={styles.text} numberOfLines={10}>
          {komisi(isi)}
        </Text>
      </View>
      <View style={styles.hasilBox}>
        <Text style={styles.hasilLabel}>Hasil </Text>
        {createElement(jawabanKomisi, { isi })}
      </View>
    </>
  );
}

function Line({ icon, children }: { icon: IconName; children: string }) {
  return (
    <View style={styles.line}>
      <Icon name={icon} size={18} color={palette.onFill} style={styles.icon} />
      <Text style={styles.text} numberOfLines={4}>
        {children}
      </Text>
    </View>
  );
}

const HistoriCard = memo(function HistoriCard({ entry }: { entry: unknown }) {
  const posisi = object(entry, 'posisi');
  const isi = array(entry, 'isi');
  const hingga = posisi.selesai === 1 ? sort_tanggal(timestamp(posisi, 'updated_at')) : 'Sekarang';
  return (
    <LinearGradient {...gradient_3} style={styles.card}>
      <Line icon="input">{`Dari : ${sort_tanggal(timestamp(posisi, 'created_at'))}`}</Line>
      <Line icon="check-circle-outline">{`Hingga : ${hingga}`}</Line>
      <Line icon="star-border">{`Ket : ${text(posisi, 'keterangan')}`}</Line>
      {createElement(posisiWidget, { isi })}
    </LinearGradient>
  );
});

/** One card per position, in the order the server gave. */
function ItemList({ list }: { list: readonly unknown[] }) {
  const keys = rowKeys(list);
  return (
    <View style={styles.list}>
      {list.map((entry, i) => (
        <ErrorView key={keys[i]} where="TapHistori card" resetKey={entry}>
          <HistoriCard entry={entry} />
        </ErrorView>
      ))}
    </View>
  );
}

/** The "Histori" tab: where the aspiration has been, as the server knows it now. */
export default function TapHistori({ id }: { id: number }) {
  const { width, height } = useColumnSize();
  const { data, failed, retry } = useLatest(
    'TapHistori getData',
    async () => array(await getObject('admin/detail/', id), 'histori'),
    [id, width, height],
  );
  if (data === undefined) return <LoadState failed={failed} onRetry={retry} />;
  return (
    // Focusable, so the history scrolls from the keyboard too: it holds no control.
    <ScrollView contentContainerStyle={styles.page} testID="histori" focusable>
      <ItemList list={data} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: space.md, paddingBottom: space.xxl },
  list: { gap: space.md },
  card: {
    borderRadius: 14,
    padding: space.lg,
    gap: space.sm,
    boxShadow: '0px 3px 8px rgba(40, 53, 147, 0.25)',
  },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { marginRight: 10, marginTop: 1 },
  text: {
    flex: 1,
    color: palette.onFill,
    fontSize: typeSize.body,
    lineHeight: 20,
    ...wrapAnywhere,
  },
  hasilBox: {
    marginTop: space.xs,
    padding: space.md,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    gap: 6,
  },
  hasilLabel: { color: palette.textEmphasis, fontSize: typeSize.body, fontWeight: 'bold' },
  results: { gap: 6 },
  resultRow: { flexDirection: 'row', alignItems: 'flex-start' },
  resultName: {
    width: 112,
    color: palette.text,
    fontSize: typeSize.body,
    lineHeight: 20,
    fontWeight: '600',
    ...wrapAnywhere,
  },
  resultColon: { width: 12, color: palette.text, fontSize: typeSize.body, lineHeight: 20 },
  // Left-aligned: justified text in the narrow column leaves gaps of several spaces.
  result: {
    color: palette.text,
    fontSize: typeSize.body,
    lineHeight: 20,
    textAlign: 'left',
    ...wrapAnywhere,
  },
  resultFlex: { flex: 1 },
});
