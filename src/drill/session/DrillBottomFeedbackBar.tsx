/*
 * Draws the panel shown after an answer is checked and decides which actions it offers. The bar
 * takes its own props and hands the rest to DrillFeedback, which renders the verdict itself.
 * Status and the two retry flags then steer the bar: they choose the main button's fill and ink,
 * swap the solution button for a hint, and place the main button either alone or in a row with a
 * secondary action. The bar keeps no state of its own; pending and disabled flags come from the
 * parent, and presses go back through callbacks.
 */
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, { FadeOut } from 'react-native-reanimated';

import { DrillPressableFeedback } from '@/drill/controls';
import {
  Ionicon,
  NativeGlassSurface,
  Spinner,
  useA11yLiveRegion,
  useAppTheme,
  useLiveReduceMotion,
} from '@/ui';
import { AgentSpinner } from '@/ui/progress/AgentSpinner';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { centeredButton } from '@/ui/styling/centeredButton';

import {
  DrillQuestionStatusStrip,
  useFeedbackBarMotion,
  type DrillStatusStripItem,
} from './feedbackViews';
import { DrillPerfCommitProbe } from './perf/perfProbe';
import {
  DrillFeedback,
  drillVerdictTitle,
  type DrillFeedbackLesson,
  type DrillFeedbackProps,
} from './feedback/DrillFeedback';

/**
 * One shape for two buttons that read different parts of it. The hint uses onPress, disabled and
 * label. The secondary button shows an icon only, so its label serves just as the spoken name when
 * accessibilityLabel is absent, and pending swaps its icon for a spinner.
 */
interface DrillFeedbackAction {
  onPress: () => void;
  disabled?: boolean;
  label?: string;
  pending?: boolean;
  accessibilityLabel?: string;
}

/**
 * Three of the verdict panel's props are taken out: isLoading and palette are not accepted here,
 * and onOpenRecommendedLesson is declared again below as optional.
 */
export interface DrillBottomFeedbackBarProps extends Omit<
  DrillFeedbackProps,
  'onOpenRecommendedLesson' | 'isLoading' | 'palette'
> {
  retrySelectedOption?: unknown;
  contextError?: string | null;
  onOpenRecommendedLesson?: (lesson: DrillFeedbackLesson) => void;
  onNext: () => void;
  nextLabel?: string;
  nextDisabled?: boolean;
  /** Said beside a disabled main button, so the learner knows what unlocks it. */
  nextDisabledReason?: string | null;
  /**
   * Blocks presses like nextDisabled, but keeps the button at full strength and shows a spinner.
   */
  nextPending?: boolean;
  /**
   * Shown in retry mode only, as is hintAction; outside it both are ignored.
   */
  secondaryAction?: DrillFeedbackAction | null;
  hintAction?: DrillFeedbackAction | null;
  /**
   * Has no effect in retry mode, where the solution stays hidden even when this is true.
   */
  showSolusiButton?: boolean;
  onSolusi?: () => void;
  currentPosition: number;
  questionItems?: readonly DrillStatusStripItem[];
  navigationDisabled?: boolean;
  /**
   * Without this callback the question strip is still drawn, but disabled.
   */
  onNavigate?: (position: number) => void;
  onOpenGrid?: () => void;
  hideNavigation?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  /**
   * When false the bar vanishes at once on unmount instead of fading for 160 ms.
   */
  exitMotionEnabled?: boolean;
  /** Names this verdict for the performance probe; none while the probe is off. */
  perfRequestKey?: string | null;
}

/**
 * Stands in for missing strip callbacks. Living at module level, it keeps one identity across
 * renders.
 */
const NO_NAVIGATION = () => undefined;
const HINT_INK = { light: '#92400E', dark: '#FCD34D' };
const ACTION = { light: '#047857', dark: '#34D399' };
/**
 * Text on top of ACTION. The dark scheme's fill is a lighter green, so its ink turns dark to stay
 * readable.
 */
const ACTION_INK = { light: '#FFFFFF', dark: '#052E1F' };

