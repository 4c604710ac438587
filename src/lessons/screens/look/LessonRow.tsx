/*
 * Draws one pressable list row and coordinates its parts while progress is still loading. The
 * badge passes through useLessonBadgeReveal, which decides what is shown and whether it settles
 * in, while the progress values go straight to the trailing accessory. The leading visual is
 * chosen by a helper that remembers its own image failure. The inset exported here lets a
 * surrounding list line up its separators with the row.
 */
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon, SkeletonBlock, Touchable } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

import { LessonStatusBadge, useLessonBadgeReveal, type LessonBadge } from './LessonStatusBadge';
import type { LessonColors } from './colors';
import { LessonGlyphIcon, type LessonGlyph } from './glyphs';
import { LessonSettleIn } from './LessonSettleIn';
import { LessonRowProgressAccessory } from './animatedProgress';

/** Where the hairline between rows starts: past the leading visual. */
export const LESSON_ROW_INSET = 60;
/**
 * Part of the inset above: 16 of row padding, 30 of leading visual and the 14 given to inlineRow
 * make 60. If one of them changes, the inset has to follow.
 */
const LEADING_SIZE = 30;

export interface LessonRowProps {
  title: string;
  subtitle?: string;
  /**
   * Puts a skeleton line in the subtitle's place, and wins even when a subtitle is already set.
   */
  subtitlePending?: boolean;
  /**
   * Printed before the title exactly as given, so 3 shows as '3. '. Only undefined hides it, which
   * means 0 is printed too. The default spoken label leaves the number out.
   */
  index?: number;
  leading?: ReactNode;
  leadingImageUrl?: string;
  leadingGlyph?: LessonGlyph;
  leadingTone?: 'neutral';
  badge?: LessonBadge | null;
  progress?: number;
  completed?: boolean;
  progressPending?: boolean;
  showChevron?: boolean;
  /**
   * Tints the row and reports it as selected to accessibility. While the row is pressed, the
   * pressed colour wins over the tint.
   */
  active?: boolean;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  onPress: () => void;
  colors: LessonColors;
  testID?: string;
}

function Leading({
  leading,
  leadingImageUrl,
  leadingGlyph,
  colors,
}: Pick<LessonRowProps, 'leading' | 'leadingImageUrl' | 'leadingGlyph' | 'colors'>) {
  const [imageFailed, setImageFailed] = useState(false);
  let inner: ReactNode;
  // Preference runs from the caller's own node to the image and then to the glyph, with 'book'
  // when no glyph is named. A failed image therefore ends at the glyph and not at an empty square.
  if (leading) inner = leading;
  else if (leadingImageUrl && !imageFailed) {
    inner = (
      <Image
        source={{ uri: leadingImageUrl }}
        style={styles.leadingImage}
        onError={() => setImageFailed(true)}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    );
  } else {
    inner = <LessonGlyphIcon name={leadingGlyph ?? 'book'} color={colors.secondaryLabel} />;
  }
  return <View style={[styles.leading, { backgroundColor: colors.iconCircle }]}>{inner}</View>;
}

/** One row of a lesson list: leading visual, texts, status badge, progress accessory, chevron. */
export function LessonRow(props: LessonRowProps) {
  const {
    title,
    subtitle,
    subtitlePending = false,
    index,
    badge = null,
    progress,
    completed = false,
    progressPending = false,
    showChevron = false,
    active = false,
    accessibilityLabel,
    accessibilityHint,
    onPress,
    colors,
    testID,
  } = props;
  // The revealed badge is what gets drawn below, not the badge prop. Its label is the key of
  // LessonSettleIn, which reads animateIn only on mounting; a new label mounts a new instance, and
  // without that key a badge replaced in place could not settle in.
  const reveal = useLessonBadgeReveal(badge, progressPending);
  return (
    <Touchable
      testID={testID}
      onPress={onPress}
      pressedScale={false}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? [title, subtitle].filter(Boolean).join('. ')}
      accessibilityHint={accessibilityHint}
      accessibilityState={active ? { selected: true } : undefined}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: pressed
            ? colors.cardPressed
            : active
              ? colors.iconCircle
              : 'transparent',
        },
      ]}
    >
      <Leading {...props} />
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[styles.title, { color: colors.label }]}>
          {index !== undefined ? `${index}. ` : ''}
          {title}
        </Text>
        {subtitlePending ? (
          <SkeletonBlock width="45%" height={11} borderRadius={5} tone="subtle" />
        ) : subtitle ? (
          <Text numberOfLines={2} style={[styles.subtitle, { color: colors.secondaryLabel }]}>
            {subtitle}
          </Text>
        ) : null}
        {reveal.badge ? (
          <LessonSettleIn key={reveal.badge.label} animateIn={reveal.settlesIn}>
            <LessonStatusBadge
              label={reveal.badge.label}
              tone={reveal.badge.tone}
              colors={colors}
            />
          </LessonSettleIn>
        ) : null}
      </View>
      <View style={styles.trailing}>
        <LessonRowProgressAccessory
          progress={progress}
          completed={completed}
          pending={progressPending}
          colors={colors}
        />
        {showChevron ? (
          <MaterialIcon name="chevron-right" size={20} color={colors.tertiaryLabel} />
        ) : null}
      </View>
    </Touchable>
  );
}

/**
 * The 30-point leading visual and 24 of vertical padding come to 54, so minHeight lifts a short
 * row to 56. In texts, minWidth 0 lets long words shrink instead of pushing the trailing part out
 * of the row.
 */
const styles = StyleSheet.create({
  row: { ...inlineRow(14), paddingHorizontal: 16, paddingVertical: 12, minHeight: 56 },
  leading: {
    width: LEADING_SIZE,
    height: LEADING_SIZE,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  leadingImage: { width: LEADING_SIZE, height: LEADING_SIZE },
  texts: { flex: 1, minWidth: 0, gap: 4 },
  title: { fontSize: 16, lineHeight: 21, fontWeight: '600' },
  subtitle: { fontSize: 13, lineHeight: 18 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
