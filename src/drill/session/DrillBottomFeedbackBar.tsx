import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, { FadeOut } from 'react-native-reanimated';

import { formatDrillAnswerLabel, type DrillMasteryDelta } from '@/drill/engine';
import { DrillPressableFeedback, formatDrillConceptName } from '@/drill/kit';
import {
  Ionicon,
  NativeGlassSurface,
  Spinner,
  useA11yLiveRegion,
  useAppTheme,
  useLiveReduceMotion,
} from '@/ui';

import {
  DrillInsightPendingSkeleton,
  DrillQuestionStatusStrip,
  DrillRewardChips,
  getDrillMasteryDeltaPresentation,
  getNextActionMessage,
  toDrillAnswerMastery,
  useFeedbackBarMotion,
  type DrillMasteryDeltaPresentation,
  type DrillStatusStripItem,
} from './feedbackPieces';
import { getDrillRewardFeedback, type DrillAnswerGamification } from './rewardFeedback';

export interface DrillFeedbackAction {
  onPress: () => void;
  disabled?: boolean;
  label?: string;
  pending?: boolean;
  accessibilityLabel?: string;
}

export interface DrillAfterAnswerContextView {
  nextAction?: { kind?: string | null } | null;
  recommendedLesson?: { id?: string; name?: string | null } | null;
}

export interface DrillBottomFeedbackBarProps {
  status: 'correct' | 'incorrect';
  isSuccessfulRetry?: boolean;
  isRetryMode?: boolean;
  questionType: number | null;
  selectedOption?: unknown;
  firstAttemptOption?: unknown;
  retrySelectedOption?: unknown;
  review?: { correctOption?: unknown } | null;
  gamification?: DrillAnswerGamification | null;
  /** The concept mastery changes of this answer (absent in competitive sessions). */
  mastery?: readonly DrillMasteryDelta[] | null;
  conceptNames?: Readonly<Record<string, string>>;
  afterAnswerContext?: DrillAfterAnswerContextView | null;
  isContextLoading?: boolean;
  isInsightPending?: boolean;
  contextError?: string | null;
  onOpenRecommendedLesson?: () => void;
  onNext: () => void;
  nextLabel?: string;
  nextDisabled?: boolean;
  nextPending?: boolean;
  secondaryAction?: DrillFeedbackAction | null;
  hintAction?: DrillFeedbackAction | null;
  showSolusiButton?: boolean;
  onSolusi?: () => void;
  currentPosition: number;
  questionItems?: readonly DrillStatusStripItem[];
  navigationDisabled?: boolean;
  onNavigate?: (position: number) => void;
  onOpenGrid?: () => void;
  hideNavigation?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  exitMotionEnabled?: boolean;
}

const NO_NAVIGATION = () => undefined;
const HINT_INK = { light: '#92400E', dark: '#FCD34D' };
const ACTION = { light: '#047857', dark: '#34D399' };
const ACTION_INK = { light: '#FFFFFF', dark: '#052E1F' };

export interface DrillMasteryChipModel {
  slug: string;
  name: string;
  presentation: DrillMasteryDeltaPresentation;
}

export function buildDrillMasteryChips(
  mastery: readonly DrillMasteryDelta[] | null | undefined,
  conceptNames: Readonly<Record<string, string>> = {},
): DrillMasteryChipModel[] {
  return (mastery ?? []).flatMap((delta) => {
    const slug = typeof delta.conceptSlug === 'string' ? delta.conceptSlug.trim() : '';
    const presentation = getDrillMasteryDeltaPresentation(delta.masteryBefore, delta.masteryAfter);
    if (!slug || !presentation) return [];
    return [{ slug, name: formatDrillConceptName(conceptNames[slug], slug), presentation }];
  });
}

