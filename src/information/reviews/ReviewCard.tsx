/*
 * Draws one alumni review as a pressable card with an initial, a name, the place of acceptance,
 * small stars and a shortened testimony. A press hands the review's id to the caller, which
 * decides where to go. The card's theme colours are exported as well, so the state cards and the
 * review screens share the same surface.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PublicReviewSummary } from '@/tryout/post-exam';
import { Touchable } from '@/ui/controls/Touchable';
import { useAppTheme, type AppTheme } from '@/ui/theme/appTheme';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { truncateReviewText } from './reviewModel';
import { ReviewRatingStars } from './ReviewRatingStars';

/**
 * Returns background and border together for use in a style array; the border shows only where the
 * style also sets a borderWidth, as styles.card does.
 */
export function cardColors(theme: AppTheme) {
  return {
    backgroundColor: theme.isDark ? '#151B23' : '#FFFFFF',
    borderColor: theme.isDark ? '#2A3441' : '#E8ECF1',
  };
}

export function ReviewCard({
  review,
  onPress,
}: {
  review: PublicReviewSummary;
  /**
   * Receives the id alone, so one handler can serve a whole list of cards.
   */
  onPress: (id: string) => void;
}) {
  const theme = useAppTheme();
  // Drops missing or empty parts before joining, so no stray separator appears: a university and a
  // major give "university · major", one of them gives just that name, and neither gives an empty
  // string, which hides the line.
  const where = [review.acceptedUniversity?.name, review.acceptedMajor?.name]
    .filter(Boolean)
    .join(' · ');
  return (
    <Touchable
      testID={`review-card-${review.id}`}
      accessibilityRole="button"
      onPress={() => onPress(review.id)}
      style={[styles.card, cardColors(theme)]}
    >
      <View style={styles.cardHead}>
        <View style={[styles.avatar, { backgroundColor: theme.isDark ? '#0F2A22' : '#ECFDF5' }]}>
          <Text style={[styles.avatarText, { color: theme.isDark ? '#34D399' : '#047857' }]}>
            {(review.name || 'A').slice(0, 1)}
          </Text>
        </View>
        <View style={styles.cardHeadText}>
          <Text style={[styles.name, { color: theme.colors.text }]} numberOfLines={1}>
            {review.name || 'Alumni Kelvora'}
          </Text>
          {where ? (
            <Text style={[styles.meta, { color: theme.colors.textMuted }]} numberOfLines={2}>
              {where}
            </Text>
          ) : null}
        </View>
      </View>
      <ReviewRatingStars rating={review.impactRating} size="sm" hiddenFromAccessibility />
      <Text style={[styles.testimony, { color: theme.colors.text }]}>
        {truncateReviewText(review.testimony, 180)}
      </Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 16, gap: 10 },
  cardHead: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  avatar: centeredSquare(40, 20),
  avatarText: { fontSize: 16, fontWeight: '800' },
  cardHeadText: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '700' },
  meta: { fontSize: 13, lineHeight: 18 },
  testimony: { fontSize: 15, lineHeight: 22 },
});
