import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeLayerProps } from './FadeLayer';

/**
 * A layer over its box that fades to `shown` whenever that changes, by the browser's own
 * transition: a scripted fade would be a React update every frame, and the dashboard's slides
 * all fade in at once as they arrive.
 */
export default function FadeLayer({ shown, durationMs, easing, children }: FadeLayerProps) {
  const fade = {
    opacity: shown ? 1 : 0,
    transitionProperty: 'opacity',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: easing === 'in' ? 'ease-in' : 'ease-out',
  } as ViewStyle; // Keys of react-native-web's style, which React Native's types do not name.
  return <View style={[StyleSheet.absoluteFill, fade]}>{children}</View>;
}
