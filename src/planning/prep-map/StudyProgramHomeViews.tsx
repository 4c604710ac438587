/*
 * Draws the plan's home from a single model object. The model's kind leads to a skeleton, to a
 * message with one action, or to the ready layout, where the optional cards appear only if their
 * data is present. Nothing is fetched here: the data arrives already prepared, and presses go back
 * through callbacks with the week, anchor or kind they concern. The score card turns its readiness
 * into display text and a fraction, and its bar measures its own width before placing the fill and
 * the knob.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { getProfileGroupedChevronColor, ProfileGroupedCard } from '@/ui/rows/groupedSections';
import {
  DUR,
  EASE,
  FeatureOrIonicon,
  Ionicon,
  SkeletonBlock,
  useAppTheme,
  useLiveReduceMotion,
} from '@/ui';

import {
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
import { Skeleton } from './Skeleton';
import { StateMessage } from './StateMessage';
import { StatusBanner } from './StatusBanner';
import { programStyles, type Theme } from './studyProgramStyles';
import { WeekRow } from './StudyProgramWeekRow';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

/* The "Peta Persiapan" home: header, current week, next tryout, score readiness, week list. */

const CONFIDENCE_DOT: Record<StudyProgramScoreReadiness['confidence'], string> = {
  high: '#15a35b',
  medium: '#eab308',
  low: '#ea580c',
  none: '#9ca3af',
};

/**
 * These names go to `FeatureOrIonicon`, not to `Ionicon` as elsewhere here. The record covers the
 * whole mode type, so a new mode fails to compile until it is given an icon.
 */
const MODE_ICON: Record<StudyProgramScoreReadiness['mode'], string> = {
  no_goal: 'flag-outline',
  no_score: 'tryout',
  baseline: 'analytics-outline',
  gap_only: 'analytics-outline',
  momentum: 'trending-up-outline',
};

/**
 * Three placeholder cards hold the space of the first cards of the ready layout, so the page
 * shifts less when the data arrives.
 */
function HomeSkeleton() {
  return (
    <Skeleton testID="study-program-home-loading" label="Memuat peta persiapan">
      <ProfileGroupedCard separators={false} style={programStyles.cardPad}>
        <SkeletonBlock width={120} height={44} borderRadius={10} />
        <SkeletonBlock width="70%" height={14} borderRadius={6} />
      </ProfileGroupedCard>
      <ProfileGroupedCard separators={false} style={programStyles.cardPad}>
        <SkeletonBlock width="40%" height={16} borderRadius={6} />
        <SkeletonBlock width="90%" height={12} borderRadius={6} />
        <SkeletonBlock width="60%" height={12} borderRadius={6} />
      </ProfileGroupedCard>
      <ProfileGroupedCard separators={false} style={programStyles.cardPad}>
        <SkeletonBlock width="50%" height={16} borderRadius={6} />
        <SkeletonBlock width="80%" height={12} borderRadius={6} />
      </ProfileGroupedCard>
    </Skeleton>
  );
}

/**
 * The countdown has a written form and a spoken one. With 12 days left the text is "H-12" while a
 * screen reader hears "12 hari menuju hari ujian". Once `isFinished` is set the day count is not
 * used in either, so its value no longer matters.
 */
export function ProgramHeader({
  theme,
  header,
}: {
  theme: Theme;
  header: StudyProgramHeaderPresentation;
}) {
  const { colors } = theme;
  // Without a week progress label the horizon label stands alone, so no separator dot is left
  // hanging in front of it.
  return (
    <ProfileGroupedCard
      separators={false}
      style={programStyles.cardPad}
      testID="study-program-header"
    >
      <View style={styles.headerRow}>
        <View style={programStyles.flex}>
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
          <Text style={[programStyles.body, { color: colors.textSecondary }]}>
            {header.isFinished ? `Ujian ${header.examDateLabel}` : `Menuju ${header.examDateLabel}`}
          </Text>
        </View>
        <View style={[styles.chip, { backgroundColor: colors.surfaceMuted }]}>
          <Text style={[styles.chipText, { color: colors.text }]}>{header.phaseLabel}</Text>
        </View>
      </View>
      <Text style={[programStyles.body, { color: colors.text }]}>{header.phaseDescription}</Text>
      {header.weekProgressLabel ? (
        <Text
          testID="study-program-week-progress-label"
          style={[programStyles.small, { color: colors.textMuted }]}
        >
          {`${header.weekProgressLabel} · ${header.horizonLabel}`}
        </Text>
      ) : (
        <Text style={[programStyles.small, { color: colors.textMuted }]}>
          {header.horizonLabel}
        </Text>
      )}
    </ProfileGroupedCard>
  );
}

