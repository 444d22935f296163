import { ReactNode } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import Artwork from './Artwork';

type Props = {
  source: number;
  style?: StyleProp<ViewStyle>;
  /** The largest thing on its screen: fetched ahead of the rest. */
  priority?: boolean;
  children: ReactNode;
};

/**
 * A backdrop picture covering its box, under the content. The picture is held to the box:
 * left at its own pixel size, a large background widens the page on mobile browsers and the
 * app shows zoomed out.
 */
export default function CoverBackground({ source, style, priority, children }: Props) {
  return (
    <View style={[styles.box, style]}>
      <Artwork source={source} fit="cover" style={StyleSheet.absoluteFill} priority={priority} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
