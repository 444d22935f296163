import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../routes';

export const SPLASH_MS = 3000;

/** The logo fades in on white; after 3 s the session switch takes the splash's place. */
export default function SplashPage({ navigation }: ScreenProps<'Splash'>) {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 800,
      easing: Easing.in(Easing.circle),
      useNativeDriver: false,
    }).start();
    const timer = setTimeout(() => navigation.replace('SwitchPage'), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigation, opacity]);

  return (
    <View style={styles.screen} testID="splash">
      <Animated.Image
        source={require('../../assets/img/logo_lembara.png')}
        style={[styles.logo, { opacity }]}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Logo Pelitra DPRD Lembara"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 180, height: 180 },
});
