import { type ReactNode, useCallback, useRef, useState } from 'react';
import {
  type ColorValue,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { dropShadow } from '@/ui/theme/dropShadow';
import { ABOVE_SCRIM, ModalScrim } from './ModalScrim';
import { PresentedModal } from './PresentedModal';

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

/** The kit's own menu surface colour of the two schemes. */
export function menuSurfaceColor(dark: boolean): ColorValue {
  return dark ? '#232B36' : '#F3F5F8';
}

/**
 * The open state of a menu anchored to the view behind `target`: showing measures the anchor
 * first, and `surface` is what the menu's surface needs of it.
 */
export function useAnchoredMenu() {
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);
  const target = useRef<View>(null);
  const window = useWindowDimensions();
  const show = useCallback(() => {
    measureAnchor(target.current, (measured) => {
      setAnchor(measured);
      setOpen(true);
    });
  }, []);
  const close = useCallback(() => setOpen(false), []);
  const surface = {
    visible: open,
    anchor,
    windowWidth: window.width,
    windowHeight: window.height,
    onClose: close,
  };
  return { target, open, show, close, surface };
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
    <PresentedModal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View
        testID={testID}
        accessibilityRole="menu"
        accessibilityLabel={accessibilityLabel}
        style={[styles.menu, ABOVE_SCRIM, { backgroundColor }, place]}
      >
        {children}
      </View>
      <ModalScrim onPress={onClose} accessibilityLabel="Tutup menu" />
    </PresentedModal>
  );
}

export interface AnchoredMenuProps {
  style?: StyleProp<ViewStyle>;
  /** The trigger, drawn as the anchor; `show` opens the menu under it. */
  trigger: (menu: { open: boolean; show: () => void }) => ReactNode;
  backgroundColor: ColorValue;
  accessibilityLabel?: string;
  /** The trigger's test id; the menu's own is this with `-menu`. */
  testID?: string;
  /** The menu's items; `close` shuts the menu. */
  children: (close: () => void) => ReactNode;
}

/** A trigger with its menu surface opening under it. */
export function AnchoredMenu({
  style,
  trigger,
  backgroundColor,
  accessibilityLabel,
  testID,
  children,
}: AnchoredMenuProps) {
  const { target, open, show, close, surface } = useAnchoredMenu();
  return (
    <View ref={target} collapsable={false} style={style}>
      {trigger({ open, show })}
      <MenuSurface
        {...surface}
        backgroundColor={backgroundColor}
        accessibilityLabel={accessibilityLabel}
        testID={testID ? `${testID}-menu` : undefined}
      >
        {children(close)}
      </MenuSurface>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    paddingVertical: 8,
    borderRadius: 4,
    overflow: 'hidden',
    ...dropShadow('#000', 0.18, 10, 4, 3),
  },
});
