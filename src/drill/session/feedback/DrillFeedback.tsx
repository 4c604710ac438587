/*
 * Draws the feedback for one answer from its props and the app theme, without state of its own.
 * DrillFeedback first reduces the status and the retry flag to correct, neutral or wrong; that
 * choice drives title, colour, icon and answer tiles. Helpers turn mastery changes into chips, and
 * filter and deduplicate the lessons, before they are drawn. Chips, tiles and lessons take no room
 * when there are none.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDrillAnswerLabel, type DrillMasteryDelta } from '@/drill/engine';
import { DrillPressableFeedback } from '@/drill/controls';
import { formatDrillConceptName } from '@/drill/conceptNames';
import { Ionicon, Spinner, useAppTheme } from '@/ui';

import { deduplicateDrillRecommendedLessons } from '@/drill/summary';
import { inlineRow } from '@/ui/styling/inlineRow';
import { pillShape } from '@/ui/styling/outlinedPill';
import { wrapRow } from '@/ui/styling/wrapRow';

import { getDrillRewardFeedback, type DrillAnswerGamification } from '../rewardFeedback';
import {
  getDrillMasteryDeltaPresentation,
  getNextActionMessage,
  type DrillMasteryDeltaPresentation,
} from './feedbackCopy';
import { DrillInsightPendingSkeleton } from './feedbackMotion';
import { DrillRewardChips, toDrillAnswerMastery } from './rewardChips';

/* The inline answer feedback: verdict, what the answer earned, mastery moves and what comes next.
   The session's feedback bar and the lesson quiz both place it. */

export interface DrillFeedbackLesson {
  id?: string;
  moduleId?: string | null;
  /**
   * A lesson whose name is missing or blank is not offered.
   */
  name?: string | null;
  subject?: string | null;
}

export interface DrillAfterAnswerContextView {
  nextAction?: { kind?: string | null } | null;
  recommendedLesson?: DrillFeedbackLesson | null;
  recommendedLessons?: readonly DrillFeedbackLesson[] | null;
}

/** The tones of the mastery row: concept names, figures and the arrow between them. */
interface DrillFeedbackPalette {
  body: string;
  title: string;
  icon: string;
  pill: string;
}

export interface DrillFeedbackProps {
  /** "neutral": the answer is saved but no verdict is shown (unknown, or withheld). */
  status: 'correct' | 'incorrect' | 'neutral';
  /**
   * Outranks status: when true, title, colours and tiles are those of a correct answer.
   */
  isSuccessfulRetry?: boolean;
  /**
   * Leaves out both answer tiles, so the key stays hidden during another try.
   */
  isRetryMode?: boolean;
  questionType: number | null;
  selectedOption?: unknown;
  /**
   * Used for the answer tile only when selectedOption is null or undefined.
   */
  firstAttemptOption?: unknown;
  review?: { correctOption?: unknown } | null;
  gamification?: DrillAnswerGamification | null;
  /** The concept mastery changes of this answer (absent in competitive sessions). */
  mastery?: readonly DrillMasteryDelta[] | null;
  /**
   * Display names by trimmed concept slug; for a slug without an entry, formatDrillConceptName
   * gets only the slug to work from.
   */
  conceptNames?: Readonly<Record<string, string>>;
  afterAnswerContext?: DrillAfterAnswerContextView | null;
  isContextLoading?: boolean;
  /**
   * Either this or isContextLoading is enough to show the one skeleton.
   */
  isInsightPending?: boolean;
  /** Shown instead of the answer rows while the verdict itself is still on its way. */
  isLoading?: boolean;
  /**
   * Without this handler no lessons are listed, since pressing one would do nothing.
   */
  onOpenRecommendedLesson?: (lesson: DrillFeedbackLesson) => void;
  /**
   * Laid over the theme colours key by key, so a host may give only some of them.
   */
  palette?: Partial<DrillFeedbackPalette>;
}

interface DrillMasteryChipModel {
  slug: string;
  name: string;
  presentation: DrillMasteryDeltaPresentation;
}

/** One chip per concept change that has something to show, in the order the answer gave them. */
function buildDrillMasteryChips(
  mastery: readonly DrillMasteryDelta[] | null | undefined,
  conceptNames: Readonly<Record<string, string>> = {},
): DrillMasteryChipModel[] {
  const seen = new Set<string>();
  return (mastery ?? []).flatMap((delta) => {
    const slug = typeof delta.conceptSlug === 'string' ? delta.conceptSlug.trim() : '';
    const presentation = getDrillMasteryDeltaPresentation(delta.masteryBefore, delta.masteryAfter);
    // Chips are keyed by slug: a concept named twice keeps its first change.
    if (!slug || !presentation || seen.has(slug)) return [];
    // Marked only once there is something to show, so a change without a presentation does not
    // block a later one of the same concept. With 0.5 to 0.57 and then 0.57 to 0.6, the first chip
    // stays and the second is dropped.
    seen.add(slug);
    return [{ slug, name: formatDrillConceptName(conceptNames[slug], slug), presentation }];
  });
}

