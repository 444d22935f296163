import { StyleSheet, Text } from 'react-native';
import { palette, space, typeSize } from '../config/settting';

/** What an empty list or board says in place of its rows. */
export default function EmptyNote({ children }: { children: string }) {
  return <Text style={styles.empty}>{children}</Text>;
}

const styles = StyleSheet.create({
  // textMuted on the screens' ground is 5.4:1.
  empty: {
    textAlign: 'center',
    color: palette.textMuted,
    fontSize: typeSize.body,
    marginTop: space.xxl,
  },
});
