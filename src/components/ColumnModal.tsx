import { ReactNode } from 'react';
import { Modal, ModalProps, StyleSheet, View } from 'react-native';

import { useColumnSize } from '../config/layout';

/**
 * React Native's `Modal`, held to the app's column. On the web a Modal is drawn at the
 * page's root over the whole window, outside the column; its content here goes into a
 * centred box of the column's size, so a dialog and its overlay cover the app, not the
 * window. Taps beside the column still land on the Modal and reach nothing behind it.
 * Every dialog uses this in place of `Modal`.
 */
export default function ColumnModal({ children, ...props }: ModalProps & { children: ReactNode }) {
  const { width } = useColumnSize();
  return (
    <Modal {...props}>
      <View style={styles.window}>
        <View style={[styles.column, { width }]}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  column: { flex: 1, overflow: 'hidden' },
});
