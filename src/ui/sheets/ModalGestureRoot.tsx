import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// In the browser the modal is a portal inside the app's own gesture root, which already serves it.
export function ModalGestureRoot({ children }: { children?: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
