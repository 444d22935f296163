import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { INDIGO, space } from '../config/settting';

/** The circular progress indicator of a fetching view (a ring of stroke 4), centred or at the top. */
export default function Spinner({ top = false }: { top?: boolean }) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      style={[styles.box, top ? styles.top : styles.centre]}
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat"
      testID="spinner"
    >
      <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  centre: { flex: 1, justifyContent: 'center' },
  top: { paddingTop: space.lg },
  ring: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 4,
    borderColor: 'rgba(63, 81, 181, 0.18)',
    borderTopColor: INDIGO,
  },
});