/**
 * Whether the card can be pressed depends only on `actionLabel`. With one, the row gets a chevron
 * and a pressable wrapper; without one, it is plain text and `onPress` is never called.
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
  // Only these two states get the calendar; any other state, including one added later, falls to
  // the question mark.
  const icon =
    anchor.state === 'ready' || anchor.state === 'needs_registration'
      ? 'calendar-outline'
      : 'help-circle-outline';
  // Built once and used in both branches below, so the pressable and the plain card cannot drift
  // apart in content.
  const row = (
    <View style={styles.anchorRow}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Ionicon name={icon} size={22} color={colors.textSecondary} />
      </View>
      <View style={programStyles.flex}>
        <Text style={[programStyles.cardTitle, { color: colors.text }]}>{anchor.title}</Text>
        <Text style={[programStyles.body, { color: colors.textSecondary }]}>{anchor.detail}</Text>
      </View>
      {anchor.actionLabel ? (
        <Ionicon name="chevron-forward" size={18} color={getProfileGroupedChevronColor(isDark)} />
      ) : null}
    </View>
  );
  // The action's wording is not drawn in the row. Sighted users get the chevron as the cue, and
  // the wording is spoken through the accessibility label, which joins title, detail and action.
  return (
    <ProfileGroupedCard
      separators={false}
      style={programStyles.cardPad}
      testID="study-program-anchor"
    >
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

/** The program's crest over the home; a picture only, so screen readers pass over it. */
export function ProgramHero({
  theme,
  hero,
}: {
  theme: Theme;
  /**
   * Never null here: the caller tests `model.hero` before it draws this.
   */
  hero: NonNullable<StudyProgramHomeModel['hero']>;
}) {
  // In the dark theme the backdrop switches to the surface colour, while the crest keeps its own
  // tint in both themes and so still stands out as a disc of its own colour.
  return (
    <View
      testID="study-program-hero"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.hero,
        { backgroundColor: theme.isDark ? theme.colors.surface : hero.surfaceTint },
      ]}
    >
      <View style={[styles.heroCrest, { backgroundColor: hero.surfaceTint }]}>
        <Ionicon name={hero.iconName as never} size={28} color={hero.crestColor} />
      </View>
      <View style={[styles.heroBand, { backgroundColor: hero.crestColor }]} />
    </View>
  );
}

/**
 * The minutes label is shown whatever the progress status is, but the bar is drawn only for
 * `available`. Keep that check around each read of `ratio`, since the status is what says the
 * ratio can be used.
 */
export function CurrentWeekCard({
  theme,
  week,
  progress,
  todayLine,
}: {
  theme: Theme;
  week: StudyProgramSkeletonWeek;
  progress: StudyProgramWeekProgress;
  todayLine?: string | null;
}) {
  const { colors } = theme;
  // The drawn width and the spoken value round the ratio the same way, so they agree: 0.456 gives
  // a 46% wide fill and a spoken value of 46 out of 100.
  return (
    <ProfileGroupedCard
      separators={false}
      style={programStyles.cardPad}
      testID="study-program-current-week"
    >
      <Text style={[styles.caption, { color: colors.textSecondary }]}>Minggu ini</Text>
      <Text style={[programStyles.cardTitle, { color: colors.text }]}>{week.summary}</Text>
      <Text style={[programStyles.small, { color: colors.textMuted }]}>
        {[week.dateRangeLabel, week.phaseLabel].join(' · ')}
      </Text>
      {todayLine ? (
        <Text testID="study-program-today" style={[programStyles.body, { color: colors.text }]}>
          {todayLine}
        </Text>
      ) : null}
      <Text
        testID="study-program-week-minutes"
        style={[programStyles.body, { color: colors.text }]}
      >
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

/** A score far below target still shows a sliver; above target the track is full. */
export function scoreBarFraction(fraction: number): number {
  // The finite check has to come before the limits, because `Math.max` and `Math.min` pass NaN
  // through. Worked values: 0.005 becomes 0.02, 0.6 stays 0.6, 1.3 becomes 1, and NaN becomes 0
  // and then 0.02.
  return Math.min(1, Math.max(0.02, Number.isFinite(fraction) ? fraction : 0));
}

/**
 * The fraction is limited first, then animated as a shared value from 0 to 1, and only then
 * multiplied by the measured width. Keeping the animation free of pixels means a layout change,
 * such as a rotation, moves the bar without restarting it.
 */
function ScoreProgressBar({
  fraction,
  palette,
}: {
  fraction: number;
  palette: ReturnType<typeof scoreCardColors>;
}) {
  const shown = scoreBarFraction(fraction);
  const reduceMotion = useLiveReduceMotion();
  const [width, onWidthLayout] = useLayoutWidth();
  // Starts at zero, so the bar grows from empty when it first appears. A later change of score
  // animates from where the bar then stands.
  const progress = useSharedValue(0);
  // With reduced motion the value is set at once, with no timing. The write sits in an effect
  // because a shared value should not be changed during render.
  useEffect(() => {
    progress.value = reduceMotion
      ? shown
      : withTiming(shown, { duration: DUR.reveal, easing: EASE.out });
  }, [shown, reduceMotion, progress]);
  // The fill and the knob read the same product of width and progress, so the knob stays on the
  // fill's edge in every frame.
  const fillStyle = useAnimatedStyle(() => ({ width: width * progress.value }));
  // Half the knob is taken off so that its centre, not its left side, marks the value. On a 200
  // wide track at 0.6 the fill ends at 120 and the knob starts at 113, which puts its centre on
  // 120.
  const knobStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: width * progress.value - KNOB / 2 }],
  }));
  // The knob lies outside the clipping view on purpose of its size: at a fraction of 1 half of it
  // passes the end of the track, and inside the clip that half would be cut off.
  return (
    <View
      testID="score-progress-bar"
      onLayout={onWidthLayout}
      style={[styles.scoreTrack, { backgroundColor: palette.track }]}
    >
      <View style={styles.scoreClip}>
        <Animated.View
          testID="score-progress-fill"
          style={[styles.scoreFill, { backgroundColor: palette.fill }, fillStyle]}
        />
      </View>
      <Animated.View
        style={[
          styles.knob,
          { backgroundColor: palette.knobFill, borderColor: palette.knobBorder },
          knobStyle,
        ]}
      />
    </View>
  );
}