/** The verdict panel that rises after a check: what the answer earned and what to do next. */
export function DrillBottomFeedbackBar(props: DrillBottomFeedbackBarProps) {
  const {
    onNext,
    nextLabel = 'Lanjutkan',
    nextDisabled = false,
    nextDisabledReason = null,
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
    perfRequestKey = null,
    // the rest is the verdict panel's own, handed on whole
    ...feedback
  } = props;
  // Read from the rest object instead of being destructured above, because DrillFeedback needs
  // these three as well and gets them through the spread.
  const { status, isSuccessfulRetry = false, isRetryMode = false } = feedback;
  const theme = useAppTheme();
  const { colors, isDark } = theme;
  const scheme = isDark ? 'dark' : 'light';
  const reduceMotion = useLiveReduceMotion();
  const motion = useFeedbackBarMotion(reduceMotion);
  // A successful retry counts as correct whatever status says.
  const correct = status === 'correct' || isSuccessfulRetry;
  const verdict = drillVerdictTitle(status, isSuccessfulRetry);
  // Announces the verdict assertively, so a screen reader speaks it without waiting. The returned
  // props must sit on a rendered view, here the glass surface.
  const liveProps = useA11yLiveRegion(verdict, { assertive: true });

  const mainFilled = correct && !nextDisabled;
  // The order mirrors the background choice in the button's style, and the two must change
  // together. Disabled comes first: muted ink on a muted fill. A right answer, or a retry with a
  // secondary action, gets ACTION_INK on ACTION. What is left, such as a plain wrong answer, gets
  // secondary ink on an outlined button.
  const mainInk = nextDisabled
    ? colors.textMuted
    : mainFilled || (isRetryMode && secondaryAction)
      ? ACTION_INK[scheme]
      : colors.textSecondary;

  const retryRow = Boolean(isRetryMode && secondaryAction);
  // Built once and placed in one of two spots below. In the retry row it takes flex: 1, so it
  // fills the width left by the round button. Only nextDisabled dims it; a pending press is
  // blocked without dimming. The reason becomes the accessibility hint only while the button is
  // disabled.
  const mainButton = (
    <DrillPressableFeedback
      testID="drill-feedback-next"
      onPress={onNext}
      isDisabled={nextDisabled || nextPending}
      accessibilityLabel={nextLabel}
      accessibilityHint={nextDisabled && nextDisabledReason ? nextDisabledReason : undefined}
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
      {/* The retry row breathes before its label; the single button's spinner takes the arrow's place. */}
      {nextPending && retryRow ? (
        <AgentSpinner
          testID="drill-feedback-next-breathe"
          variant="breathe"
          size={16}
          color={mainInk}
        />
      ) : null}
      <Text
        testID="drill-feedback-next-label"
        style={[styles.mainText, { color: mainInk }]}
        numberOfLines={1}
      >
        {nextLabel}
      </Text>
      {nextPending && !retryRow ? (
        <View testID="drill-feedback-next-spinner">
          <Spinner size="small" color={mainInk} />
        </View>
      ) : null}
      {!nextPending && !retryRow ? (
        <View testID="drill-feedback-next-arrow">
          <Ionicon name="arrow-forward" size={18} color={mainInk} />
        </View>
      ) : null}
    </DrillPressableFeedback>
  );

  // The order of children is the reading order: verdict, solution or hint, the reason for a
  // disabled button, then the actions and the strip. The solution and hint buttons never appear
  // together, since one needs retry mode off and the other needs it on. The reason stands above
  // the main button, so it is met before the control it explains.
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
        <DrillPerfCommitProbe kind="verdict" requestKey={perfRequestKey} status={status} />
        <DrillFeedback {...feedback} />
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
        {/* A disabled retry says why, so the learner knows what to change. */}
        {nextDisabled && nextDisabledReason ? (
          <Text
            testID="drill-feedback-next-reason"
            style={[styles.reason, { color: colors.textSecondary }]}
          >
            {nextDisabledReason}
          </Text>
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

/**
 * The shared button and square helpers are spread first, so keys written after them win. Both
 * buttons of the retry row are given the size 52, which keeps them level.
 */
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
  outlined: {
    ...centeredButton(48, 14),
    flexDirection: 'row',
    gap: 8,
    borderWidth: 1.5,
    paddingHorizontal: 12,
  },
  outlinedText: { fontSize: 15, fontWeight: '700', flexShrink: 1, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  main: { ...centeredButton(52, 14), flexDirection: 'row', gap: 8, paddingHorizontal: 16 },
  mainText: { fontSize: 16, fontWeight: '800', flexShrink: 1 },
  round: { ...centeredSquare(52, 26), borderWidth: 1.5 },
  dimmed: { opacity: 0.5 },
  reason: { fontSize: 13, lineHeight: 18 },
});