/** The verdict panel that rises after a check: what the answer earned and what to do next. */
export function DrillBottomFeedbackBar(props: DrillBottomFeedbackBarProps) {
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
    onOpenRecommendedLesson,
    onNext,
    nextLabel = 'Lanjutkan',
    nextDisabled = false,
    nextPending = false,
    secondaryAction,
    hintAction,
    showSolusiButton = false,
    onSolusi,
    currentPosition,
    questionItems = [],
    navigationDisabled = false,
    onNavigate,
    onOpenGrid,
    hideNavigation = false,
    onLayout,
    exitMotionEnabled = false,
  } = props;
  const theme = useAppTheme();
  const { colors, isDark } = theme;
  const scheme = isDark ? 'dark' : 'light';
  const reduceMotion = useLiveReduceMotion();
  const motion = useFeedbackBarMotion(reduceMotion);
  const correct = status === 'correct' || isSuccessfulRetry;
  const verdict = isSuccessfulRetry
    ? 'Benar setelah mencoba lagi'
    : correct
      ? 'Benar!'
      : 'Belum tepat';
  const reward = getDrillRewardFeedback({ status, gamification, isSuccessfulRetry });
  const chips = buildDrillMasteryChips(mastery, conceptNames);
  const liveProps = useA11yLiveRegion(verdict, { assertive: true });
  const verdictInk = correct ? (isDark ? '#34D399' : '#047857') : isDark ? '#F87171' : '#B91C1C';
  const nextAction = getNextActionMessage(afterAnswerContext?.nextAction?.kind);
  const lesson = afterAnswerContext?.recommendedLesson?.name?.trim() || null;

  const tiles: { key: string; label: string; value: string; ink: string; fill: string }[] = [];
  if (!isRetryMode) {
    const chosen = formatDrillAnswerLabel(questionType, selectedOption ?? firstAttemptOption);
    const key = formatDrillAnswerLabel(questionType, review?.correctOption);
    if (chosen) {
      tiles.push({
        key: 'chosen',
        label: 'Jawabanmu',
        value: chosen,
        ink: verdictInk,
        fill: correct
          ? isDark
            ? 'rgba(16,185,129,0.14)'
            : '#ECFDF5'
          : isDark
            ? 'rgba(248,113,113,0.14)'
            : '#FEF2F2',
      });
    }
    if (key && !correct) {
      tiles.push({
        key: 'key',
        label: 'Kunci',
        value: key,
        ink: isDark ? '#34D399' : '#047857',
        fill: isDark ? 'rgba(16,185,129,0.14)' : '#ECFDF5',
      });
    }
  }

  const mainFilled = correct && !nextDisabled;
  const mainInk = nextDisabled
    ? colors.textMuted
    : mainFilled || (isRetryMode && secondaryAction)
      ? ACTION_INK[scheme]
      : colors.textSecondary;

  const mainButton = (
    <DrillPressableFeedback
      testID="drill-feedback-next"
      onPress={onNext}
      isDisabled={nextDisabled || nextPending}
      accessibilityLabel={nextLabel}
      rippleColor={mainFilled ? 'rgba(255, 255, 255, 0.24)' : undefined}
      style={[
        styles.main,
        isRetryMode && secondaryAction
          ? { flex: 1, backgroundColor: nextDisabled ? colors.surfaceMuted : ACTION[scheme] }
          : mainFilled
            ? { backgroundColor: ACTION[scheme] }
            : nextDisabled
              ? { backgroundColor: colors.surfaceMuted }
              : { borderWidth: 1.5, borderColor: colors.border },
        nextDisabled ? styles.dimmed : null,
      ]}
    >
      {nextPending ? <Spinner size="small" color={mainInk} /> : null}
      <Text style={[styles.mainText, { color: mainInk }]} numberOfLines={1}>
        {nextLabel}
      </Text>
      {!nextPending && !(isRetryMode && secondaryAction) ? (
        <Ionicon name="arrow-forward" size={18} color={mainInk} />
      ) : null}
    </DrillPressableFeedback>
  );

  return (
    <Animated.View
      testID="drill-feedback-bar"
      style={[styles.outer, motion.entranceStyle]}
      exiting={exitMotionEnabled ? FadeOut.duration(160) : undefined}
      onLayout={onLayout}
    >
      <NativeGlassSurface
        colorScheme={scheme}
        style={styles.surface}
        fallbackStyle={{ backgroundColor: colors.surface, borderColor: colors.border }}
        {...liveProps}
      >
        <View style={styles.header}>
          <Ionicon
            name={correct ? 'checkmark-circle' : 'close-circle'}
            size={24}
            color={verdictInk}
          />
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
        {chips.length > 0 ? (
          <View style={styles.chips} testID="drill-mastery-chips">
            {chips.map((chip) => (
              <View
                key={chip.slug}
                style={[styles.masteryChip, { backgroundColor: colors.surfaceMuted }]}
              >
                <Text style={[styles.masteryName, { color: colors.text }]} numberOfLines={1}>
                  {chip.name}
                </Text>
                {chip.presentation.kind === 'range' ? (
                  <>
                    <Text style={[styles.masteryFigure, { color: colors.text }]}>
                      {chip.presentation.beforeLabel}
                    </Text>
                    <Ionicon name="arrow-forward" size={10} color={colors.textSecondary} />
                    <Text style={[styles.masteryFigure, { color: colors.text }]}>
                      {chip.presentation.afterLabel}
                    </Text>
                  </>
                ) : (
                  <Text style={[styles.masteryFigure, { color: colors.text }]}>
                    {chip.presentation.changeLabel}
                  </Text>
                )}
              </View>
            ))}
          </View>
        ) : null}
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
        {lesson && onOpenRecommendedLesson ? (
          <DrillPressableFeedback
            testID="drill-feedback-lesson"
            onPress={onOpenRecommendedLesson}
            accessibilityLabel={`Buka materi ${lesson}`}
            style={styles.lesson}
          >
            <Ionicon
              name="play-circle-outline"
              size={18}
              color={ACTION[scheme] === '#34D399' ? '#34D399' : '#047857'}
            />
            <Text style={[styles.lessonText, { color: colors.text }]} numberOfLines={2}>
              {lesson}
            </Text>
          </DrillPressableFeedback>
        ) : null}
        {showSolusiButton && !isRetryMode ? (
          <DrillPressableFeedback
            testID="drill-feedback-solusi"
            onPress={onSolusi}
            accessibilityLabel="Lihat pembahasan soal"
            style={[styles.outlined, { borderColor: colors.border }]}
          >
            <Ionicon name="book-outline" size={18} color={colors.text} />
            <Text style={[styles.outlinedText, { color: colors.text }]}>Lihat pembahasan</Text>
          </DrillPressableFeedback>
        ) : null}
        {isRetryMode && hintAction ? (
          <DrillPressableFeedback
            testID="drill-feedback-hint"
            onPress={hintAction.onPress}
            isDisabled={hintAction.disabled}
            accessibilityLabel="Lihat petunjuk soal"
            style={[
              styles.outlined,
              { borderColor: HINT_INK[scheme] },
              hintAction.disabled ? styles.dimmed : null,
            ]}
          >
            <Ionicon name="bulb-outline" size={18} color={HINT_INK[scheme]} />
            <Text style={[styles.outlinedText, { color: HINT_INK[scheme] }]} numberOfLines={2}>
              {hintAction.label ?? 'Lihat petunjuk'}
            </Text>
          </DrillPressableFeedback>
        ) : null}
        {isRetryMode && secondaryAction ? (
          <View style={styles.row}>
            {mainButton}
            <DrillPressableFeedback
              testID="drill-feedback-secondary-action"
              onPress={secondaryAction.onPress}
              isDisabled={secondaryAction.disabled || secondaryAction.pending}
              accessibilityLabel={secondaryAction.accessibilityLabel ?? secondaryAction.label}
              style={[
                styles.round,
                { borderColor: colors.border },
                secondaryAction.disabled ? styles.dimmed : null,
              ]}
            >
              {secondaryAction.pending ? (
                <Spinner size="small" color={colors.text} />
              ) : (
                <Ionicon name="chevron-forward" size={20} color={colors.text} />
              )}
            </DrillPressableFeedback>
          </View>
        ) : (
          mainButton
        )}
        {!hideNavigation ? (
          <DrillQuestionStatusStrip
            currentPosition={currentPosition}
            items={questionItems}
            navigationDisabled={navigationDisabled || !onNavigate}
            onNavigate={onNavigate ?? NO_NAVIGATION}
            onOpenGrid={onOpenGrid ?? NO_NAVIGATION}
          />
        ) : null}
      </NativeGlassSurface>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  outer: { width: '100%' },
  surface: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 20,
    gap: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  verdict: { fontSize: 20, fontWeight: '800' },
  detail: { fontSize: 14, lineHeight: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  masteryChip: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: '100%',
    flexDirection: 'row',
    gap: 6,
  },
  masteryName: { fontSize: 12, fontWeight: '700', flexShrink: 1 },
  masteryFigure: { fontSize: 12, fontWeight: '800', fontVariant: ['tabular-nums'] },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8, minWidth: 96 },
  tileLabel: { fontSize: 11, fontWeight: '700', letterSpacing: 0.4 },
  tileValue: { fontSize: 16, fontWeight: '800' },
  lesson: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  lessonText: { flex: 1, fontSize: 14, fontWeight: '600' },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 12,
  },
  outlinedText: { fontSize: 15, fontWeight: '700', flexShrink: 1, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  main: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    borderRadius: 14,
    paddingHorizontal: 16,
  },
  mainText: { fontSize: 16, fontWeight: '800', flexShrink: 1 },
  round: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
});
