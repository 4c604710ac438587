/*
 * Holds the presentational parts of the alumni review views: star rating, filter trigger, review
 * card, state cards and university logo. Data arrives through props and leaves through callbacks;
 * nothing here fetches or keeps state. The parts build on each other, with the review card
 * embedding the stars and both state cards sharing one button row. Colours come from the app
 * theme, with fixed light and dark values where the theme colours are not used.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { PublicReviewSummary } from '@/tryout/post-exam';
import { Touchable } from '@/ui/controls/Touchable';
import { Ionicon } from '@/ui/icons/Ionicon';
import { NativeEmptyState } from '@/ui/states/NativeEmptyState';
import { useAppTheme, type AppTheme } from '@/ui/theme/appTheme';

import { reviewStarCount, truncateReviewText } from './reviewModel';

/**
 * Turns a rating into a star count through reviewStarCount and draws five icons, the first count
 * of them filled. A count of 3 fills indexes 0, 1 and 2 and outlines 3 and 4.
 */
export function ReviewRatingStars({
  rating,
  size = 'md',
  hiddenFromAccessibility = false,
}: {
  rating: number | null;
  size?: 'md' | 'sm';
  /**
   * Set this where the stars sit inside a larger pressable element. It removes the role and label
   * and hides the subtree through two props, because importantForAccessibility works on Android
   * and accessibilityElementsHidden on iOS.
   */
  hiddenFromAccessibility?: boolean;
}) {
  const theme = useAppTheme();
  const count = reviewStarCount(rating);
  // A null count draws nothing at all, while a count of 0 would pass this strict check and show
  // five outlines.
  if (count === null) return null;
  const icon = size === 'sm' ? 14 : 18;
  // Colours just the unfilled stars; the filled ones use the same amber in both themes.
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

/**
 * Shows a filter's current choice in one line with a chevron. The caller decides through onPress
 * whether the row reacts to touch.
 */
export function TriggerRow({
  label,
  placeholder,
  accessibilityLabel,
  testID,
  onPress,
}: {
  label: string;
  /**
   * Must be the exact text used as the label when nothing is chosen, since the muted look depends
   * on comparing the two strings.
   */
  placeholder: string;
  /**
   * Names the field only. The current label is appended below, so "Kampus" with the label "Semua
   * kampus" is read as "Kampus: Semua kampus".
   */
  accessibilityLabel: string;
  testID: string;
  /**
   * Leave this out to show the row without making it pressable.
   */
  onPress?: () => void;
}) {
  const theme = useAppTheme();
  // There is no separate "nothing chosen" flag: equal strings mean the placeholder is showing, and
  // the text is then greyed.
  const muted = label === placeholder;
  // The name holds the field and the shown choice once, so what is read is what is seen.
  const body = (
    <>
      <Text
        numberOfLines={1}
        style={[styles.triggerText, { color: muted ? theme.colors.textMuted : theme.colors.text }]}
      >
        {label}
      </Text>
      <Ionicon name="chevron-down" size={18} color={theme.colors.textMuted} />
    </>
  );
  // Built once so that the static and the pressable variant look identical.
  const style = [styles.trigger, { borderColor: theme.colors.border }];
  // Without a handler the row is a plain View with the same test ID and spoken name, so tests and
  // screen readers find it in either case.
  if (!onPress) {
    return (
      <View
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${accessibilityLabel}: ${label}`}
        style={style}
      >
        {body}
      </View>
    );
  }
  return (
    <Touchable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${accessibilityLabel}: ${label}`}
      onPress={onPress}
      style={style}
    >
      {body}
    </Touchable>
  );
}

/**
 * Surface colours shared by the review card and the detail's state card; pair them with a style
 * that sets a borderWidth.
 */
export function cardColors(theme: AppTheme) {
  return {
    backgroundColor: theme.isDark ? '#151B23' : '#FFFFFF',
    borderColor: theme.isDark ? '#2A3441' : '#E8ECF1',
  };
}

/**
 * The whole card is one button. The stars are hidden from accessibility inside it, the testimony
 * goes through truncateReviewText with a limit of 180, and an empty name falls back to "Alumni
 * Kelvora" with the matching initial "A".
 */
export function ReviewCard({
  review,
  onPress,
}: {
  review: PublicReviewSummary;
  onPress: (id: string) => void;
}) {
  const theme = useAppTheme();
  // Filtering before the join keeps the separator out when a part is missing; with neither part
  // the result is an empty string and the line is not rendered.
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

/**
 * Button props common to both state cards, which collect them with a rest parameter and pass them
 * on unchanged.
 */
interface StateButtons {
  primaryLabel: string;
  onPrimary: () => void;
  secondaryLabel?: string;
  /**
   * Needs secondaryLabel beside it; either one alone leaves the second button out.
   */
  onSecondary?: () => void;
}

/** A primary button and, only with both a label and a handler, an outlined secondary one. */
function StateButtonRow({ primaryLabel, onPrimary, secondaryLabel, onSecondary }: StateButtons) {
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
  // The block is told not to fill the space, so the button row can follow directly beneath it.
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
 * Draws a 48 by 48 image. accessibilityIgnoresInvertColors keeps the logo in its real colours when
 * iOS inverts the screen.
 */
export function UniversityLogo({ uri }: { uri: string }) {
  return <Image source={{ uri }} style={styles.logo} accessibilityIgnoresInvertColors />;
}

/**
 * One table serves all the parts here, so an edit can reach several of them: name and meta style
 * both the review card and the detail's state card, and primaryText styles both buttons.
 */
const styles = StyleSheet.create({
  stars: { flexDirection: 'row', gap: 2 },
  trigger: {
    flex: 1,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  triggerText: { flex: 1, fontSize: 14 },
  card: { borderRadius: 20, borderWidth: 1, padding: 16, gap: 10 },
  cardHead: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 16, fontWeight: '800' },
  cardHeadText: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '700' },
  meta: { fontSize: 13, lineHeight: 18 },
  testimony: { fontSize: 15, lineHeight: 22 },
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
  logo: { width: 48, height: 48, borderRadius: 12 },
});
