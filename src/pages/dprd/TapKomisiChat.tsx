import { StyleSheet, View } from 'react-native';

/** The "Diskusi" page of an aspiration: its thread and input. */
export default function TapKomisiChat(_props: { id_isi: number; id_anggota: number | null }) {
  return <View style={styles.page} testID="tap-komisi-chat" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
