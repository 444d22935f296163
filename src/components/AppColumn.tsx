import { LinearGradient } from 'expo-linear-gradient';
import { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { columnSize } from '../config/layout';
import { backdrop, palette } from '../config/settting';

/**
 * The app's frame. On the web the app lays out in a centred column (see `columnSize`) over
 * a backdrop that fills the window; everything drawn in the app's own tree, the side menu
 * and toasts included, is clipped to the column. On a phone or a narrow window the column
 * is the window. The tree is the same at every width, so a resize never remounts the app.
 */
export default function AppColumn({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  if (Platform.OS !== 'web') return <View style={styles.fill}>{children}</View>;
  const { width } = columnSize(window);
  const framed = width < window.width;
  return (
    <LinearGradient {...backdrop} style={styles.backdrop}>
      <View style={[styles.column, { width }, framed && styles.framed]} testID="app-column">
        {children}
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, alignItems: 'center' },
  column: { flex: 1, overflow: 'hidden', backgroundColor: palette.surface },
  framed: { boxShadow: '0px 0px 40px rgba(26, 35, 126, 0.28)' },
});
