/*
 * Renders the two screens of a study program, its home and the confirmation shown before one is
 * created, from data that arrives ready in props. StudyProgramHomeView and
 * StudyProgramConfirmationView each choose between a skeleton, a StateMessage and a stack of
 * cards, depending on the kind or status they are given. Presses go back up through callbacks, so
 * loading, saving, navigation and the choice of the open week belong to the caller. The one piece
 * with state of its own is ScoreProgressBar, which keeps its measured width and an animated
 * fraction. Most pieces take the theme as a prop, while ScoreReadinessCard reads it from the hook.
 */
import { useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { STUDY_GOAL_PHASE_COPY } from '@/planning/goals';
import {
  getProfileGroupedCardColors,
  getProfileGroupedChevronColor,
  ProfileGroupedCard,
} from '@/profile/grouped';
import {
  DUR,
  EASE,
  FeatureOrIonicon,
  Ionicon,
  primaryButtonColors,
  SkeletonBlock,
  useAppTheme,
  useLiveReduceMotion,
} from '@/ui';

import type { StudyProgramPreview, StudyProgramPreviewState } from './studyProgramCreation';
import {
  formatStudyProgramDateRange,
  formatStudyProgramMinutes,
  type StudyProgramAnchorPresentation,
  type StudyProgramHeaderPresentation,
  type StudyProgramSkeleton,
  type StudyProgramSkeletonWeek,
  type StudyProgramWeekProgress,
} from './studyProgramPresentation';
import {
  buildScoreCardPresentation,
  scoreCardColors,
  type StudyProgramScoreReadiness,
} from './studyProgramScore';

/* The "Peta Persiapan": the program home's pieces and the confirmation of a new program. */

type Theme = ReturnType<typeof useAppTheme>;

/**
 * Keyed by the confidence union, so a new level does not compile until it has a colour here. The
 * dots look the same in light and dark mode because the theme plays no part in the choice.
 */
const CONFIDENCE_DOT: Record<StudyProgramScoreReadiness['confidence'], string> = {
  high: '#15a35b',
  medium: '#eab308',
  low: '#ea580c',
  none: '#9ca3af',
};

/**
 * These names go to FeatureOrIonicon, while the other icons here go to Ionicon, so moving a name
 * between the two needs a check that the receiving component knows it. Modes baseline and gap_only
 * share an icon and differ in the card's text alone.
 */
const MODE_ICON: Record<StudyProgramScoreReadiness['mode'], string> = {
  no_goal: 'flag-outline',
  no_score: 'tryout',
  baseline: 'analytics-outline',
  gap_only: 'analytics-outline',
  momentum: 'trending-up-outline',
};

/**
 * A full-area message with up to two buttons. A button appears when both its label and its handler
 * are given; a label without a handler draws nothing, so no dead button can show up. The primary
 * button's testID is the message's own plus "-action", which ties test selectors to the ID passed
 * in.
 */
export function StateMessage({
  theme,
  icon,
  title,
  body,
  actionLabel,
  onAction,
  secondaryLabel,
  onSecondary,
  testID,
}: {
  theme: Theme;
  /**
   * The name is cast before it reaches Ionicon, so the compiler accepts any string and a
   * misspelled icon shows up at run time at the earliest.
   */
  icon: string;
  title: string;
  body: string;
  actionLabel?: string;
  onAction?: () => void;
  secondaryLabel?: string;
  onSecondary?: () => void;
  testID: string;
}) {
  const { colors, isDark } = theme;
  const button = primaryButtonColors(isDark);
  // The icon is decoration and is hidden from screen readers twice over, because
  // accessibilityElementsHidden works on iOS and importantForAccessibility on Android. Dropping
  // either prop exposes the icon on that platform.
  return (
    <View testID={testID} style={styles.state}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Ionicon name={icon as never} size={40} color={colors.textMuted} />
      </View>
      <Text accessibilityRole="header" style={[styles.stateTitle, { color: colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.body, styles.center, { color: colors.textSecondary }]}>{body}</Text>
      {actionLabel && onAction ? (
        <Pressable
          testID={`${testID}-action`}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onAction}
          style={({ pressed }) => [
            styles.primary,
            { backgroundColor: button.fill },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.primaryText, { color: button.ink }]}>{actionLabel}</Text>
        </Pressable>
      ) : null}
      {secondaryLabel && onSecondary ? (
        <Pressable accessibilityRole="button" onPress={onSecondary} style={styles.secondary}>
          <Text style={[styles.secondaryText, { color: colors.text }]}>{secondaryLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The outer view is marked accessible, so a screen reader meets one element with the loading label
 * instead of stepping through empty blocks.
 */
export function HomeSkeleton({ theme: _theme }: { theme: Theme }) {
  return (
    <View
      testID="study-program-home-loading"
      accessible
      accessibilityLabel="Memuat peta persiapan"
      style={styles.stack}
    >
      <ProfileGroupedCard separators={false} style={styles.cardPad}>
        <SkeletonBlock width={120} height={44} borderRadius={10} />
        <SkeletonBlock width="70%" height={14} borderRadius={6} />
      </ProfileGroupedCard>
      <ProfileGroupedCard separators={false} style={styles.cardPad}>
        <SkeletonBlock width="40%" height={16} borderRadius={6} />
        <SkeletonBlock width="90%" height={12} borderRadius={6} />
        <SkeletonBlock width="60%" height={12} borderRadius={6} />
      </ProfileGroupedCard>
      <ProfileGroupedCard separators={false} style={styles.cardPad}>
        <SkeletonBlock width="50%" height={16} borderRadius={6} />
        <SkeletonBlock width="80%" height={12} borderRadius={6} />
      </ProfileGroupedCard>
    </View>
  );
}

/**
 * The polite live region lets Android announce the label when it appears or changes without
 * cutting off speech in progress. That matters for messages that turn up after a press, such as a
 * failed save on the confirmation screen.
 */
export function StatusBanner({
  theme,
  icon,
  label,
  testID,
}: {
  theme: Theme;
  icon: string;
  label: string;
  testID?: string;
}) {
  const { colors } = theme;
  return (
    <View
      testID={testID}
      accessibilityLiveRegion="polite"
      style={[styles.banner, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Ionicon name={icon as never} size={16} color={colors.textSecondary} />
      </View>
      <Text style={[styles.body, styles.flex, { color: colors.text }]}>{label}</Text>
    </View>
  );
}

/**
 * The isFinished flag switches the counter, its spoken label and the date line together, so
 * hMinusDays is not shown once the exam is over. With 12 days left the counter reads "H-12" while
 * a screen reader hears "12 hari menuju hari ujian", since the short form is hard to follow when
 * spoken.
 */
export function ProgramHeader({
  theme,
  header,
}: {
  theme: Theme;
  header: StudyProgramHeaderPresentation;
}) {
  const { colors } = theme;
  // Without a week progress label the horizon stands alone, with no separator dot in front of it.
  // That variant carries no testID, so a lookup of study-program-week-progress-label also tells
  // whether progress was present.
  return (
    <ProfileGroupedCard separators={false} style={styles.cardPad} testID="study-program-header">
      <View style={styles.headerRow}>
        <View style={styles.flex}>
          <Text
            testID="study-program-countdown"
            accessibilityRole="header"
            accessibilityLabel={
              header.isFinished
                ? 'Hari ujian sudah lewat'
                : `${header.hMinusDays} hari menuju hari ujian`
            }
            style={[styles.counter, { color: colors.text }]}
          >
            {header.isFinished ? 'Selesai' : `H-${header.hMinusDays}`}
          </Text>
          <Text style={[styles.body, { color: colors.textSecondary }]}>
            {header.isFinished ? `Ujian ${header.examDateLabel}` : `Menuju ${header.examDateLabel}`}
          </Text>
        </View>
        <View style={[styles.chip, { backgroundColor: colors.surfaceMuted }]}>
          <Text style={[styles.chipText, { color: colors.text }]}>{header.phaseLabel}</Text>
        </View>
      </View>
      <Text style={[styles.body, { color: colors.text }]}>{header.phaseDescription}</Text>
      {header.weekProgressLabel ? (
        <Text
          testID="study-program-week-progress-label"
          style={[styles.small, { color: colors.textMuted }]}
        >
          {`${header.weekProgressLabel} · ${header.horizonLabel}`}
        </Text>
      ) : (
        <Text style={[styles.small, { color: colors.textMuted }]}>{header.horizonLabel}</Text>
      )}
    </ProfileGroupedCard>
  );
}

/**
 * The actionLabel decides whether the card can be pressed: it controls both the chevron and the
 * Pressable around the row, so the card looks tappable exactly when it is. The press hands back
 * the whole anchor, leaving the caller to decide what its state calls for.
 */
export function AnchorCard({
  theme,
  anchor,
  onPress,
}: {
  theme: Theme;
  anchor: StudyProgramAnchorPresentation;
  onPress: (anchor: StudyProgramAnchorPresentation) => void;
}) {
  const { colors, isDark } = theme;
  // Any state other than these two falls through to the question mark, including one added to the
  // type later.
  const icon =
    anchor.state === 'ready' || anchor.state === 'needs_registration'
      ? 'calendar-outline'
      : 'help-circle-outline';
  // Built once and placed either inside the Pressable or directly in the card, so both variants
  // keep the same layout. In the pressable case the explicit accessibility label replaces the
  // row's texts for screen readers, which is why title, detail and action are all repeated there.
  const row = (
    <View style={styles.anchorRow}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Ionicon name={icon} size={22} color={colors.textSecondary} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.cardTitle, { color: colors.text }]}>{anchor.title}</Text>
        <Text style={[styles.body, { color: colors.textSecondary }]}>{anchor.detail}</Text>
      </View>
      {anchor.actionLabel ? (
        <Ionicon name="chevron-forward" size={18} color={getProfileGroupedChevronColor(isDark)} />
      ) : null}
    </View>
  );
  return (
    <ProfileGroupedCard separators={false} style={styles.cardPad} testID="study-program-anchor">
      {anchor.actionLabel ? (
        <Pressable
          testID="study-program-anchor-action"
          accessibilityRole="button"
          accessibilityLabel={`${anchor.title}. ${anchor.detail} ${anchor.actionLabel}`}
          onPress={() => onPress(anchor)}
        >
          {row}
        </Pressable>
      ) : (
        row
      )}
    </ProfileGroupedCard>
  );
}

/**
 * The minutes label is shown in every case, but the bar needs an available status because only
 * then is there a ratio to draw. A ratio of 0.456 becomes 46 both for the width and for the spoken
 * value, so the two agree. The ratio is used without clamping here and has to arrive between 0 and
 * 1.
 */
export function CurrentWeekCard({
  theme,
  week,
  progress,
}: {
  theme: Theme;
  week: StudyProgramSkeletonWeek;
  progress: StudyProgramWeekProgress;
}) {
  const { colors } = theme;
  return (
    <ProfileGroupedCard
      separators={false}
      style={styles.cardPad}
      testID="study-program-current-week"
    >
      <Text style={[styles.caption, { color: colors.textSecondary }]}>Minggu ini</Text>
      <Text style={[styles.cardTitle, { color: colors.text }]}>{week.summary}</Text>
      <Text style={[styles.small, { color: colors.textMuted }]}>
        {[week.dateRangeLabel, week.phaseLabel].join(' · ')}
      </Text>
      <Text testID="study-program-week-minutes" style={[styles.body, { color: colors.text }]}>
        {progress.label}
      </Text>
      {progress.status === 'available' ? (
        <View
          accessibilityRole="progressbar"
          accessibilityLabel="Menit belajar minggu ini"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progress.ratio * 100) }}
          style={[styles.track, { backgroundColor: colors.surfaceMuted }]}
        >
          <View
            style={[
              styles.fill,
              { width: `${Math.round(progress.ratio * 100)}%`, backgroundColor: colors.text },
            ]}
          />
        </View>
      ) : null}
    </ProfileGroupedCard>
  );
}

/**
 * The row holds no open or closed state: isExpanded comes from the parent and a press merely
 * reports back. The details are mounted while the row is open and removed again when it closes.
 */
export function WeekRow({
  theme,
  week,
  isExpanded,
  isLast,
  onPress,
}: {
  theme: Theme;
  /**
   * Null targetMinutes means there is no target and hides the line, whereas a target of 0 would
   * still be printed. An anchorCount of 0 hides its line.
   */
  week: StudyProgramSkeletonWeek;
  isExpanded: boolean;
  isLast: boolean;
  onPress: () => void;
}) {
  const { colors, isDark } = theme;
  const separator = getProfileGroupedCardColors(isDark).borderColor;
  // The current week is tested first, so it would win if a week were flagged both current and
  // past. A future week gets null, which the filter calls below drop, leaving no stray separator
  // in the visible or spoken text.
  const status = week.isCurrent ? 'Minggu ini' : week.isPast ? 'Lewat' : null;
  return (
    <View style={!isLast && [styles.separated, { borderBottomColor: separator }]}>
      <Pressable
        testID={`study-program-week-${week.weekKey}`}
        accessibilityRole="button"
        accessibilityState={{ expanded: isExpanded }}
        accessibilityLabel={[
          `Minggu ${week.weekIndex}`,
          week.dateRangeLabel,
          week.phaseLabel,
          status ?? '',
        ]
          .filter(Boolean)
          .join('. ')}
        onPress={onPress}
        style={({ pressed }) => [styles.weekRow, pressed && styles.pressed]}
      >
        <View style={styles.flex}>
          <Text style={[styles.cardTitle, { color: colors.text }]}>
            {`Minggu ${week.weekIndex} · ${week.dateRangeLabel}`}
          </Text>
          <Text style={[styles.small, { color: colors.textSecondary }]}>
            {[week.phaseLabel, status].filter(Boolean).join(' · ')}
          </Text>
        </View>
        <Ionicon
          name={isExpanded ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={getProfileGroupedChevronColor(isDark)}
        />
      </Pressable>
      {isExpanded ? (
        <View testID={`study-program-week-details-${week.weekKey}`} style={styles.details}>
          <Text style={[styles.body, { color: colors.text }]}>{week.summary}</Text>
          {week.targetMinutes !== null ? (
            <Text style={[styles.small, { color: colors.textSecondary }]}>
              {`Target ${formatStudyProgramMinutes(week.targetMinutes)}`}
            </Text>
          ) : null}
          {week.anchorCount > 0 ? (
            <Text style={[styles.small, { color: colors.textSecondary }]}>
              {`${week.anchorCount} tryout dijadwalkan`}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** A score far below target still shows a sliver; above target the track is full. */
export function scoreBarFraction(fraction: number): number {
  // The inner check has to run before the clamp, because NaN passes through Math.min and Math.max
  // and would end up as a layout width. So 0.6 stays 0.6, 1.3 becomes 1, and 0 or a negative value
  // becomes 0.02. NaN and both infinities count as 0 and also give 0.02.
  return Math.min(1, Math.max(0.02, Number.isFinite(fraction) ? fraction : 0));
}

/**
 * Draws a fill with a round knob at its end. Positions are in points, so the bar first has to
 * learn its own width from onLayout and then multiplies it by the animated fraction. With a width
 * of 300 and a settled fraction of 0.5 the fill is 150 wide and the knob's left edge sits at 143,
 * which centres the 14-point knob on the fill's end.
 */
export function ScoreProgressBar({
  fraction,
  fillColor,
  trackColor,
  knobFillColor,
  knobBorderColor,
}: {
  fraction: number;
  fillColor: string;
  trackColor: string;
  knobFillColor: string;
  knobBorderColor: string;
}) {
  const shown = scoreBarFraction(fraction);
  const reduceMotion = useLiveReduceMotion();
  // Zero until the first layout event, so the fill has no width and the knob waits at the left
  // edge rather than at a guessed position.
  const [width, setWidth] = useState(0);
  // Starts at 0, which makes the bar grow from empty on mount. Later changes animate from wherever
  // the value stands at that moment.
  const progress = useSharedValue(0);
  // With reduced motion the value is assigned directly, which also ends an animation already under
  // way; otherwise it eases towards the new fraction. Because the setting is a dependency,
  // switching it while the bar is on screen takes effect without a new score. The width is left
  // out on purpose of the dependencies: a resize rescales the bar through the styles below and
  // does not replay the animation.
  useEffect(() => {
    progress.value = reduceMotion
      ? shown
      : withTiming(shown, { duration: DUR.reveal, easing: EASE.out });
  }, [shown, reduceMotion, progress]);
  // Reading progress.value inside the animated style lets each frame update on the UI thread
  // without rendering the component again. Only a new measured width or new props need a render.
  const fillStyle = useAnimatedStyle(() => ({ width: width * progress.value }));
  // Half the knob's size is subtracted so that its centre, not its left edge, marks the value. At
  // a fraction of 1 it therefore reaches 7 points past the right end of the track.
  const knobStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: width * progress.value - KNOB / 2 }],
  }));
  // The fill lives inside a clipping view that keeps its corners within the rounded track, while
  // the knob is a sibling of that view. Moved inside, the knob would be cut off, as it is taller
  // than the track and overhangs its ends.
  return (
    <View
      testID="score-progress-bar"
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.scoreTrack, { backgroundColor: trackColor }]}
    >
      <View style={styles.scoreClip}>
        <Animated.View
          testID="score-progress-fill"
          style={[styles.scoreFill, { backgroundColor: fillColor }, fillStyle]}
        />
      </View>
      <Animated.View
        style={[
          styles.knob,
          { backgroundColor: knobFillColor, borderColor: knobBorderColor },
          knobStyle,
        ]}
      />
    </View>
  );
}

/**
 * The knob's diameter, shared by the shift above and the style below so that the two cannot drift
 * apart. It must stay above the StyleSheet.create call, which reads it while the module loads; the
 * component reads it later, when it renders.
 */
const KNOB = 14;

/**
 * Icon and dot colour come straight from readiness, while every text and the decision which parts
 * to show come from buildScoreCardPresentation. A change of wording or visibility therefore
 * belongs in that builder, not in this markup.
 */
export function ScoreReadinessCard({ readiness }: { readiness: StudyProgramScoreReadiness }) {
  const { colors, isDark } = useAppTheme();
  const card = buildScoreCardPresentation(readiness);
  const palette = scoreCardColors(isDark);
  // The bar is tested against null rather than for truthiness, because a fraction of 0 is a real
  // result and still shows its 2% sliver. The three small lines can use their index as key since
  // their order is fixed, and an empty one renders nothing without moving the others.
  return (
    <ProfileGroupedCard separators={false} style={styles.cardPad} testID="study-program-score">
      <View style={styles.anchorRow}>
        <View style={[styles.bubble, { backgroundColor: colors.surfaceMuted }]}>
          <FeatureOrIonicon name={MODE_ICON[readiness.mode]} size={20} color={colors.text} />
        </View>
        <View style={[styles.chip, styles.verdict, { backgroundColor: colors.surfaceMuted }]}>
          <View style={[styles.dot, { backgroundColor: CONFIDENCE_DOT[readiness.confidence] }]} />
          <Text style={[styles.chipText, { color: colors.text }]}>{card.verdictLabel}</Text>
        </View>
      </View>
      {card.showScorePanel ? (
        <View style={styles.scorePanel}>
          {card.latestScoreLabel ? (
            <Text style={[styles.score, { color: colors.text }]}>{card.latestScoreLabel}</Text>
          ) : null}
          {card.targetScoreLabel ? (
            <Text style={[styles.body, { color: colors.textSecondary }]}>
              {card.targetScoreLabel}
            </Text>
          ) : null}
        </View>
      ) : null}
      {card.progressFraction !== null ? (
        <ScoreProgressBar
          fraction={card.progressFraction}
          fillColor={palette.fill}
          trackColor={palette.track}
          knobFillColor={palette.knobFill}
          knobBorderColor={palette.knobBorder}
        />
      ) : null}
      {[card.gapLine, card.supportLine, card.sampleLabel].map((line, index) =>
        line ? (
          <Text key={index} style={[styles.small, { color: colors.textSecondary }]}>
            {line}
          </Text>
        ) : null,
      )}
      <Text style={[styles.cardTitle, { color: colors.text }]}>{card.headline}</Text>
      <Text style={[styles.body, { color: colors.textSecondary }]}>{card.description}</Text>
    </ProfileGroupedCard>
  );
}

/**
 * The type does not tie the optional parts to the kind, so a model can claim to be ready and still
 * lack data. StudyProgramHomeView checks for skeleton, header and anchor itself; the remaining
 * parts are extras whose card is left out when they are absent.
 */
export interface StudyProgramHomeModel {
  kind: 'loading' | 'no_goal' | 'no_program' | 'unreadable' | 'failed' | 'ready';
  skeleton?: StudyProgramSkeleton;
  header?: StudyProgramHeaderPresentation;
  anchor?: StudyProgramAnchorPresentation;
  /**
   * Shown together with the skeleton's current week; if either one is missing, the week card is
   * skipped.
   */
  weekProgress?: StudyProgramWeekProgress;
  readiness?: StudyProgramScoreReadiness;
  /**
   * Null, undefined and an empty string all mean no banner.
   */
  notice?: string | null;
}

/**
 * Covers each kind that ends in a message. Since the key type is derived from the model's union, a
 * newly added kind fails to compile until it gets copy here or joins the excluded ones.
 */
const STATE_COPY: Record<
  Exclude<StudyProgramHomeModel['kind'], 'loading' | 'ready'>,
  { icon: string; title: string; body: string; action: string }
> = {
  no_goal: {
    icon: 'flag-outline',
    title: 'Belum ada target UTBK',
    body: 'Tetapkan tanggal ujian dan targetmu dulu, lalu peta persiapan disusun dari sana.',
    action: 'Atur target',
  },
  no_program: {
    icon: 'map-outline',
    title: 'Peta persiapan belum dibuat',
    body: 'Susun peta minggu demi minggu menuju hari ujianmu.',
    action: 'Buat peta persiapan',
  },
  unreadable: {
    icon: 'alert-circle-outline',
    title: 'Peta persiapan tidak bisa dibaca',
    body: 'Data peta ini rusak atau berubah di perangkat lain. Susun ulang untuk melanjutkan.',
    action: 'Susun ulang',
  },
  failed: {
    icon: 'cloud-offline-outline',
    title: 'Peta persiapan belum bisa dimuat',
    body: 'Periksa koneksimu lalu coba lagi.',
    action: 'Coba lagi',
  },
};

/**
 * Chooses what the home shows. Loading is handled first, then everything that cannot be drawn as a
 * program, and what remains is a complete model whose cards are stacked in a fixed order.
 */
export function StudyProgramHomeView({
  theme,
  model,
  expandedWeekKey,
  onWeekPress,
  onAnchorPress,
  onStateAction,
}: {
  theme: Theme;
  model: StudyProgramHomeModel;
  /**
   * A single key rather than a set, so opening one week closes the one before. Null leaves every
   * row closed, and toggling is up to whoever handles onWeekPress.
   */
  expandedWeekKey: string | null;
  onWeekPress: (week: StudyProgramSkeletonWeek) => void;
  onAnchorPress: (anchor: StudyProgramAnchorPresentation) => void;
  onStateAction: (kind: StudyProgramHomeModel['kind']) => void;
}) {
  if (model.kind === 'loading') return <HomeSkeleton theme={theme} />;
  // Besides catching the other kinds, this check narrows skeleton, header and anchor to defined
  // values, which the code below relies on without testing them again.
  if (model.kind !== 'ready' || !model.skeleton || !model.header || !model.anchor) {
    // A ready model with a part missing is presented as failed. The action reports that same
    // replaced kind, so the caller receives "failed" with the "Coba lagi" button and does not have
    // to handle an action on "ready".
    const kind = model.kind === 'ready' ? 'failed' : model.kind;
    const copy = STATE_COPY[kind];
    return (
      <StateMessage
        theme={theme}
        icon={copy.icon}
        title={copy.title}
        body={copy.body}
        actionLabel={copy.action}
        onAction={() => onStateAction(kind)}
        testID={`study-program-state-${kind}`}
      />
    );
  }
  const { skeleton } = model;
  // May be absent, in which case the week card disappears and the full list of weeks below still
  // renders.
  const current = skeleton.currentWeek;
  return (
    <View style={styles.stack}>
      <ProgramHeader theme={theme} header={model.header} />
      {current && model.weekProgress ? (
        <CurrentWeekCard theme={theme} week={current} progress={model.weekProgress} />
      ) : null}
      <AnchorCard theme={theme} anchor={model.anchor} onPress={onAnchorPress} />
      {model.readiness ? <ScoreReadinessCard readiness={model.readiness} /> : null}
      {model.notice ? (
        <StatusBanner
          theme={theme}
          icon="information-circle-outline"
          label={model.notice}
          testID="study-program-notice"
        />
      ) : null}
      <Text accessibilityRole="header" style={[styles.section, { color: theme.colors.text }]}>
        Semua minggu
      </Text>
      <ProfileGroupedCard separators={false}>
        {skeleton.weeks.map((week, index) => (
          <WeekRow
            key={week.weekKey}
            theme={theme}
            week={week}
            isExpanded={expandedWeekKey === week.weekKey}
            isLast={index === skeleton.weeks.length - 1}
            onPress={() => onWeekPress(week)}
          />
        ))}
      </ProfileGroupedCard>
    </View>
  );
}

/**
 * The label takes the free width and pushes the value to the right edge. The last row drops its
 * separator so that no line runs along the card's bottom border.
 */
export function InfoRow({
  theme,
  label,
  value,
  isLast,
}: {
  theme: Theme;
  label: string;
  value: string;
  isLast: boolean;
}) {
  const { colors, isDark } = theme;
  return (
    <View
      style={[
        styles.infoRow,
        !isLast && styles.separated,
        !isLast && { borderBottomColor: getProfileGroupedCardColors(isDark).borderColor },
      ]}
    >
      <Text style={[styles.body, styles.flex, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.bodyStrong, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

/**
 * Shares its frame and separator rule with InfoRow, but here the phase name is the emphasised text
 * and the date range the quieter one.
 */
export function PhaseRow({
  theme,
  label,
  range,
  isLast,
}: {
  theme: Theme;
  label: string;
  range: string;
  isLast: boolean;
}) {
  const { colors, isDark } = theme;
  return (
    <View
      style={[
        styles.infoRow,
        !isLast && styles.separated,
        !isLast && { borderBottomColor: getProfileGroupedCardColors(isDark).borderColor },
      ]}
    >
      <View style={[styles.dot, { backgroundColor: primaryButtonColors(isDark).fill }]} />
      <Text style={[styles.bodyStrong, styles.flex, { color: colors.text }]}>{label}</Text>
      <Text style={[styles.body, { color: colors.textSecondary }]}>{range}</Text>
    </View>
  );
}

/**
 * Two text blocks followed by two cards mirror the loaded preview, with its title, description,
 * facts and phases, so the layout shifts less when the data arrives.
 */
export function ConfirmationSkeleton({ theme: _theme }: { theme: Theme }) {
  return (
    <View
      testID="study-program-confirm-loading"
      accessible
      accessibilityLabel="Memuat pratinjau peta persiapan"
      style={styles.stack}
    >
      <SkeletonBlock width="60%" height={24} borderRadius={8} />
      <SkeletonBlock width="80%" height={14} borderRadius={6} />
      {[0, 1].map((key) => (
        <ProfileGroupedCard key={key} separators={false} style={styles.cardPad}>
          <SkeletonBlock width="90%" height={14} borderRadius={6} />
          <SkeletonBlock width="70%" height={14} borderRadius={6} />
        </ProfileGroupedCard>
      ))}
    </View>
  );
}

/**
 * Keyed by plain string so that any failure code can be looked up. The entry "unknown" has to
 * stay, because the confirmation view falls back to it with a non-null assertion.
 */
export const PREVIEW_FAILURE_COPY: Record<string, { title: string; body: string }> = {
  no_goal: {
    title: 'Belum ada target UTBK',
    body: 'Tetapkan target dan tanggal ujianmu dulu, lalu peta persiapan bisa disusun.',
  },
  exam_passed: {
    title: 'Hari ujian terlalu dekat',
    body: 'Peta persiapan butuh setidaknya satu hari sebelum ujian. Perbarui tanggal ujianmu.',
  },
  inputs_unavailable: {
    title: 'Data persiapan belum lengkap',
    body: 'Tanggal ujian atau daftar materimu belum terbaca. Periksa targetmu lalu coba lagi.',
  },
  unknown: {
    title: 'Pratinjau belum bisa disusun',
    body: 'Terjadi kendala saat menyusun peta. Coba lagi sebentar lagi.',
  },
};

/**
 * The cast allows a lookup with any string. An id that has no copy is shown as it is, so the row
 * keeps a label instead of going blank.
 */
const phaseLabel = (id: string) =>
  STUDY_GOAL_PHASE_COPY[id as keyof typeof STUDY_GOAL_PHASE_COPY]?.label ?? id;

/**
 * Follows the preview's status: a skeleton while pending, a message with a way out when failed,
 * and otherwise the proposed program with its confirm button. Nothing is stored here; confirming
 * passes the preview to onCreate.
 */
export function StudyProgramConfirmationView({
  theme,
  state,
  creating,
  createErrorText,
  onCreate,
  onRetry,
  onSetGoal,
}: {
  theme: Theme;
  state: StudyProgramPreviewState;
  /**
   * While true, the button is disabled, dimmed and announced as busy, which keeps a second tap
   * from starting another save.
   */
  creating: boolean;
  /**
   * Appears just above the button while the preview stays in place, so the user can press again
   * without starting over.
   */
  createErrorText: string | null;
  /**
   * Receives the very preview object on display, so the caller can save what the user agreed to
   * without computing it anew.
   */
  onCreate: (preview: StudyProgramPreview) => void;
  onRetry: () => void;
  onSetGoal: () => void;
}) {
  const { colors, isDark } = theme;
  if (state.status === 'pending') return <ConfirmationSkeleton theme={theme} />;
  if (state.status === 'failed') {
    const copy = PREVIEW_FAILURE_COPY[state.code] ?? PREVIEW_FAILURE_COPY.unknown!;
    // Every code except "unknown" puts the goal first and retrying second. For exam_passed the
    // main button is "Atur target" with "Coba lagi" below it; for "unknown" retrying is the sole
    // offer, as there is nothing about the goal to correct.
    const goalFix = state.code !== 'unknown';
    return (
      <StateMessage
        theme={theme}
        icon="alert-circle-outline"
        title={copy.title}
        body={copy.body}
        actionLabel={goalFix ? 'Atur target' : 'Coba lagi'}
        onAction={goalFix ? onSetGoal : onRetry}
        secondaryLabel={goalFix ? 'Coba lagi' : undefined}
        onSecondary={goalFix ? onRetry : undefined}
        testID={`study-program-preview-failed-${state.code}`}
      />
    );
  }
  const { preview } = state;
  const button = primaryButtonColors(isDark);
  // The labels double as React keys, so they have to stay distinct. With four facts, the row at
  // index 3 is the one without a separator.
  const facts = [
    { label: 'Hari ujian', value: preview.header.examDateLabel },
    { label: 'Sisa waktu', value: `H-${preview.header.hMinusDays}` },
    { label: 'Jumlah minggu', value: `${preview.skeleton.weekCount} minggu` },
    { label: 'Target mingguan', value: formatStudyProgramMinutes(preview.weeklyTargetMinutes) },
  ];
  // This view brings its own ScrollView, whereas StudyProgramHomeView returns a plain View. The
  // notice about limited data depends on degradedSignals: an empty list hides it, and several
  // labels are joined with commas into one sentence.
  return (
    <ScrollView contentContainerStyle={styles.stack} testID="study-program-preview">
      <Text accessibilityRole="header" style={[styles.pageTitle, { color: colors.text }]}>
        {preview.isReplacement ? 'Susun ulang peta persiapan' : 'Peta Persiapan'}
      </Text>
      <Text style={[styles.body, { color: colors.textSecondary }]}>
        {`${preview.header.horizonLabel}. ${preview.header.phaseDescription}`}
      </Text>
      <ProfileGroupedCard separators={false} style={styles.cardPadTight}>
        {facts.map((fact, index) => (
          <InfoRow
            key={fact.label}
            theme={theme}
            label={fact.label}
            value={fact.value}
            isLast={index === facts.length - 1}
          />
        ))}
      </ProfileGroupedCard>
      <Text accessibilityRole="header" style={[styles.section, { color: colors.text }]}>
        Tahapan
      </Text>
      <ProfileGroupedCard separators={false} style={styles.cardPadTight}>
        {preview.plan.phases.map((phase, index) => (
          <PhaseRow
            key={phase.id}
            theme={theme}
            label={phaseLabel(phase.id)}
            range={formatStudyProgramDateRange(phase.startDateKey, phase.endDateKey)}
            isLast={index === preview.plan.phases.length - 1}
          />
        ))}
      </ProfileGroupedCard>
      {preview.degradedSignals.length > 0 ? (
        <View testID="study-program-degraded" style={styles.degraded}>
          <Text style={[styles.bodyStrong, { color: colors.text }]}>
            Disusun dengan data terbatas
          </Text>
          <Text style={[styles.small, { color: colors.textSecondary }]}>
            {`Belum lengkap: ${preview.degradedSignals.map((signal) => signal.label).join(', ')}. Peta menyesuaikan diri saat datamu bertambah.`}
          </Text>
        </View>
      ) : null}
      {createErrorText ? (
        <StatusBanner
          theme={theme}
          icon="alert-circle-outline"
          label={createErrorText}
          testID="study-program-create-error"
        />
      ) : null}
      <Pressable
        testID="study-program-confirm"
        accessibilityRole="button"
        accessibilityState={{ disabled: creating, busy: creating }}
        disabled={creating}
        onPress={() => onCreate(preview)}
        style={({ pressed }) => [
          styles.primary,
          { backgroundColor: button.fill },
          (pressed || creating) && styles.pressed,
        ]}
      >
        <Text style={[styles.primaryText, { color: button.ink }]}>
          {creating ? 'Menyimpan…' : 'Pakai peta ini'}
        </Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Some of these values depend on each other. The scoreTrack is 10 high and does not clip, so the
 * 14-point knob, centred by justifyContent, can stand out 2 points above and below; scoreClip does
 * the clipping for the fill. The knob's left of 0 is the origin for its translateX, so changing it
 * would offset every position. Circles such as dot, bubble and knob need a radius of half their
 * size.
 */
const styles = StyleSheet.create({
  stack: { gap: 12, padding: 16, paddingBottom: 48 },
  flex: { flex: 1 },
  center: { textAlign: 'center' },
  cardPad: { padding: 16, gap: 8 },
  cardPadTight: { paddingHorizontal: 16 },
  state: { alignItems: 'center', gap: 12, padding: 24 },
  stateTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  pageTitle: { fontSize: 22, fontWeight: '800' },
  section: { fontSize: 16, fontWeight: '700', marginTop: 8 },
  body: { fontSize: 14, lineHeight: 20 },
  bodyStrong: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  small: { fontSize: 12, lineHeight: 17 },
  caption: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.6 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  counter: { fontSize: 36, fontWeight: '800', fontVariant: ['tabular-nums'] },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '700' },
  verdict: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  anchorRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bubble: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  weekRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14, minHeight: 52 },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth },
  details: { paddingHorizontal: 14, paddingBottom: 14, gap: 4 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  degraded: { gap: 4 },
  primary: {
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    alignSelf: 'stretch',
  },
  primaryText: { fontSize: 15, fontWeight: '700' },
  secondary: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  secondaryText: { fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  scorePanel: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  score: { fontSize: 30, fontWeight: '800', fontVariant: ['tabular-nums'] },
  scoreTrack: { height: 10, borderRadius: 5, justifyContent: 'center', marginVertical: 6 },
  scoreClip: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: 5,
    overflow: 'hidden',
  },
  scoreFill: { height: '100%', borderRadius: 5 },
  knob: {
    position: 'absolute',
    left: 0,
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    borderWidth: 2,
  },
});
