import { useState } from 'react';
import { Animated, Easing, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { palette } from '../config/settting';
import Picture from './Picture';

type Props = { uri: string; style?: StyleProp<ViewStyle>; accessibilityLabel: string };

const placeholder = require('../../assets/img/loading.gif');

/**
 * A network image over the loading animation: when the image arrives the placeholder fades
 * out (300 ms) and the image in (700 ms). An image that fails leaves the page empty.
 */
export default function FadeImage({ uri, style, accessibilityLabel }: Props) {
  const [placeholderOpacity] = useState(() => new Animated.Value(1));
  const [imageOpacity] = useState(() => new Animated.Value(0));

  const fade = (
    value: Animated.Value,
    toValue: number,
    duration: number,
    easing: (t: number) => number,
  ) => Animated.timing(value, { toValue, duration, easing, useNativeDriver: false });

  const onLoad = () =>
    Animated.parallel([
      fade(placeholderOpacity, 0, 300, Easing.out(Easing.ease)),
      fade(imageOpacity, 1, 700, Easing.in(Easing.ease)),
    ]).start();
  const onError = () => fade(placeholderOpacity, 0, 300, Easing.out(Easing.ease)).start();

  // The frame carries the label; the two images inside it are drawn, not announced.
  return (
    <View
      style={[styles.frame, style]}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: placeholderOpacity }]}>
        <Picture
          source={placeholder}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel=""
        />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: imageOpacity }]}>
        <Picture
          source={{ uri }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={onLoad}
          onError={onError}
          accessibilityLabel=""
          testID="slide-image"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden', backgroundColor: palette.wash } });