/** The lessons the feedback offers: the single recommendation first, repeats dropped. */
export function listDrillFeedbackLessons(
  context: DrillAfterAnswerContextView | null | undefined,
): DrillFeedbackLesson[] {
  // The single recommendation goes in front of the list, so it comes first when a later lesson
  // repeats it. A missing context gives an empty list.
  const all = [context?.recommendedLesson, ...(context?.recommendedLessons ?? [])].filter(
    (lesson): lesson is DrillFeedbackLesson => Boolean(lesson?.name?.trim()),
  );
  // Names are trimmed and missing ids filled on copies, so the lesson objects passed in stay
  // unchanged.
  return deduplicateDrillRecommendedLessons(
    all.map((lesson) => ({ ...lesson, id: lesson.id ?? '', name: (lesson.name ?? '').trim() })),
  );
}

const MasteryChip = memo(function MasteryChip({
  chip,
  palette,
}: {
  chip: DrillMasteryChipModel;
  palette: DrillFeedbackPalette;
}) {
  const { presentation } = chip;
  // accessible makes the chip one element for a screen reader, which then reads the label in place
  // of the separate texts and arrow. The label spells out a range as, for example, 50% menjadi
  // 57%.
  return (
    <View
      style={[styles.masteryChip, { backgroundColor: palette.pill }]}
      accessible
      accessibilityLabel={
        presentation.kind === 'range'
          ? `${chip.name}, ${presentation.beforeLabel} menjadi ${presentation.afterLabel}`
          : `${chip.name}, ${presentation.changeLabel}`
      }
    >
      <Text style={[styles.masteryName, { color: palette.body }]} numberOfLines={1}>
        {chip.name}
      </Text>
      {presentation.kind === 'range' ? (
        <>
          <Text style={[styles.masteryFigure, { color: palette.title }]}>
            {presentation.beforeLabel}
          </Text>
          <Ionicon name="arrow-forward" size={10} color={palette.icon} />
          <Text style={[styles.masteryFigure, { color: palette.title }]}>
            {presentation.afterLabel}
          </Text>
        </>
      ) : (
        <Text style={[styles.masteryFigure, { color: palette.title }]}>
          {presentation.changeLabel}
        </Text>
      )}
    </View>
  );
});

/** The row of mastery-change chips under the verdict. */
function DrillFeedbackMasteryRow({
  mastery,
  conceptNames,
  palette,
}: {
  mastery: readonly DrillMasteryDelta[] | null | undefined;
  conceptNames?: Readonly<Record<string, string>>;
  palette: DrillFeedbackPalette;
}) {
  const chips = buildDrillMasteryChips(mastery, conceptNames);
  // Returning nothing, and not an empty row, avoids an extra gap of 10 in the parent's column.
  if (chips.length === 0) return null;
  return (
    <View style={styles.chips} testID="drill-mastery-chips">
      {chips.map((chip) => (
        <MasteryChip key={chip.slug} chip={chip} palette={palette} />
      ))}
    </View>
  );
}

/** The panel's title: a verdict only when one is known and may be shown. */
export function drillVerdictTitle(
  status: DrillFeedbackProps['status'],
  isSuccessfulRetry = false,
): string {
  // Checked before status, so a successful retry gets its own title even while status says
  // incorrect.
  if (isSuccessfulRetry) return 'Benar setelah mencoba lagi';
  if (status === 'correct') return 'Benar!';
  if (status === 'incorrect') return 'Belum tepat';
  return 'Jawaban tersimpan';
}