/**
 * The bar above reads this only when it renders, after the module has loaded. The style sheet
 * below reads it while loading, so the constant must stay above that.
 */
const KNOB = 14;

/**
 * The texts, the panel switch and the bar's fraction come from `buildScoreCardPresentation`, while
 * the icon and the dot colour are looked up here from the raw mode and confidence.
 */
function ScoreReadinessCard({ readiness }: { readiness: StudyProgramScoreReadiness }) {
  const { colors, isDark } = useAppTheme();
  const card = buildScoreCardPresentation(readiness);
  const palette = scoreCardColors(isDark);
  // The fraction is compared with null rather than tested for truth, so a fraction of 0 still
  // draws a bar, at its 2% minimum. The three small lines use their index as key, which holds
  // because each keeps its fixed place and an empty one is simply skipped.
  return (
    <ProfileGroupedCard
      separators={false}
      style={programStyles.cardPad}
      testID="study-program-score"
    >
      <View style={styles.anchorRow}>
        <View style={[styles.bubble, { backgroundColor: colors.surfaceMuted }]}>
          <FeatureOrIonicon name={MODE_ICON[readiness.mode]} size={20} color={colors.text} />
        </View>
        <View style={[styles.chip, styles.verdict, { backgroundColor: colors.surfaceMuted }]}>
          <View
            style={[programStyles.dot, { backgroundColor: CONFIDENCE_DOT[readiness.confidence] }]}
          />
          <Text style={[styles.chipText, { color: colors.text }]}>{card.verdictLabel}</Text>
        </View>
      </View>
      {card.showScorePanel ? (
        <View style={styles.scorePanel}>
          {card.latestScoreLabel ? (
            <Text style={[styles.score, { color: colors.text }]}>{card.latestScoreLabel}</Text>
          ) : null}
          {card.targetScoreLabel ? (
            <Text style={[programStyles.body, { color: colors.textSecondary }]}>
              {card.targetScoreLabel}
            </Text>
          ) : null}
        </View>
      ) : null}
      {card.progressFraction !== null ? (
        <ScoreProgressBar fraction={card.progressFraction} palette={palette} />
      ) : null}
      {[card.gapLine, card.supportLine, card.sampleLabel].map((line, index) =>
        line ? (
          <Text key={index} style={[programStyles.small, { color: colors.textSecondary }]}>
            {line}
          </Text>
        ) : null,
      )}
      <Text style={[programStyles.cardTitle, { color: colors.text }]}>{card.headline}</Text>
      <Text style={[programStyles.body, { color: colors.textSecondary }]}>{card.description}</Text>
    </ProfileGroupedCard>
  );
}

/**
 * Only `kind` is required, so the type alone does not promise that a `ready` model is complete.
 * The view needs `skeleton`, `header` and `anchor` as well; the remaining fields each switch on a
 * part of the page when present.
 */
