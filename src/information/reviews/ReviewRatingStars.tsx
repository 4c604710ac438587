/*
 * Draws a review rating as a row of five stars, filled up to the count that reviewStarCount
 * derives from the rating. It announces itself as one image with an Indonesian label, unless the
 * caller hides it from accessibility.
 */
import { StyleSheet, View } from 'react-native';

import { Ionicon } from '@/ui/icons/Ionicon';
import { useAppTheme } from '@/ui/theme/appTheme';

import { reviewStarCount } from './reviewModel';

export function ReviewRatingStars({
  rating,
  size = 'md',
  hiddenFromAccessibility = false,
}: {
  rating: number | null;
  size?: 'md' | 'sm';
  /**
   * For stars inside an element that is already read as a whole, such as the pressable review
   * card. The detail page leaves it false, so a count of 4 is read there as "4 dari 5 bintang".
   */
  hiddenFromAccessibility?: boolean;
}) {
  const theme = useAppTheme();
  const count = reviewStarCount(rating);
  // No count means no row, so callers can pass a null rating without checking it first.
  if (count === null) return null;
  const icon = size === 'sm' ? 14 : 18;
  const outline = theme.isDark ? theme.colors.textMuted : '#cbd5e1';
  return (
    <View
      testID="review-rating-stars"
      style={styles.stars}
      accessible={!hiddenFromAccessibility}
      accessibilityRole={hiddenFromAccessibility ? undefined : 'image'}
      accessibilityLabel={hiddenFromAccessibility ? undefined : `${count} dari 5 bintang`}
      importantForAccessibility={hiddenFromAccessibility ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hiddenFromAccessibility}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <Ionicon
          key={i}
          name={i < count ? 'star' : 'star-outline'}
          size={icon}
          color={i < count ? '#f59e0b' : outline}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', gap: 2 },
});
