/*
 * Draws the cards that stand in for review content when there is none to show: one for the list,
 * one for the detail page. Both take a title, a description and button props, and both pass the
 * buttons to the same row. They decide nothing about loading or errors; the screen picks the card,
 * its texts and its handlers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/ui/controls/Touchable';
import { NativeEmptyState } from '@/ui/states/NativeEmptyState';
import { useAppTheme } from '@/ui/theme/appTheme';

import { cardColors } from './ReviewCard';

/**
 * The button half of both cards' props. Adding a field here reaches the button row without
 * touching the cards, because they forward the rest of their props.
 */
interface StateButtons {
  primaryLabel: string;
  onPrimary: () => void;
  /**
   * May be undefined on purpose: the list passes a label and handler for clearing filters only
   * while a filter is set.
   */
  secondaryLabel?: string;
  onSecondary?: () => void;
}

/** A primary button and, only with both a label and a handler, an outlined secondary one. */
function StateButtonRow({ primaryLabel, onPrimary, secondaryLabel, onSecondary }: StateButtons) {
  // The primary button swaps both fill and text colour with the theme, giving dark text on light
  // green in dark mode and white on dark green otherwise.
  const theme = useAppTheme();
  return (
    <View style={styles.buttons}>
      <Touchable
        accessibilityRole="button"
        onPress={onPrimary}
        style={[styles.primary, { backgroundColor: theme.isDark ? '#34D399' : '#047857' }]}
      >
        <Text style={[styles.primaryText, { color: theme.isDark ? '#04130D' : '#FFFFFF' }]}>
          {primaryLabel}
        </Text>
      </Touchable>
      {secondaryLabel && onSecondary ? (
        <Touchable
          accessibilityRole="button"
          onPress={onSecondary}
          style={[styles.secondary, { borderColor: theme.colors.border }]}
        >
          <Text style={[styles.primaryText, { color: theme.colors.text }]}>{secondaryLabel}</Text>
        </Touchable>
      ) : null}
    </View>
  );
}

/** The list's error and empty state: the empty-state block, then the buttons. */
export function ReviewStateCard({
  title,
  description,
  ...buttons
}: StateButtons & { title: string; description: string }) {
  // No card surface is drawn here; the block and its buttons sit straight on the page background
  // with vertical padding.
  return (
    <View style={styles.state}>
      <NativeEmptyState
        fill={false}
        title={title}
        description={description}
        systemImage="text.bubble"
        testID="reviews-state-card"
      />
      <StateButtonRow {...buttons} />
    </View>
  );
}

/** The detail's error state: one card with a heading, a line of text and the buttons. */
export function ReviewDetailStateCard({
  title,
  description,
  ...buttons
}: StateButtons & { title: string; description: string }) {
  const theme = useAppTheme();
  // Uses the surface colours of the review card, so the error takes the place of the review in the
  // same frame.
  return (
    <View style={[styles.card, cardColors(theme)]} testID="review-detail-state">
      <Text accessibilityRole="header" style={[styles.name, { color: theme.colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.meta, { color: theme.colors.textMuted }]}>{description}</Text>
      <StateButtonRow {...buttons} />
    </View>
  );
}

/**
 * The secondary button repeats the primary's measures and adds a border, so a change of height or
 * padding belongs in both.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 16, gap: 10 },
  name: { fontSize: 16, fontWeight: '700' },
  meta: { fontSize: 13, lineHeight: 18 },
  state: { gap: 12, paddingVertical: 24 },
  buttons: { flexDirection: 'row', gap: 10, justifyContent: 'center' },
  primary: { minHeight: 44, borderRadius: 12, paddingHorizontal: 18, justifyContent: 'center' },
  secondary: {
    minHeight: 44,
    borderRadius: 12,
    paddingHorizontal: 18,
    justifyContent: 'center',
    borderWidth: 1,
  },
  primaryText: { fontSize: 15, fontWeight: '700' },
});
