/*
 * Holds one set of React Native styles for text sizes, cards, state messages, banners and buttons,
 * along with the theme type taken from the return value of useAppTheme. No colours are set here,
 * so a component has to add them from the theme at render time. kitStyles in
 * studyProgramViewKit.tsx is a separate object with the same entries, so an edit here does not
 * change StateMessage, StatusBanner or Skeleton.
 */
import { StyleSheet } from 'react-native';

import type { useAppTheme } from '@/ui';
import { centeredButton } from '@/ui/styling/centeredButton';

/* The type scale, card padding, banner and buttons the program home and the confirmation share. */

export type Theme = ReturnType<typeof useAppTheme>;

/**
 * In primary, the horizontal padding and stretch come after the centeredButton spread, so they win
 * over any equal keys it returns.
 */
export const programStyles = StyleSheet.create({
  stack: { gap: 12, padding: 16, paddingBottom: 48 },
  flex: { flex: 1 },
  center: { textAlign: 'center' },
  cardPad: { padding: 16, gap: 8 },
  state: { alignItems: 'center', gap: 12, padding: 24 },
  stateTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  section: { fontSize: 16, fontWeight: '700', marginTop: 8 },
  body: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 12, lineHeight: 17 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth },
  primary: { ...centeredButton(48, 12), paddingHorizontal: 20, alignSelf: 'stretch' },
  primaryText: { fontSize: 15, fontWeight: '700' },
  secondary: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  secondaryText: { fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
