import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import AppBar from '../components/AppBar';
import LoadState from '../components/LoadState';
import { useLatest } from '../config/hooks';
import { obtainStore } from '../config/session';
import { palette } from '../config/settting';
import { findPlace, placeAbove, viewerOf } from '../place/findPlace';
import type { ScreenProps } from '../routes';

/**
 * An address reached without the app's memory of it (a reload, an address pasted by a
 * colleague): the progress indicator while its records are found, then its screens in this
 * one's place; a failure with "Coba lagi".
 */
export default function PlacePage({ navigation, route }: ScreenProps<'PlacePage'>) {
  const { path } = route.params;
  const { data, failed, retry } = useLatest(
    'PlacePage',
    async () => findPlace(path, viewerOf(await obtainStore())),
    [path],
  );

  useEffect(() => {
    if (!data) return;
    // A new stack in this screen's place, not a push: the address's one history entry stays
    // one. The screens below it stay as they are.
    const { routes } = navigation.getState();
    const below = routes.findIndex((r) => r.key === route.key);
    navigation.reset(placeAbove(routes, Math.max(below, 0), data));
  }, [data, navigation, route.key]);

  return (
    <View style={styles.screen}>
      <AppBar title="Pelitra DPRD Prov. LEMBARA" />
      <LoadState failed={failed} onRetry={retry} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.ground } });
