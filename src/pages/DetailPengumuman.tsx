import { ScrollView, StyleSheet, View } from 'react-native';

import AppBar from '../components/AppBar';
import DetailField from '../components/DetailField';
import { tanggalBiasa } from '../config/settting';
import type { ScreenProps } from '../routes';

export default function DetailPengumuman({ route }: ScreenProps<'DetailPengumuman'>) {
  const { tanggal, dari, judul, isi } = route.params;
  return (
    <View style={styles.screen}>
      <AppBar title="Detail Pengumuman" />
      {/* A long announcement wraps within the column and scrolls instead of being cut off. */}
      <ScrollView contentContainerStyle={styles.body} testID="detail">
        <View style={styles.column}>
          <DetailField label="Tanggal Pengumuman" value={tanggalBiasa(tanggal)} />
          <DetailField label="Pengumuman Dari" value={dari} />
          <DetailField label="Judul" value={judul} />
          <DetailField label="Isi Pengumuman" value={isi} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FB' },
  body: { padding: 16 },
  column: {
    paddingTop: 20,
    paddingHorizontal: 20,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 2px 8px rgba(40, 53, 147, 0.10)',
  },
});
