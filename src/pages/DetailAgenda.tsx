import { ScrollView, StyleSheet, View } from 'react-native';

import AppBar from '../components/AppBar';
import DetailField from '../components/DetailField';
import { tanggalBiasa } from '../config/settting';
import type { ScreenProps } from '../routes';

export default function DetailAgendaPage({ route }: ScreenProps<'DetailAgendaPage'>) {
  const { agenda, tanggal, waktu, lokasi, penyelenggara } = route.params;
  return (
    <View style={styles.screen}>
      <AppBar title="Pelitra DPRD Prov. LEMBARA" />
      {/* Scrolls only when the texts are taller than the screen, so nothing is cut off. */}
      <ScrollView contentContainerStyle={styles.body} testID="detail">
        <View style={styles.column}>
          <DetailField label="Tanggal Kegiatan" value={tanggalBiasa(tanggal)} />
          <DetailField label="Nama Kegiatan" value={agenda} />
          <DetailField label="Waktu Kegiatan" value={waktu} />
          <DetailField label="Lokasi" value={lokasi} />
          <DetailField label="Penyelenggara" value={penyelenggara} />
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
