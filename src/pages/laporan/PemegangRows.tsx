import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PemegangSaring, Ukuran } from '../../aspirasi/caseload';
import type { PemegangFigures } from '../../aspirasi/ketepatan';
import { INDIGO, palette, space, typeSize } from '../../config/settting';

/** "2,5" for a median between two whole days. */
const angka = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(1).replace('.', ','));

const persen = (f: PemegangFigures) =>
  f.dijawab === 0 ? '–' : `${Math.round((f.tepat / f.dijawab) * 100)}%`;

type Figure = { ukuran: Ukuran; label: string; value: string; note: string; name: string };

function figuresOf(f: PemegangFigures): Figure[] {
  const jawaban = `${f.dijawab} jawaban`;
  const median = f.median === null ? '–' : angka(f.median);
  return [
    {
      ukuran: 'tepat',
      label: 'Tepat waktu',
      value: persen(f),
      note: f.dijawab === 0 ? 'belum ada' : `${f.tepat} dari ${f.dijawab}`,
      name: `${f.nama}, tepat waktu: ${persen(f)}, ${f.tepat} dari ${jawaban}`,
    },
    {
      ukuran: 'dijawab',
      label: 'Median jawab',
      value: median,
      note: 'hari kerja',
      name: `${f.nama}, median jawab: ${f.median === null ? '–' : `${median} hari kerja`}, ${jawaban}`,
    },
    {
      ukuran: 'terlambat',
      label: 'Terlambat sekarang',
      value: String(f.terlambat),
      note: 'aspirasi',
      name: `${f.nama}, terlambat sekarang: ${f.terlambat} aspirasi`,
    },
  ];
}

const COLORS: Record<Ukuran, string> = {
  tepat: palette.stateSiapDitutup,
  dijawab: INDIGO,
  terlambat: palette.dangerText,
};

/**
 * Each holder's timeliness, all holders first: the share answered in time, the median working
 * days to answer and the cases late now, each a control that opens the cases it counts.
 */
export default function PemegangRows({
  rows,
  onSaring,
}: {
  rows: readonly PemegangFigures[];
  onSaring: (s: PemegangSaring) => void;
}) {
  return (
    <View style={styles.rows} testID="laporan-pemegang">
      {rows.map((f) => (
        <View key={f.key ?? ''} style={[styles.row, f.key === null && styles.all]}>
          <Text style={styles.nama} accessibilityRole="header">
            {f.nama}
          </Text>
          <View style={styles.figures}>
            {figuresOf(f).map((fig) => (
              <Pressable
                key={fig.ukuran}
                onPress={() =>
                  onSaring({ kind: 'pemegang', key: f.key, nama: f.nama, ukuran: fig.ukuran })
                }
                accessibilityRole="button"
                accessibilityLabel={fig.name}
                style={({ pressed }) => [styles.figure, pressed && styles.pressed]}
              >
                {/* Two words each: on a phone all three take two lines, and the figures align. */}
                <Text style={styles.label} numberOfLines={2}>
                  {`${fig.label} `}
                </Text>
                <Text style={[styles.value, { color: COLORS[fig.ukuran] }]}>{`${fig.value} `}</Text>
                <Text style={styles.note} numberOfLines={1}>
                  {fig.note}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: space.sm },
  row: { gap: space.xs, padding: space.sm, borderRadius: 10, backgroundColor: palette.groundStat },
  all: { borderLeftWidth: 4, borderLeftColor: INDIGO },
  nama: { fontSize: typeSize.body, fontWeight: '700', color: palette.textReport },
  figures: { flexDirection: 'row', gap: space.xs },
  figure: {
    flex: 1,
    minHeight: 72,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderRadius: 8,
    backgroundColor: palette.surface,
  },
  pressed: { backgroundColor: palette.tint },
  label: { fontSize: typeSize.small, color: palette.textSecondary, fontWeight: '600' },
  value: { fontSize: typeSize.display, fontWeight: '800', marginTop: space.xxs },
  note: { fontSize: typeSize.small, color: palette.textMuted },
});
