import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import AppBar from '../components/AppBar';
import LoadState from '../components/LoadState';
import { useLatest } from '../config/hooks';
import { obtainStore } from '../config/session';
import { palette } from '../config/settting';
import { findPlace, openAbove, viewerOf } from '../place/findPlace';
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
    // In this screen's place, not pushed: the address's one history entry stays one.
    if (!data) return;
    const below = navigation.getState().routes.findIndex((r) => r.key === route.key);
    openAbove(navigation, below, data);
  }, [data, navigation, route.key]);

  return (
    <View style={styles.screen}>
      <AppBar title="Pelitra DPRD Prov. LEMBARA" />
      <LoadState failed={failed} onRetry={retry} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.ground } });
