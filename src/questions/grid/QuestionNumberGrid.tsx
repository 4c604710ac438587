import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicon, type IoniconName } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

/**
 * The three screens that list a session's questions as numbered squares: the drill's question
 * sheet, the exam navigator and the solution navigator. The grid lays the squares out and draws
 * them; each screen decides every square's colours, corner marks and spoken label.
 */
export type QuestionGridVariant = 'drill' | 'exam' | 'solution';

interface VariantLook {
  radius: number;
  fontSize: number;
  fontWeight: '700' | '800';
  pressedOpacity: number;
  badgeInset: number;
  /** The number shrinks to fit a small square instead of wrapping. */
  fitNumber: boolean;
}

const VARIANTS: Record<QuestionGridVariant, VariantLook> = {
  drill: {
    radius: 12,
    fontSize: 15,
    fontWeight: '800',
    pressedOpacity: 0.8,
    badgeInset: -4,
    fitNumber: false,
  },
  exam: {
    radius: 14,
    fontSize: 16,
    fontWeight: '700',
    pressedOpacity: 1,
    badgeInset: -5,
    fitNumber: false,
  },
  solution: {
    radius: 12,
    fontSize: 15,
    fontWeight: '700',
    pressedOpacity: 0.82,
    badgeInset: -4,
    fitNumber: true,
  },
};

/** A small round mark on a corner of a square (verdict, flag, receipt). */
export interface QuestionCellBadge {
  icon: IoniconName;
  iconSize: number;
  fill: string;
  color: string;
  borderColor?: string;
  testID?: string;
}

export interface QuestionCell {
  number: number;
  testID: string;
  accessibilityLabel: string;
  accessibilityHint?: string;
  /** The question on screen now. */
  current: boolean;
  disabled?: boolean;
  fill: string;
  borderColor?: string;
  borderWidth?: number;
  ink: string;
  /** A lifted square (the exam's answered and current ones), in this shadow colour. */
  shadowColor?: string;
  /** Drawn instead of the number (the drill's lock on a question not reached yet). */
  content?: ReactNode;
  topBadge?: QuestionCellBadge;
  bottomBadge?: QuestionCellBadge;
  /** A bar inside the square's bottom edge (the solution's open question). */
  markerColor?: string;
  /** A dot under the square (the drill's current question); null keeps its room empty. */
  dotColor?: string | null;
}

function Badge({
  badge,
  inset,
  edge,
}: {
  badge: QuestionCellBadge;
  inset: number;
  edge: 'top' | 'bottom';
}) {
  return (
    <View
      testID={badge.testID}
      pointerEvents="none"
      style={[
        styles.badge,
        { [edge]: inset, right: inset, backgroundColor: badge.fill },
        badge.borderColor ? { borderColor: badge.borderColor, borderWidth: 1 } : null,
      ]}
    >
      <Ionicon name={badge.icon} size={badge.iconSize} color={badge.color} />
    </View>
  );
}

export const QuestionNumberCell = memo(function QuestionNumberCell({
  cell,
  size,
  variant,
  onPress,
}: {
  cell: QuestionCell;
  size: number;
  variant: QuestionGridVariant;
  onPress: (number: number) => void;
}) {
  const look = VARIANTS[variant];
  const disabled = cell.disabled ?? false;
  const square = (
    <Pressable
      testID={cell.testID}
      accessibilityRole="button"
      accessibilityLabel={cell.accessibilityLabel}
      accessibilityHint={cell.accessibilityHint}
      accessibilityState={
        cell.disabled === undefined
          ? { selected: cell.current }
          : { disabled, selected: cell.current }
      }
      disabled={disabled}
      onPress={() => {
        if (!disabled) onPress(cell.number);
      }}
      style={({ pressed }) => [
        styles.cell,
        {
          width: size,
          height: size,
          borderRadius: look.radius,
          backgroundColor: cell.fill,
          borderColor: cell.borderColor,
          borderWidth: cell.borderWidth ?? 0,
        },
        cell.shadowColor ? { ...styles.raised, shadowColor: cell.shadowColor } : null,
        disabled ? styles.disabled : pressed ? { opacity: look.pressedOpacity } : null,
      ]}
    >
      {cell.content ?? (
        <Text
          numberOfLines={look.fitNumber ? 1 : undefined}
          adjustsFontSizeToFit={look.fitNumber}
          maxFontSizeMultiplier={look.fitNumber ? 1.4 : undefined}
          style={[
            styles.number,
            { fontSize: look.fontSize, fontWeight: look.fontWeight, color: cell.ink },
          ]}
        >
          {cell.number}
        </Text>
      )}
      {cell.topBadge ? <Badge badge={cell.topBadge} inset={look.badgeInset} edge="top" /> : null}
      {cell.bottomBadge ? (
        <Badge badge={cell.bottomBadge} inset={look.badgeInset} edge="bottom" />
      ) : null}
      {cell.markerColor ? (
        <View pointerEvents="none" style={[styles.marker, { backgroundColor: cell.markerColor }]} />
      ) : null}
    </Pressable>
  );
  if (cell.dotColor === undefined) return square;
  return (
    <View style={[styles.column, { width: size }]}>
      {square}
      <View style={[styles.dot, { backgroundColor: cell.dotColor ?? 'transparent' }]} />
    </View>
  );
});

/** The numbered squares, wrapped in rows of as many as fit. */
export function QuestionNumberGrid({
  cells,
  size,
  gap,
  variant,
  onPress,
  style,
  testID,
}: {
  cells: readonly QuestionCell[];
  size: number;
  gap: number;
  variant: QuestionGridVariant;
  onPress: (number: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.grid, { gap }, style]}>
      {cells.map((cell) => (
        <QuestionNumberCell
          key={cell.number}
          cell={cell}
          size={size}
          variant={variant}
          onPress={onPress}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  column: { alignItems: 'center', gap: 4 },
  cell: { alignItems: 'center', justifyContent: 'center' },
  number: { fontVariant: ['tabular-nums'] },
  raised: {
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  disabled: { opacity: 0.5 },
  badge: { ...centeredSquare(16, 8), position: 'absolute' },
  marker: { position: 'absolute', bottom: 4, width: 12, height: 3, borderRadius: 2 },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
});