export interface StudyProgramHomeModel {
  kind: 'loading' | 'no_goal' | 'no_program' | 'unreadable' | 'failed' | 'ready';
  skeleton?: StudyProgramSkeleton;
  header?: StudyProgramHeaderPresentation;
  anchor?: StudyProgramAnchorPresentation;
  /**
   * Used only together with the skeleton's current week; if either is missing, the week card is
   * left out.
   */
  weekProgress?: StudyProgramWeekProgress;
  readiness?: StudyProgramScoreReadiness;
  notice?: string | null;
  /** What today brings of the program (its themes, a tryout), or null. */
  todayLine?: string | null;
  /** The program's crest, drawn from its glyph on its colours. */
  hero?: { surfaceTint: string; crestColor: string; iconName: string } | null;
}

/**
 * `loading` and `ready` are excluded because they have layouts of their own. Any other kind added
 * to the model must get an entry here before the code compiles.
 */
const STATE_COPY: Record<
  Exclude<StudyProgramHomeModel['kind'], 'loading' | 'ready'>,
  { icon: string; title: string; body: string; actionLabel: string }
> = {
  no_goal: {
    icon: 'flag-outline',
    title: 'Belum ada target UTBK',
    body: 'Tetapkan tanggal ujian dan targetmu dulu, lalu peta persiapan disusun dari sana.',
    actionLabel: 'Atur target',
  },
  no_program: {
    icon: 'map-outline',
    title: 'Peta persiapan belum dibuat',
    body: 'Susun peta minggu demi minggu menuju hari ujianmu.',
    actionLabel: 'Buat peta persiapan',
  },
  unreadable: {
    icon: 'alert-circle-outline',
    title: 'Peta persiapan tidak bisa dibaca',
    body: 'Data peta ini rusak atau berubah di perangkat lain. Susun ulang untuk melanjutkan.',
    actionLabel: 'Susun ulang',
  },
  failed: {
    icon: 'cloud-offline-outline',
    title: 'Peta persiapan belum bisa dimuat',
    body: 'Periksa koneksimu lalu coba lagi.',
    actionLabel: 'Coba lagi',
  },
};

/**
 * The owner of the screen holds the state: this view reports presses and is told through
 * `expandedWeekKey` which week is open.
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
   * A single key, compared with each row's own, so rows with different keys are never open
   * together. Null leaves them all closed.
   */
  expandedWeekKey: string | null;
  onWeekPress: (week: StudyProgramSkeletonWeek) => void;
  onAnchorPress: (anchor: StudyProgramAnchorPresentation) => void;
  onStateAction: (kind: StudyProgramHomeModel['kind']) => void;
}) {
  if (model.kind === 'loading') return <HomeSkeleton />;
  // Besides choosing the message, this test narrows the three optional fields, so the code below
  // can use them without further checks.
  if (model.kind !== 'ready' || !model.skeleton || !model.header || !model.anchor) {
    // A `ready` model that lacks a needed part is shown as `failed`. The callback also receives
    // `failed`, so the button offers a retry and the caller never has to handle `ready`.
    const kind = model.kind === 'ready' ? 'failed' : model.kind;
    const copy = STATE_COPY[kind];
    return (
      <StateMessage
        theme={theme}
        {...copy}
        onAction={() => onStateAction(kind)}
        testID={`study-program-state-${kind}`}
      />
    );
  }
  const { skeleton } = model;
  // May be absent, in which case the header, the next tryout and the full week list are still
  // drawn.
  const current = skeleton.currentWeek;
  return (
    <View style={programStyles.stack}>
      {model.hero ? <ProgramHero theme={theme} hero={model.hero} /> : null}
      <ProgramHeader theme={theme} header={model.header} />
      {current && model.weekProgress ? (
        <CurrentWeekCard
          theme={theme}
          week={current}
          progress={model.weekProgress}
          todayLine={model.todayLine}
        />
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
      <Text
        accessibilityRole="header"
        style={[programStyles.section, { color: theme.colors.text }]}
      >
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
 * The score track is 10 high and the knob 14, so centring makes the knob stand out by 2 above and
 * 2 below; the track's vertical margin leaves room for that. The track itself must not hide
 * overflow, which is why the rounded clipping is left to `scoreClip`.
 */
const styles = StyleSheet.create({
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    padding: 12,
    overflow: 'hidden',
  },
  heroCrest: centeredSquare(52, 26),
  heroBand: { flex: 1, height: 6, borderRadius: 3, opacity: 0.5 },
  caption: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.6 },
  counter: { fontSize: 36, fontWeight: '800', fontVariant: ['tabular-nums'] },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '700' },
  verdict: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  anchorRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bubble: centeredSquare(36, 18),
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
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
