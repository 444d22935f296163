import { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Caseload, Saring, UMUR_BUCKETS } from '../../aspirasi/caseload';
import type { Laporan, Ringkasan } from '../../aspirasi/laporan';
import { BATAS_PERINGATAN_HARI, teksUmur } from '../../aspirasi/umur';
import { isObject } from '../../config/json';
import { colorIcon, INDIGO, palette, space, typeSize } from '../../config/settting';
import { Columns, HBars } from './Bars';
import Icon from '../../components/Icon';

const aspirasi = (n: number) => `${n} aspirasi`;

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

export type Stat = {
  key: string;
  label: string;
  count: number;
  color: string;
  saring: Saring | null;
};

export function StatTile({ stat, onOpen, big }: { stat: Stat; onOpen: () => void; big?: boolean }) {
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={`${stat.label}: ${aspirasi(stat.count)}`}
      style={({ pressed }) => [
        styles.stat,
        big && styles.statBig,
        { borderTopColor: stat.color },
        pressed && styles.pressed,
      ]}
      testID={`laporan-stat-${stat.key}`}
    >
      {/* Drawn bottom up: the text reads as the name does, label first. */}
      <Text style={styles.statLabel} numberOfLines={1}>
        {`${stat.label} `}
      </Text>
      <Text style={[styles.statCount, big && styles.statCountBig, { color: stat.color }]}>
        {stat.count}
      </Text>
    </Pressable>
  );
}

