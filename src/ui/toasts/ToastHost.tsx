/*
 * Draws the current toasts as a stack of cards that close on a tap, and lets one mounted host at a
 * time do so. The entries live in the `toastHost` store: the component subscribes to it, and a tap
 * sends the toast's id back through `hide`. A separate module-level list holds a token for each
 * mounted host in mount order, and the host whose token comes first draws. When that host
 * unmounts, the others are notified and the next in line takes over.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInUp, FadeOutUp, LinearTransition } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DUR, EASE, RM } from '@/ui/motion/tokens';
import { getStatusColors } from '@/ui/theme/colorFamilies';
import { useAppTheme } from '@/ui/theme/appTheme';
import { brandColors as actionTrio } from '@/ui/theme/actionColors';
import { inlineRow } from '@/ui/styling/inlineRow';

import { type KitToastVariant, type ToastEntry, toastHost } from './toastHost';

/**
 * Gives the colour of the card's left stripe. A variant without a case gets `fallback`; the card
 * passes its border colour, so such a stripe matches the outline.
 */
function accentFor(variant: KitToastVariant, isDark: boolean, fallback: string): string {
  const status = getStatusColors(isDark);
  switch (variant) {
    case 'success':
      return status.successInk;
    case 'danger':
      return status.errorInk;
    case 'warning':
      return status.warningInk;
    case 'accent':
      return isDark ? actionTrio.accent : actionTrio.action;
    default:
      return fallback;
  }
}

function ToastCard({ toast }: { toast: ToastEntry }) {
  const theme = useAppTheme({ forceLight: false });
  const accent = accentFor(toast.variant, theme.isDark, theme.colors.border);
  return (
    <Animated.View
      entering={FadeInUp.duration(DUR.control).easing(EASE.out).reduceMotion(RM)}
      exiting={FadeOutUp.duration(DUR.press).reduceMotion(RM)}
      layout={LinearTransition.duration(DUR.control).reduceMotion(RM)}
      style={styles.slot}
    >
      <Pressable
        testID={toast.testID ?? 'app-toast'}
        accessibilityRole="alert"
        accessibilityHint="Ketuk untuk menutup"
        onPress={() => {
          // Hiding comes first, so the card is dismissed even if the toast's own handler throws.
          toastHost.hide(toast.id);
          toast.onPress?.();
        }}
        style={[
          styles.card,
          theme.elevation.card,
          {
            backgroundColor: theme.isDark ? theme.colors.surfaceElevated : theme.colors.surface,
            borderColor: theme.colors.border,
            borderLeftColor: accent,
          },
        ]}
      >
        {toast.icon ? <View style={styles.icon}>{toast.icon}</View> : null}
        <View style={styles.texts}>
          <Text testID="app-toast-label" style={[styles.label, { color: theme.colors.text }]}>
            {toast.label}
          </Text>
          {toast.description ? (
            <Text
              testID="app-toast-description"
              style={[styles.description, { color: theme.colors.textSecondary }]}
            >
              {toast.description}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </Animated.View>
  );
}

// Only the first mounted host draws, so a second provider never doubles every toast.
const hostOwners: symbol[] = [];
const ownerListeners = new Set<() => void>();
const subscribeOwner = (listener: () => void) => {
  ownerListeners.add(listener);
  return () => {
    ownerListeners.delete(listener);
  };
};
/**
 * Returns the stored symbol itself or null, so React's snapshot comparison sees a change only when
 * the first entry changes.
 */
const readOwner = () => hostOwners[0] ?? null;
const notifyOwners = () => ownerListeners.forEach((listener) => listener());

function useIsDrawingHost(): boolean {
  // The lazy initialiser keeps one symbol for the life of the component; one made on each render
  // would not match the registered token.
  const [token] = useState(() => Symbol('toast-host'));
  useEffect(() => {
    // Registration waits for the effect, so a host draws nothing on its first render. The
    // notification then triggers the render in which it finds its token at the front.
    hostOwners.push(token);
    notifyOwners();
    return () => {
      // The position is looked up at cleanup because it can shift: with [A, B], removing A moves B
      // to index 0, and the notification lets B start drawing.
      hostOwners.splice(hostOwners.indexOf(token), 1);
      notifyOwners();
    };
  }, [token]);
  return useSyncExternalStore(subscribeOwner, readOwner, readOwner) === token;
}

/** Draws the toasts of the kit's toast host at the top edge, above everything in the app tree. */
export function ToastHost() {
  const { toasts } = useSyncExternalStore(
    toastHost.subscribe,
    toastHost.getSnapshot,
    toastHost.getSnapshot,
  );
  const insets = useSafeAreaInsets();
  const drawing = useIsDrawingHost();
  // Hooks must run in the same order on every render, so this return comes after all of them.
  if (!drawing || toasts.length === 0) return null;
  // The list is copied before `reverse`, which would otherwise reorder the store's own array; the
  // last entry ends up on top. 'box-none' lets touches beside the cards through to the app below.
  return (
    <View
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      testID="toast-host"
      style={[styles.host, { top: insets.top + 8 }]}
    >
      {[...toasts].reverse().map((toast) => (
        <ToastCard key={toast.id} toast={toast} />
      ))}
    </View>
  );
}

/**
 * The host sets `elevation` as well as `zIndex` because Android also uses elevation to decide
 * which view is drawn on top.
 */
const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 12,
    right: 12,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    gap: 8,
  },
  slot: { width: '100%', alignItems: 'center' },
  card: {
    ...inlineRow(12),
    width: '100%',
    maxWidth: 520,
    minHeight: 52,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderLeftWidth: 4,
  },
  icon: { alignSelf: 'flex-start', paddingTop: 1 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  label: { fontSize: 15, lineHeight: 20, fontWeight: '600' },
  description: { fontSize: 13, lineHeight: 18 },
});
