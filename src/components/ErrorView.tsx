import { Component, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../config/debugLog';
import { palette, space, typeSize } from '../config/settting';

type Props = {
  children: ReactNode;
  where: string;
  renderError?: (error: Error) => ReactNode;
  /** What the boundary wraps (a card's element, a page's record): a new value draws again. */
  resetKey?: unknown;
};

type State = { error: Error | null; resetKey: unknown };

/**
 * Contains a failure while drawing: a value of the wrong kind breaks only the card or
 * page it belongs to, and its neighbours still draw.
 */
export default class ErrorView extends Component<Props, State> {
  state: State = { error: null, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  // A failure belongs to the value that caused it: when the wrapped value changes, try again.
  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return Object.is(props.resetKey, state.resetKey)
      ? null
      : { error: null, resetKey: props.resetKey };
  }

  componentDidCatch(error: Error) {
    debugLog(this.props.where, error);
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (this.props.renderError) return this.props.renderError(error);
    return (
      <View style={styles.box} accessible accessibilityRole="alert" testID="error-view">
        <Text style={styles.text}>Data tidak dapat ditampilkan</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    margin: space.sm,
    padding: space.md,
    borderRadius: 8,
    backgroundColor: palette.dangerWash,
    borderWidth: 1,
    borderColor: palette.dangerBorder,
  },
  text: { color: palette.dangerText, fontSize: typeSize.label },
});
