import { ReactNode } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import Artwork from './Artwork';

type Props = { source: number; style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * A backdrop picture covering its box, under the content. The picture is held to the box:
 * left at its own pixel size, a large background widens the page on mobile browsers and the
 * app shows zoomed out. It is the largest thing on the screens it backs, so it comes first.
 */
export default function CoverBackground({ source, style, children }: Props) {
  return (
    <View style={[styles.box, style]}>
      <Artwork source={source} fit="cover" style={StyleSheet.absoluteFill} priority />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
