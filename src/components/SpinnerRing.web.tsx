import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The spinner's ring, turned by the browser's own animation. A browser has no native driver:
 * a scripted turn is a React update every frame, and while a spinner waits for a screen those
 * updates keep interrupting that screen's own (lower-priority) render, which on a slow phone
 * then never gets done; the spinner turns for as long as the screen would have taken, and more.
 */
export default function SpinnerRing({ style }: { style: StyleProp<ViewStyle> }) {
  return <View style={[style, styles.turning]} />;
}

// Keys of react-native-web's style, which React Native's types do not name.
const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: '900ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
