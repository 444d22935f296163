import { StyleSheet, Text } from 'react-native';

/** What an empty list or board says in place of its rows. */
export default function EmptyNote({ children }: { children: string }) {
  return <Text style={styles.empty}>{children}</Text>;
}

const styles = StyleSheet.create({
  // #5F6578 on the screens' #F4F6FB ground is 5.4:1.
  empty: { textAlign: 'center', color: '#5F6578', fontSize: 14, marginTop: 32 },
});