export function DrillFeedback(props: DrillFeedbackProps) {
  const {
    status,
    isSuccessfulRetry = false,
    isRetryMode = false,
    questionType,
    selectedOption,
    firstAttemptOption,
    review,
    gamification,
    mastery,
    conceptNames,
    afterAnswerContext,
    isContextLoading = false,
    isInsightPending = false,
    isLoading = false,
    onOpenRecommendedLesson,
  } = props;
  const { colors, isDark } = useAppTheme();
  const palette: DrillFeedbackPalette = {
    body: colors.text,
    title: colors.text,
    icon: colors.textSecondary,
    pill: colors.surfaceMuted,
    ...props.palette,
  };
  const correct = status === 'correct' || isSuccessfulRetry;
  // Neutral must exclude a successful retry; otherwise such an answer would be both correct and
  // neutral, and the neutral look, tested first, would win.
  const neutral = status === 'neutral' && !isSuccessfulRetry;
  const verdict = drillVerdictTitle(status, isSuccessfulRetry);
  const verdictInk = neutral
    ? colors.text
    : correct
      ? isDark
        ? '#34D399'
        : '#047857'
      : isDark
        ? '#F87171'
        : '#B91C1C';
  const reward = getDrillRewardFeedback({ status, gamification, isSuccessfulRetry });
  const nextAction = getNextActionMessage(afterAnswerContext?.nextAction?.kind);
  const lessons = onOpenRecommendedLesson ? listDrillFeedbackLessons(afterAnswerContext) : [];

  const tiles: { key: string; label: string; value: string; ink: string; fill: string }[] = [];
  // While the verdict loads or a retry runs, the list stays empty and the whole tile row is left
  // out.
  if (!isRetryMode && !isLoading) {
    // The fallback uses ?? and not ||, so an option stored as 0 still counts as a pick.
    const chosen = formatDrillAnswerLabel(questionType, selectedOption ?? firstAttemptOption);
    const key = formatDrillAnswerLabel(questionType, review?.correctOption);
    const green = {
      ink: isDark ? '#34D399' : '#047857',
      fill: isDark ? 'rgba(16,185,129,0.14)' : '#ECFDF5',
    };
    // The verdict colour is red here, because this pair is used only when the answer is neither
    // correct nor neutral.
    const red = { ink: verdictInk, fill: isDark ? 'rgba(248,113,113,0.14)' : '#FEF2F2' };
    const plain = { ink: colors.text, fill: colors.surfaceMuted };
    if (chosen) {
      tiles.push({
        key: 'chosen',
        label: 'Jawabanmu',
        value: chosen,
        ...(neutral ? plain : correct ? { ...green, ink: verdictInk } : red),
      });
    }
    // The key appears only beside a wrong answer. Pick B with key A gives two tiles, B in red and
    // A in green; a correct pick gives one green tile, and a neutral status one plain tile, so the
    // key does not reveal a withheld verdict.
    if (key && !correct && !neutral) {
      tiles.push({ key: 'key', label: 'Kunci', value: key, ...green });
    }
  }

  // While loading, a spinner replaces the verdict icon but the title stays. Lesson keys use || so
  // that an empty module id falls through to the lesson id and then to the index; only the first
  // lesson carries the test id without a number.
  return (
    <View style={styles.root} testID="drill-feedback">
      <View style={styles.header}>
        {isLoading ? (
          <Spinner size="small" color={colors.textSecondary} />
        ) : (
          <Ionicon
            name={neutral ? 'save-outline' : correct ? 'checkmark-circle' : 'close-circle'}
            size={24}
            color={verdictInk}
          />
        )}
        <Text style={[styles.verdict, { color: verdictInk }]} accessibilityRole="header">
          {verdict}
        </Text>
      </View>
      {reward.detail ? (
        <Text
          style={[styles.detail, { color: colors.textSecondary }]}
          testID="drill-feedback-reward"
        >
          {reward.detail}
        </Text>
      ) : null}
      <DrillRewardChips gamification={gamification} mastery={toDrillAnswerMastery(mastery)} />
      <DrillFeedbackMasteryRow mastery={mastery} conceptNames={conceptNames} palette={palette} />
      {tiles.length > 0 ? (
        <View style={styles.tiles}>
          {tiles.map((tile) => (
            <View
              key={tile.key}
              style={[styles.tile, { backgroundColor: tile.fill }]}
              testID={`drill-feedback-tile-${tile.key}`}
            >
              <Text style={[styles.tileLabel, { color: colors.textSecondary }]}>
                {tile.label.toUpperCase()}
              </Text>
              <Text style={[styles.tileValue, { color: tile.ink }]}>{tile.value}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {nextAction ? (
        <Text style={[styles.detail, { color: colors.textSecondary }]}>{nextAction}</Text>
      ) : null}
      {isInsightPending || isContextLoading ? (
        <DrillInsightPendingSkeleton blockColor={colors.surfaceMuted} />
      ) : null}
      {lessons.map((lesson, index) => (
        <DrillPressableFeedback
          key={lesson.moduleId || lesson.id || `${index}`}
          testID={index === 0 ? 'drill-feedback-lesson' : `drill-feedback-lesson-${index}`}
          onPress={() => onOpenRecommendedLesson?.(lesson)}
          accessibilityLabel={`Buka materi ${lesson.name?.trim()}`}
          style={styles.lesson}
        >
          <Ionicon name="play-circle-outline" size={18} color={isDark ? '#34D399' : '#047857'} />
          <Text style={[styles.lessonText, { color: colors.text }]} numberOfLines={2}>
            {lesson.name?.trim()}
          </Text>
        </DrillPressableFeedback>
      ))}
    </View>
  );
}

/**
 * The concept name may shrink and is cut to one line, so a long name does not push the figures out
 * of a chip limited to the full row width. tabular-nums gives digits equal widths, and minHeight
 * 44 keeps a lesson row tall enough to tap.
 */
const styles = StyleSheet.create({
  root: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  verdict: { fontSize: 20, fontWeight: '800' },
  detail: { fontSize: 14, lineHeight: 20 },
  chips: wrapRow(6),
  masteryChip: { ...inlineRow(6), ...pillShape(10, 4), maxWidth: '100%' },
  masteryName: { fontSize: 12, fontWeight: '500', flexShrink: 1 },
  masteryFigure: { fontSize: 12, fontWeight: '800', fontVariant: ['tabular-nums'] },
  tiles: wrapRow(8),
  tile: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8, minWidth: 96 },
  tileLabel: { fontSize: 11, fontWeight: '700', letterSpacing: 0.4 },
  tileValue: { fontSize: 16, fontWeight: '800' },
  lesson: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  lessonText: { flex: 1, fontSize: 14, fontWeight: '600' },
});
