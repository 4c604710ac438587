import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

const overlays = new Set<symbol>();

/** Adds one mounted overlay to the registry; returns the function that removes it again. */
export function registerFullWindowOverlay(): () => void {
  const token = Symbol('full-window-overlay');
  overlays.add(token);
  return () => {
    overlays.delete(token);
  };
}

export function getFullWindowOverlayCount(): number {
  return overlays.size;
}

/** Children drawn in a layer above the screens; on Android that is a full-window view in place. */
export function AppFullWindowOverlay({ children }: { children?: ReactNode }) {
  useEffect(() => registerFullWindowOverlay(), []);
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.layer]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { zIndex: 900, elevation: 900 } });
