import { ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

export type FadeLayerProps = {
  shown: boolean;
  durationMs: number;
  /** Eased in (slow start) or out (slow end). */
  easing: 'in' | 'out';
  children: ReactNode;
};

const EASINGS = { in: Easing.in(Easing.ease), out: Easing.out(Easing.ease) };

/** A layer over its box that fades to `shown` whenever that changes. */
export default function FadeLayer({ shown, durationMs, easing, children }: FadeLayerProps) {
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: durationMs,
      easing: EASINGS[easing],
      useNativeDriver: true,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, shown, durationMs, easing]);
  return <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>{children}</Animated.View>;
}
