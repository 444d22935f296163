import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import Artwork from '../components/Artwork';
import { debugLog } from '../config/debugLog';
import { obtainStore } from '../config/session';
import { palette } from '../config/settting';
import { stackFor } from '../linking';
import type { ScreenProps } from '../routes';
import { preloadSignedIn } from '../signedIn';

const SPLASH_MS = 3000;

/**
 * How long the splash still has to run. In a browser the page's own splash (public/index.html)
 * started with the page, so the time the script took to load counts.
 */
function splashRemainingMs() {
  return Platform.OS === 'web' ? Math.max(0, SPLASH_MS - performance.now()) : SPLASH_MS;
}

/** Takes the page's own splash away; this screen, drawn the same, lies under it. */
function endPageSplash() {
  if (Platform.OS === 'web') document.getElementById('splash')?.remove();
}

/**
 * The logo fades in on white; after 3 s the session switch takes the splash's place. Opened
 * at the address of a place (a reload on the web, a pasted address), the session is checked
 * first: signed in, that place opens above the dashboard; signed out, the login keeps the
 * address for after it.
 */
export default function SplashPage({ navigation, route }: ScreenProps<'Splash'>) {
  const [opacity] = useState(() => new Animated.Value(0));
  const place = route.params?.place ?? '/';

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 800,
      easing: Easing.in(Easing.circle),
      useNativeDriver: false,
    }).start();
    // A signed-in user goes straight to the dashboard, whose screens load during the splash;
    // anyone else gets them once the login is on screen (LoginPage), after its first paint.
    obtainStore().then(
      (store) => store.getBool('status') === true && preloadSignedIn(),
      (error: unknown) => debugLog('splash', error),
    );
    let live = true;
    const done = () => {
      if (place === '/') return navigation.replace('SwitchPage');
      // A store that cannot be read is no session: the login, as the switch would show.
      obtainStore()
        .then((store) => store.getBool('status') === true)
        .catch(() => false)
        .then((signedIn) => {
          if (!live) return;
          if (signedIn) navigation.reset(stackFor(place));
          else navigation.replace('SwitchPage', { place });
        });
    };
    const timer = setTimeout(done, splashRemainingMs());
    return () => {
      live = false;
      clearTimeout(timer);
      endPageSplash();
    };
  }, [navigation, opacity, place]);

  return (
    <View style={styles.screen} testID="splash">
      <Animated.View style={[styles.logo, { opacity }]}>
        {/* The file the page's own splash shows (public/index.html), so it is fetched once. */}
        <Artwork
          source={require('../../assets/img/logo_lembara.webp')}
          fit="contain"
          style={styles.logo}
          accessibilityLabel="Logo Pelitra DPRD Lembara"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 180, height: 180 },
});
