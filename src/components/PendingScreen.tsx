import { StyleSheet, View } from 'react-native';

import AppBar from './AppBar';

/** A screen that is registered under its name and drawn with its title bar only. */
export default function PendingScreen({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <AppBar title={title} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });
