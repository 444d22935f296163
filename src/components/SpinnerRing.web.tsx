import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The spinner's ring, turned by the browser's own animation. A browser has no native driver:
 * a scripted turn is a React update every frame, and while a spinner stands in for a screen
 * whose bundle has just come in, those updates keep interrupting that screen's render (a
 * lower-priority one), which on a slow phone then starts over frame after frame.
 */
export default function SpinnerRing({ style }: { style: StyleProp<ViewStyle> }) {
  return <View style={[style, styles.turning]} />;
}

// Keys of react-native-web's style, which React Native's types do not name.
const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '900ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
