import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BATAS_BUCKETS, Caseload, Saring, TERLAMBAT } from '../../aspirasi/caseload';
import { buatKetepatan, PemegangFigures } from '../../aspirasi/ketepatan';
import LoadState from '../../components/LoadState';
import { DANGER_GROUND, INDIGO, palette } from '../../config/settting';
import { HBars } from './Bars';
import { Section, Stat, StatTile } from './LaporanView';
import PemegangRows from './PemegangRows';

// The bars' colours: on the white section, each bar beside its count and label.
const BUCKET_COLORS = [DANGER_GROUND, palette.stateDiproses, palette.barSoon, INDIGO];

/**
 * The figures per holder, from the list's holders' answer: until it is in, the progress
 * indicator; after it failed, the failure and "Coba lagi", never figures of zero.
 */
export type PerPemegang =
  { rows: readonly PemegangFigures[] } | { rows: null; failed: boolean; retry: () => void };

/**
 * "Ketepatan waktu" of the holder whose list the report shows: its steps past their date now and
 * its pending ones by working days left; then every holder of the list's cases, so that one sees
 * who owes answers past their date. Each figure opens the list filtered to what it counts. Not
 * drawn for a list without deadlines.
 */
export default function KetepatanSection({
  caseload,
  holder,
  perPemegang,
  onSaring,
}: {
  caseload: Caseload;
  holder: string;
  perPemegang: PerPemegang;
  onSaring: (s: Saring | null) => void;
}) {
  const k = useMemo(() => buatKetepatan(caseload), [caseload]);
  if (!k) return null;
  // The late ones are the list's own chip: the list opens with "Terlambat" chosen.
  const late: Saring = { kind: 'status', key: TERLAMBAT.key };
  const stat: Stat = {
    key: 'terlambat',
    label: `Terlambat sekarang · ${holder}`,
    count: k.terlambat,
    color: DANGER_GROUND,
    saring: late,
  };
  return (
    <Section title="Ketepatan waktu">
      <View style={styles.stats}>
        <StatTile stat={stat} big onOpen={() => onSaring(late)} />
      </View>
      <Text style={styles.sub}>{`Menunggu ${holder}, menurut batas waktu`}</Text>
      <HBars
        bars={k.buckets.map((b, bucket) => ({
          key: String(bucket),
          label: b.label,
          count: b.count,
          color: BUCKET_COLORS[bucket],
          name: `${holder}, ${BATAS_BUCKETS[bucket].label}: ${b.count} aspirasi`,
        }))}
        onOpen={(key) => onSaring(key === '0' ? late : { kind: 'batas', bucket: Number(key) })}
        testID="laporan-batas"
      />
      {(perPemegang.rows === null || perPemegang.rows.length > 0) && (
        <>
          <Text style={styles.sub} accessibilityRole="header">
            Per pemegang
          </Text>
          {perPemegang.rows === null ? (
            <LoadState failed={perPemegang.failed} onRetry={perPemegang.retry} top />
          ) : (
            <PemegangRows rows={perPemegang.rows} onSaring={onSaring} />
          )}
        </>
      )}
    </Section>
  );
}

const styles = StyleSheet.create({
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  sub: { fontSize: 13, color: palette.textSecondary, fontWeight: '600' },
});
