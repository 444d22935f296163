import { Image, ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { useColumnSize } from '../../config/layout';
import { INDIGO, palette, space, typeSize } from '../../config/settting';
import { tileSide } from './dashboardRules';

import Badge from '../../components/Badge';
import { badgeName, type Waiting } from './useWaitingCount';

type Tile = {
  label: string;
  icon: ImageSourcePropType;
  onPress?: () => void;
  inert?: boolean;
  badge?: Waiting | null;
};

type Props = {
  /** How many aspirations wait for the viewer; null or 0 shows no badge. */
  aspirasiBadge?: Waiting | null;
  onAspirasi: () => void;
  onAgenda: () => void;
  onPengumuman: () => void;
  onLaporan: () => void;
};

/** Two rows of three square cards, evenly spaced across the width. */
export default function TileGrid({
  aspirasiBadge,
  onAspirasi,
  onAgenda,
  onPengumuman,
  onLaporan,
}: Props) {
  const { width, height } = useColumnSize();
  const side = tileSide(width, height);
  const rows: Tile[][] = [
    [
      {
        label: 'Aspirasi',
        icon: require('../../../assets/img/icon_aspirasi.png'),
        onPress: onAspirasi,
        badge: aspirasiBadge,
      },
      // "Perda" answers the touch but has nothing to open yet.
      {
        label: 'Perda',
        icon: require('../../../assets/img/icon_perda.png'),
        onPress: () => undefined,
      },
      { label: 'Agenda', icon: require('../../../assets/img/icon_agenda.png'), onPress: onAgenda },
    ],
    [
      {
        label: 'Pengumuman',
        icon: require('../../../assets/img/icon_pengumuman.png'),
        onPress: onPengumuman,
      },
      {
        label: 'Laporan',
        icon: require('../../../assets/img/icon_laporan.png'),
        onPress: onLaporan,
      },
      { label: 'Berita', icon: require('../../../assets/img/icon_berita.png'), inert: true },
    ],
  ];

  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((tile) => (
            <TileCard key={tile.label} tile={tile} side={side} />
          ))}
        </View>
      ))}
    </View>
  );
}

function TileCard({ tile, side }: { tile: Tile; side: number }) {
  const face = (
    <>
      <Image
        source={tile.icon}
        resizeMode="contain"
        style={{ width: side * 0.46, height: side * 0.46 }}
      />
      <Text style={styles.label} numberOfLines={1}>
        {/* A blank before the count keeps the visible text a part of the control's name. */}
        {tile.badge?.count ? `${tile.label} ` : tile.label}
      </Text>
      {tile.badge?.count ? <Badge count={tile.badge.count} style={styles.badge} /> : null}
    </>
  );
  if (tile.inert) {
    return (
      <View
        style={[styles.card, { width: side, height: side }]}
        accessibilityLabel={tile.label}
        testID={`tile-${tile.label}`}
      >
        {face}
      </View>
    );
  }
  return (
    <Pressable
      onPress={tile.onPress}
      accessibilityRole="button"
      accessibilityLabel={badgeName(tile.label, tile.badge ?? null)}
      testID={`tile-${tile.label}`}
      style={({ pressed }) => [
        styles.card,
        { width: side, height: side },
        pressed && styles.pressed,
      ]}
    >
      {face}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 6, right: 6 },
  grid: { marginTop: space.md, gap: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  card: {
    backgroundColor: palette.surface,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 6,
    boxShadow: '0px 2px 8px rgba(63, 81, 181, 0.15)',
  },
  pressed: { backgroundColor: palette.wash },
  label: {
    position: 'absolute',
    bottom: 8,
    fontSize: typeSize.label,
    fontWeight: '600',
    color: INDIGO,
  },
});
