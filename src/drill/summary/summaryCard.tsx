/*
 * Provides the building blocks that give summary content one look: a bordered card, a section
 * heading, an icon tile and a row that may be pressable. The components keep no state and take
 * their colours from the caller, while sizes and spacing come from one exported style sheet. The
 * row builds on the icon tile and picks its outer wrapper by whether a press handler is given.
 * Other summary modules use the style sheet directly, so a change to it reaches beyond these
 * components.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { DrillQuestionColors } from '@/drill/engine';
import { DrillPressableFeedback } from '@/drill/controls';
import { Ionicon, type IoniconName } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { inlineRow } from '@/ui/styling/inlineRow';

/* The small shared shapes of the summary: cards, eyebrows, icon tiles and pressable rows. */

export type SummaryBlockTap = (
  blockId: string,
  details?: { action?: string; markerStatus?: string; position?: number },
) => void;

export function SummaryCard({
  colors,
  children,
  style,
  testID,
}: {
  colors: DrillQuestionColors;
  children: ReactNode;
  /**
   * Applied last, so it can override both the base card and the theme colours.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        summaryStyles.card,
        { backgroundColor: colors.surface, borderColor: colors.border, shadowColor: colors.shadow },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The capitals come from the eyebrow style, so the label text itself keeps its own casing.
 */
export function SectionEyebrow({ label, colors }: { label: string; colors: DrillQuestionColors }) {
  return (
    <Text accessibilityRole="header" style={[summaryStyles.eyebrow, { color: colors.textMuted }]}>
      {label}
    </Text>
  );
}

/**
 * The tile is decorative: on Android it is marked as unimportant to accessibility, and a row's
 * meaning is carried by its own label.
 */
export function IconTile({
  name,
  color,
  background,
}: {
  name: IoniconName;
  color: string;
  background: string;
}) {
  return (
    <View
      style={[summaryStyles.iconTile, { backgroundColor: background }]}
      importantForAccessibility="no"
    >
      <Ionicon name={name} size={18} color={color} />
    </View>
  );
}

/** A muted row with an icon tile; pressable when given `onPress`. */
export function SummaryRow({
  colors,
  icon,
  iconColor,
  children,
  onPress,
  accessibilityLabel,
  testID,
  chevron,
}: {
  colors: DrillQuestionColors;
  icon: IoniconName;
  iconColor?: string;
  children: ReactNode;
  onPress?: () => void;
  accessibilityLabel: string;
  testID?: string;
  /**
   * Drawn whenever it is set, independently of `onPress`.
   */
  chevron?: boolean;
}) {
  // Built once so that the plain and the pressable row look the same.
  const body = (
    <View style={[summaryStyles.row, { backgroundColor: colors.buttonSecondaryBg }]}>
      <IconTile name={icon} color={iconColor ?? colors.textSecondary} background={colors.surface} />
      <View style={summaryStyles.rowText}>{children}</View>
      {chevron ? <Ionicon name="chevron-forward" size={18} color={colors.textMuted} /> : null}
    </View>
  );
  // Without a handler the row is grouped as one accessible element with the given label, and no
  // button role is announced.
  if (!onPress) {
    return (
      <View accessible accessibilityLabel={accessibilityLabel} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <DrillPressableFeedback
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {body}
    </DrillPressableFeedback>
  );
}

/**
 * `rowText` combines `flex: 1` with `minWidth: 0` so long text shrinks instead of pushing the
 * chevron out. The card has shadow properties for iOS and `elevation` for Android; its shadow
 * colour is added by `SummaryCard`.
 */
export const summaryStyles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    gap: 10,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  eyebrow: { fontSize: 12, fontWeight: '700', letterSpacing: 0.4, textTransform: 'uppercase' },
  iconTile: centeredSquare(36, 10),
  row: { ...inlineRow(12), borderRadius: 14, padding: 12, minHeight: 56 },
  rowText: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 15, fontWeight: '700' },
  body: { fontSize: 13, lineHeight: 19 },
  small: { fontSize: 12 },
  chip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, alignSelf: 'flex-start' },
  chipText: { fontSize: 12, fontWeight: '700' },
});
