import { useState } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { palette } from '../config/settting';
import FadeLayer from './FadeLayer';
import Picture from './Picture';

type Props = { uri: string; style?: StyleProp<ViewStyle>; accessibilityLabel: string };

const placeholder = require('../../assets/img/loading.gif');

/**
 * A network image over the loading animation: when the image arrives the placeholder fades
 * out (300 ms) and the image in (700 ms). An image that fails leaves the page empty.
 */
export default function FadeImage({ uri, style, accessibilityLabel }: Props) {
  const [arrived, setArrived] = useState<'waiting' | 'loaded' | 'failed'>('waiting');

  // The frame carries the label; the two images inside it are drawn, not announced.
  return (
    <View
      style={[styles.frame, style]}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      <FadeLayer shown={arrived === 'waiting'} durationMs={300} easing="out">
        <Picture
          source={placeholder}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel=""
        />
      </FadeLayer>
      <FadeLayer shown={arrived === 'loaded'} durationMs={700} easing="in">
        <Picture
          source={{ uri }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setArrived('loaded')}
          onError={() => setArrived('failed')}
          accessibilityLabel=""
          testID="slide-image"
        />
      </FadeLayer>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden', backgroundColor: palette.wash } });
