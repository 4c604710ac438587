import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { inlineRow } from '@/ui/styling/inlineRow';

/** The row and text box of an answer option, shared by the drill's and the exam's option rows. */
export const optionRowStyles = StyleSheet.create({
  row: { ...inlineRow(12), borderRadius: 14, padding: 12, minHeight: 52 },
  text: { flex: 1, minWidth: 0 },
});

export interface LetterBadgeProps {
  letter: string;
  fill: string;
  ink: string;
  /** A ring around the badge (the exam's unchosen option). */
  borderColor?: string;
  /** Shown instead of the letter (the check of a chosen multiple-answer option). */
  children?: ReactNode;
}

/** The round letter badge at the start of an option row. */
export function LetterBadge({ letter, fill, ink, borderColor, children }: LetterBadgeProps) {
  return (
    <View
      style={[
        styles.badge,
        { backgroundColor: fill },
        borderColor ? { borderColor, borderWidth: 1.5 } : null,
      ]}
    >
      {children ?? <Text style={[styles.letter, { color: ink }]}>{letter}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: centeredSquare(32, 16),
  letter: { fontSize: 15, fontWeight: '800' },
});