function Oldest({
  item,
  days,
  onOpen,
}: {
  item: unknown;
  days: number | null;
  onOpen: () => void;
}) {
  const o = isObject(item) ? item : {};
  const kode = typeof o.kode_aspirasi === 'string' ? o.kode_aspirasi : '';
  const judul = typeof o.judul === 'string' ? o.judul : '';
  const umur = days === null ? '' : teksUmur(days);
  const warn = days !== null && days > BATAS_PERINGATAN_HARI;
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={[kode, judul, umur].filter(Boolean).join(' ')}
      style={({ pressed }) => [styles.oldest, pressed && styles.pressed]}
      testID="laporan-terlama"
    >
      <View style={styles.oldestText}>
        <Text style={styles.oldestKode}>{`${kode} `}</Text>
        <Text style={styles.oldestJudul} numberOfLines={2}>
          {`${judul} `}
        </Text>
      </View>
      {umur !== '' && (
        <View style={[styles.age, warn && styles.ageWarn]}>
          <Icon name="schedule" size={14} color={warn ? palette.onWarning : INDIGO} />
          <Text style={[styles.ageText, warn && styles.ageTextWarn]}>{umur}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** "Ringkasan": the total and one count per state; drawn first, from `buatRingkasan`. */
export function RingkasanSection({
  ringkasan,
  onSaring,
}: {
  ringkasan: Ringkasan;
  onSaring: (s: Saring | null) => void;
}) {
  const stats: Stat[] = ringkasan.states.map((s) => ({
    ...s,
    saring: { kind: 'status', key: s.key },
  }));
  const total: Stat = {
    key: 'total',
    label: 'Total',
    count: ringkasan.total,
    color: INDIGO,
    saring: null,
  };
  return (
    <Section title="Ringkasan">
      <View style={styles.stats}>
        <StatTile stat={total} big onOpen={() => onSaring(null)} />
        {stats.map((s) => (
          <StatTile key={s.key} stat={s} onOpen={() => onSaring(s.saring)} />
        ))}
      </View>
    </Section>
  );
}

type Props = {
  laporan: Laporan;
  items: readonly unknown[];
  caseload: Caseload;
  onSaring: (s: Saring | null) => void;
  onOpenTerlama: (position: number) => void;
};

/** The sections after "Ringkasan", top to bottom; every number opens the list filtered to it. */
export default function LaporanView({ laporan, items, caseload, onSaring, onOpenTerlama }: Props) {
  const waitingTotal: Stat = {
    key: 'menunggu',
    label: 'Semua yang menunggu',
    count: laporan.menunggu,
    color: palette.ageLate,
    saring: { kind: 'menunggu' },
  };
  const pct = (n: number) => (laporan.total ? Math.round((n / laporan.total) * 100) : 0);

  return (
    <>
      <Section title="Menunggu tindakan">
        <View style={styles.stats}>
          <StatTile stat={waitingTotal} big onOpen={() => onSaring(waitingTotal.saring)} />
        </View>
        <HBars
          bars={laporan.buckets.map((b, bucket) => ({
            key: String(bucket),
            label: b.label,
            count: b.count,
            color:
              bucket === 0 ? palette.ageFresh : bucket === 1 ? palette.ageMiddle : palette.ageLate,
            name: `${UMUR_BUCKETS[bucket].label}: ${aspirasi(b.count)}`,
          }))}
          onOpen={(key) => onSaring({ kind: 'menunggu', bucket: Number(key) })}
          testID="laporan-umur"
        />
        <Text style={styles.subTitle} accessibilityRole="header">
          Terlama menunggu
        </Text>
        {laporan.terlama.length === 0 ? (
          <Text style={styles.none}>Tidak ada aspirasi yang menunggu</Text>
        ) : (
          laporan.terlama.map((i, position) => (
            <Oldest
              key={i}
              item={items[i]}
              days={caseload.days[i]}
              onOpen={() => onOpenTerlama(position)}
            />
          ))
        )}
      </Section>

      <Section title="Per kategori">
        {/* Without aspirations there is no category to draw: an empty card says so. */}
        {laporan.perKategori.length === 0 ? (
          <Text style={styles.none}>Belum ada aspirasi</Text>
        ) : (
          <HBars
            bars={laporan.perKategori.map((k) => ({
              key: k.kategori,
              label: k.kategori,
              count: k.count,
              name: `${k.kategori}: ${aspirasi(k.count)}`,
            }))}
            onOpen={(kategori) => onSaring({ kind: 'kategori', kategori })}
            testID="laporan-kategori"
          />
        )}
      </Section>

      <Section title="Per bulan">
        <Columns
          bars={laporan.perBulan.map((m) => ({
            key: `${m.year}-${m.month}`,
            label: m.label,
            count: m.count,
            color: colorIcon,
            name: `${m.label}: ${aspirasi(m.count)}, ${m.year}`,
          }))}
          onOpen={(key) => {
            const [year, month] = key.split('-').map(Number);
            onSaring({ kind: 'bulan', year, month });
          }}
          testID="laporan-bulan"
        />
        <Text style={styles.note}>
          {`${laporan.perBulan[0].label} ${laporan.perBulan[0].year} – ${laporan.perBulan[11].label} ${laporan.perBulan[11].year}`}
          {laporan.diluarBulan > 0
            ? ` · ${aspirasi(laporan.diluarBulan)} di luar 12 bulan ini`
            : ''}
        </Text>
      </Section>

      <Section title="Jenis">
        <HBars
          bars={[
            { key: 'individu', label: 'Individu', count: laporan.jenis.individu, color: INDIGO },
            { key: 'demo', label: 'Demo', count: laporan.jenis.demo, color: palette.jenisDemo },
          ].map((j) => ({ ...j, name: `${j.label}: ${aspirasi(j.count)}, ${pct(j.count)}%` }))}
          onOpen={(key) => onSaring({ kind: 'jenis', individu: key === 'individu' })}
          testID="laporan-jenis"
        />
      </Section>
    </>
  );
}

const styles = StyleSheet.create({
  section: {
    backgroundColor: palette.surface,
    borderRadius: 14,
    padding: space.lg,
    gap: space.md,
    boxShadow: '0px 2px 8px rgba(63, 81, 181, 0.10)',
  },
  sectionTitle: { fontSize: typeSize.title, fontWeight: '700', color: palette.textReport },
  subTitle: {
    fontSize: typeSize.body,
    fontWeight: '700',
    color: palette.textLabel,
    marginTop: space.xs,
  },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  stat: {
    flexDirection: 'column-reverse',
    justifyContent: 'flex-end',
    flexGrow: 1,
    flexBasis: 96,
    minHeight: 64,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: 10,
    borderTopWidth: 4,
    backgroundColor: palette.groundStat,
  },
  statBig: { flexBasis: '100%' },
  pressed: { opacity: 0.75 },
  statCount: { fontSize: 22, fontWeight: '800' },
  statCountBig: { fontSize: 28 },
  statLabel: {
    marginTop: space.xxs,
    fontSize: typeSize.label,
    color: palette.textSecondary,
    fontWeight: '600',
  },
  oldest: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 10,
    backgroundColor: palette.groundStat,
  },
  oldestText: { flex: 1 },
  oldestKode: { fontSize: typeSize.small, fontWeight: '700', color: INDIGO },
  oldestJudul: { fontSize: typeSize.body, color: palette.textReport, marginTop: space.xxs },
  age: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: palette.wash,
  },
  ageWarn: { backgroundColor: palette.warning },
  ageText: { fontSize: typeSize.small, fontWeight: '700', color: INDIGO },
  ageTextWarn: { color: palette.onWarning },
  none: { fontSize: typeSize.body, color: palette.textMuted },
  note: { fontSize: typeSize.small, color: palette.textMuted },
});
