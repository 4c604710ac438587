import type { ReactNode } from 'react';
import { type ColorValue, Modal, Pressable, StyleSheet, View } from 'react-native';

import { fallbackNativePlatformColors, type NativePlatformColors } from './nativePlatformColors';

/** The Material 3 baseline error colours of the two menu appearances. */
export const MENU_DESTRUCTIVE_COLORS = Object.freeze({ light: '#BA1A1A', dark: '#FFB4AB' });

/**
 * The error colour of a menu drawn on the kit's own surface: the platform's error role where it has
 * one; else the baseline error of the scheme, as the fixed fallback red reads under 4.5:1 on both
 * menu surfaces (3:1 on the dark one).
 */
export function menuErrorColor(colors: NativePlatformColors, dark: boolean): ColorValue {
  if (colors.error !== fallbackNativePlatformColors.error) return colors.error;
  return dark ? MENU_DESTRUCTIVE_COLORS.dark : MENU_DESTRUCTIVE_COLORS.light;
}

/** Waits this long for the anchor's measurement before opening at the window's edge. */
const MEASURE_TIMEOUT_MS = 100;

/** Measures the anchor in window coordinates; answers null when the platform does not answer. */
export function measureAnchor(node: View | null, done: (anchor: MenuAnchor | null) => void): void {
  let answered = false;
  const finish = (anchor: MenuAnchor | null) => {
    if (answered) return;
    answered = true;
    done(anchor);
  };
  if (!node || typeof node.measureInWindow !== 'function') return finish(null);
  setTimeout(() => finish(null), MEASURE_TIMEOUT_MS);
  node.measureInWindow((x, y, width, height) => finish({ x, y, width, height }));
}

export interface MenuAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MenuSurfaceProps {
  visible: boolean;
  anchor: MenuAnchor | null;
  windowWidth: number;
  windowHeight: number;
  backgroundColor: ColorValue;
  onClose: () => void;
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}

const MENU_MIN_WIDTH = 112;
const MENU_MAX_WIDTH = 280;
const EDGE = 8;

/** Where a Material menu opens: under its anchor, kept inside the window. */
export function placeMenu(anchor: MenuAnchor | null, windowWidth: number, windowHeight: number) {
  const width = Math.min(MENU_MAX_WIDTH, Math.max(MENU_MIN_WIDTH, anchor?.width ?? MENU_MIN_WIDTH));
  if (!anchor) return { left: EDGE, top: EDGE, width, maxHeight: windowHeight - EDGE * 2 };
  const left = Math.min(Math.max(EDGE, anchor.x), Math.max(EDGE, windowWidth - width - EDGE));
  const below = anchor.y + anchor.height;
  const spaceBelow = windowHeight - below - EDGE;
  const spaceAbove = anchor.y - EDGE;
  if (spaceBelow >= 160 || spaceBelow >= spaceAbove) {
    return { left, top: below, width, maxHeight: spaceBelow };
  }
  return { left, bottom: windowHeight - anchor.y, width, maxHeight: spaceAbove };
}

/** The floating surface of drop-down and long-press menus; a tap outside closes it. */
export function MenuSurface({
  visible,
  anchor,
  windowWidth,
  windowHeight,
  backgroundColor,
  onClose,
  accessibilityLabel,
  testID,
  children,
}: MenuSurfaceProps) {
  const place = placeMenu(anchor, windowWidth, windowHeight);
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityLabel="Tutup menu"
      />
      <View
        testID={testID}
        accessibilityRole="menu"
        accessibilityLabel={accessibilityLabel}
        style={[styles.menu, { backgroundColor }, place]}
      >
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    paddingVertical: 8,
    borderRadius: 4,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
});
