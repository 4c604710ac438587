/*
 * Renders the selected program as a button in one of two forms and leaves opening the picker to
 * its caller through onPress. One flag, hasMultiplePrograms, governs everything that suggests a
 * choice: the press handler, the press feedback, the chevron and the accessibility hint. Both
 * forms share one set of accessibility props, built before the code branches, so they announce the
 * same thing however differently they look.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Touchable } from '@/ui/controls/Touchable';
import { Ionicon } from '@/ui/icons';
import { HStack, VStack } from '@/ui/layouts';
import { NativeGlassSurface } from '@/ui/sheets';
import { useAppTheme } from '@/ui/theme';

import { ProgramLogo } from '@/catalog/visuals';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import type { ProgramSelectorEntry } from './sections';

export type ProgramSelectorVariant = 'card' | 'compact';

export interface ProgramSelectorTriggerProps {
  variant?: ProgramSelectorVariant;
  /**
   * Spoken, not drawn: it prefixes the accessibility label, as in 'Program Aktif: UTBK' for a
   * program labelled UTBK.
   */
  label?: string;
  /**
   * Drawn by the card alone, on at most two lines; the compact form ignores it.
   */
  caption?: string;
  /**
   * Required, so the caller settles the fallback first; MobileProgramSelector passes the first
   * program when no slug matches the active one.
   */
  selectedProgram: ProgramSelectorEntry;
  /**
   * When false, the trigger still shows the program but does not react to presses and is announced
   * as disabled.
   */
  hasMultiplePrograms: boolean;
  onPress?: () => void;
  /**
   * Goes to the outer touchable in both forms, not to the glass pill inside the compact one.
   */
  style?: StyleProp<ViewStyle>;
  /** Compact form only: no glass pill, just the logo and name (for headers that draw their own surface). */
  plain?: boolean;
  /**
   * The card also derives the id of its chevron box from this, giving
   * 'program-selector-trigger-expand' by default.
   */
  testID?: string;
}

/**
 * Shared by the glass surface and its fallback, so the pill keeps the same shape and padding
 * whichever of them is drawn.
 */
const COMPACT_CLASSES = 'flex-row items-center rounded-full py-1 pl-1 pr-3';

/** What the picker shows before it opens: a card, or a compact pill for headers. */
export function ProgramSelectorTrigger({
  variant = 'card',
  label = 'Program Aktif',
  caption,
  selectedProgram,
  hasMultiplePrograms,
  onPress,
  style,
  plain = false,
  testID = 'program-selector-trigger',
}: ProgramSelectorTriggerProps) {
  const theme = useAppTheme();
  const { colors, isDark } = theme;
  // Uses the full label even where the compact form draws the short one, so a screen reader gets
  // the complete name. The hint is left undefined when there is nothing to switch to.
  const accessibility = {
    accessibilityRole: 'button' as const,
    accessibilityLabel: `${label}: ${selectedProgram.label}`,
    accessibilityHint: hasMultiplePrograms ? 'Ketuk untuk mengganti program' : undefined,
    accessibilityState: { disabled: !hasMultiplePrograms },
  };

  if (variant === 'compact') {
    // Built once because it goes into either the plain row or the glass pill. The short label is
    // tested with ||, not ??, so an empty string falls back to the full label too.
    const content = (
      <>
        <ProgramLogo slug={selectedProgram.slug} size="xs" />
        <Text numberOfLines={1} style={[styles.compactLabel, { color: colors.text }]}>
          {selectedProgram.shortLabel || selectedProgram.label}
        </Text>
        {hasMultiplePrograms ? (
          <Ionicon name="chevron-expand" size={14} color={colors.textSecondary} />
        ) : null}
      </>
    );
    // With one program the handler is undefined, scaling is off and the opacity stays at 1, so a
    // press has no visible effect. The accessibility props are spread last and would override any
    // of the same name set before them.
    return (
      <Touchable
        testID={testID}
        onPress={hasMultiplePrograms ? onPress : undefined}
        pressedScale={hasMultiplePrograms ? 0.985 : false}
        activeOpacity={hasMultiplePrograms ? 0.76 : 1}
        disableRipple
        style={style}
        {...accessibility}
      >
        {plain ? (
          <View style={styles.plainRow}>{content}</View>
        ) : (
          <NativeGlassSurface
            colorScheme={theme.nativeGlassColorScheme}
            glassEffectStyle="regular"
            isInteractive={hasMultiplePrograms}
            className={COMPACT_CLASSES}
            fallbackClassName={COMPACT_CLASSES}
            style={[
              styles.compactSurface,
              { borderColor: isDark ? colors.surfaceGlassBorder : 'rgba(60, 60, 67, 0.14)' },
            ]}
            fallbackStyle={{
              backgroundColor: isDark ? colors.surfaceGlassFallback : 'rgba(255, 255, 255, 0.9)',
            }}
          >
            {content}
          </NativeGlassSurface>
        )}
      </Touchable>
    );
  }

  // The caller's style follows the theme colours in the array, so it can override the background
  // and border. The card shows the full label, where the compact form prefers the short one.
  return (
    <Touchable
      testID={testID}
      onPress={hasMultiplePrograms ? onPress : undefined}
      pressedScale={hasMultiplePrograms ? 0.99 : false}
      activeOpacity={hasMultiplePrograms ? 0.9 : 1}
      className="rounded-2xl border p-4"
      style={[
        {
          backgroundColor: isDark ? colors.surface : '#ffffff',
          borderColor: isDark ? colors.border : '#f4f4f5',
        },
        style,
      ]}
      {...accessibility}
    >
      <HStack space="md">
        <ProgramLogo slug={selectedProgram.slug} size="md" />
        <VStack space="xs" style={styles.cardText}>
          <Text numberOfLines={1} style={[styles.cardLabel, { color: colors.text }]}>
            {selectedProgram.label}
          </Text>
          {caption ? (
            <Text numberOfLines={2} style={[styles.caption, { color: colors.textMuted }]}>
              {caption}
            </Text>
          ) : null}
        </VStack>
        {hasMultiplePrograms ? (
          <View
            testID={`${testID}-expand`}
            style={[
              styles.expand,
              { backgroundColor: isDark ? colors.surfaceElevated : '#f4f4f5' },
            ]}
          >
            <Ionicon name="chevron-expand" size={18} color={colors.textSecondary} />
          </View>
        ) : null}
      </HStack>
    </Touchable>
  );
}

/**
 * compactSurface hides overflow so that the content is clipped to the rounded corners. plainRow
 * sets its own row direction and alignment because it does not get the pill's classes, and repeats
 * the gap of 6 so both compact looks space their items alike. The maxWidth of 160 keeps a long
 * name from filling a header.
 */
const styles = StyleSheet.create({
  cardText: { flex: 1, minWidth: 0 },
  cardLabel: { fontSize: 16, lineHeight: 24, fontWeight: '700' },
  caption: { fontSize: 12, lineHeight: 16 },
  expand: centeredSquare(32, 10),
  compactSurface: {
    borderRadius: 18,
    borderCurve: 'continuous',
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    gap: 6,
  },
  plainRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  compactLabel: { fontSize: 14, lineHeight: 20, fontWeight: '600', maxWidth: 160 },
});
