/*
 * Draws the bottom bar used while answering and the pane shown when a session ends, and passes on
 * the header, question body, grid and recovery views so callers can import them from one place.
 * The components written here keep no state: figures, flags and callbacks come in as props, and a
 * press goes straight back to the parent. The bar sets its step buttons, grid button and second
 * action around the main action, while the pane builds its ways on from OutlinedButton. Theme
 * colours arrive as a prop and are laid over the static styles at the end.
 */
import type { ComponentProps, ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Animated from 'react-native-reanimated';

import type { DrillQuestionColors } from '@/drill/engine';
import { Ionicon } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import type { DrillGridItem } from './navigation/gridModel';
import type { DrillSummaryScrollEvent } from './summary/summaryTracking';
import { DrillQuestionStatusStrip } from './navigation/statusStrip';
import { OUTLINED_BUTTON } from '@/ui/styling/outlinedButton';
import { centeredButton } from '@/ui/styling/centeredButton';
import { inlineRow } from '@/ui/styling/inlineRow';
import { wrapRow } from '@/ui/styling/wrapRow';

export { DrillHeader } from './navigation/DrillHeader';
export { DrillQuestionBody } from './question/DrillQuestionBody';
export { QuestionGrid } from './navigation/QuestionGrid';
export {
  DrillSessionQuestionSkeleton,
  DrillSessionRecoveryCard,
  DrillUnansweredReviewState,
} from './review/recoveryStates';
export type { DrillGridItem } from './navigation/gridModel';

/**
 * Either disabled or pending blocks the press. The label is needed even for the icon form, which
 * never draws it, because it is the screen-reader name whenever accessibilityLabel is left out.
 */
export interface DrillBarSecondaryAction {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  pending?: boolean;
  accessibilityLabel?: string;
  /** "skip-icon" draws the skip as a round icon button. */
  variant?: 'skip-icon';
}

/** "neutral" is the quiet review move; "check" and "next" are the filled main action. */
export type DrillPrimaryTone = 'check' | 'next' | 'neutral';

/** The bottom bar while answering: main action, optional secondary, and (outside instant) moves. */
export function DrillBottomNavigationBar({
  primaryLabel,
  primaryTone = 'check',
  primaryDisabled: primaryDisabledInput,
  primaryPending,
  onPrimary,
  secondaryAction,
  onPrevious,
  onNext,
  previousDisabled,
  nextDisabled,
  hideNextButton,
  hideNavigation,
  onOpenGrid,
  items,
  currentPosition = 1,
  onNavigate,
  navigationDisabled = false,
  exiting,
  onLayout,
  colors,
}: {
  primaryLabel: string;
  primaryTone?: DrillPrimaryTone;
  primaryDisabled?: boolean;
  primaryPending?: boolean;
  onPrimary: () => void;
  secondaryAction?: DrillBarSecondaryAction | null;
  /**
   * Whether the step buttons appear is decided by hideNavigation and hideNextButton, not by the
   * presence of these handlers, so pass a handler for each step that stays visible.
   */
  onPrevious?: () => void;
  onNext?: () => void;
  previousDisabled?: boolean;
  nextDisabled?: boolean;
  /**
   * Drops the forward step alone. hideNavigation is the wider switch: it drops both steps and the
   * question strip, yet the plain grid button still shows if onOpenGrid is given.
   */
  hideNextButton?: boolean;
  hideNavigation?: boolean;
  onOpenGrid?: () => void;
  /** The question strip; without it a plain grid button stands in the row. */
  items?: readonly DrillGridItem[];
  /**
   * Counts from 1 by default and is read by the strip alone, so it has no effect when the grid
   * button stands in.
   */
  currentPosition?: number;
  onNavigate?: (position: number) => void;
  /**
   * Reaches only the strip. The two step buttons follow previousDisabled and nextDisabled, so
   * locking all movement means setting all three.
   */
  navigationDisabled?: boolean;
  /** Its exit animation, when the screen lets it animate. */
  exiting?: ComponentProps<typeof Animated.View>['exiting'];
  onLayout?: (event: LayoutChangeEvent) => void;
  colors: DrillQuestionColors;
}) {
  const secondary = secondaryAction;
  // Only this tone changes the look, to a bordered surface with normal text. "check" and "next"
  // paint the same filled button, so the label has to tell them apart.
  const neutral = primaryTone === 'neutral';
  // Pending counts as disabled, so a second press cannot start the main action again while the
  // parent is still working on the first. The result can be undefined, which is why the
  // accessibility state wraps it in Boolean.
  const primaryDisabled = primaryDisabledInput || primaryPending;
  // The strip needs its items, both callbacks and visible navigation; if one is missing, the grid
  // button takes over wherever onOpenGrid exists. For example, items without onNavigate give the
  // grid button. An empty items array is still truthy and so selects the strip. The markup tests
  // the three props again because this boolean does not narrow their optional types for
  // TypeScript.
  const showStrip = Boolean(items && onNavigate && onOpenGrid && !hideNavigation);
  return (
    <Animated.View
      testID="drill-bottom-navigation-bar"
      exiting={exiting}
      onLayout={onLayout}
      style={[styles.barWrap, { backgroundColor: colors.navBg, borderTopColor: colors.border }]}
    >
      {showStrip && items && onNavigate && onOpenGrid ? (
        <DrillQuestionStatusStrip
          items={items}
          currentPosition={currentPosition}
          onNavigate={onNavigate}
          onOpenGrid={onOpenGrid}
          navigationDisabled={navigationDisabled}
        />
      ) : null}
      <View style={styles.bar}>
        {!hideNavigation ? (
          <MoveButton
            direction="back"
            disabled={previousDisabled}
            onPress={onPrevious}
            colors={colors}
          />
        ) : null}
        {onOpenGrid && !showStrip ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Buka daftar navigasi soal"
            onPress={onOpenGrid}
            style={[styles.round, { borderColor: colors.border }]}
          >
            <Ionicon name="grid-outline" size={20} color={colors.text} />
          </Pressable>
        ) : null}
        {secondary ? <SecondaryBarButton action={secondary} colors={colors} /> : null}
        <Pressable
          testID="drill-primary"
          accessibilityRole="button"
          accessibilityLabel={primaryLabel}
          accessibilityState={{
            disabled: Boolean(primaryDisabled),
            busy: Boolean(primaryPending),
          }}
          disabled={primaryDisabled}
          onPress={onPrimary}
          style={[
            styles.primary,
            neutral
              ? { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border }
              : { backgroundColor: colors.primarySolid },
            { opacity: primaryDisabled ? 0.55 : 1 },
          ]}
        >
          <Text style={[styles.primaryText, { color: neutral ? colors.text : colors.onSolidText }]}>
            {primaryLabel}
          </Text>
        </Pressable>
        {!hideNavigation && !hideNextButton ? (
          <MoveButton
            direction="forward"
            disabled={nextDisabled}
            onPress={onNext}
            colors={colors}
          />
        ) : null}
      </View>
    </Animated.View>
  );
}

/** The round step to the question before or after, beside the main action. */
function MoveButton({
  direction,
  disabled,
  onPress,
  colors,
}: {
  direction: 'back' | 'forward';
  disabled?: boolean;
  onPress?: () => void;
  colors: DrillQuestionColors;
}) {
  // One flag picks both the spoken label and the chevron, so the two cannot disagree about the
  // direction.
  const back = direction === 'back';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={back ? 'Mundur ke soal sebelumnya' : 'Maju ke soal berikutnya'}
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.round, { borderColor: colors.border, opacity: disabled ? 0.4 : 1 }]}
    >
      <Ionicon name={back ? 'chevron-back' : 'chevron-forward'} size={20} color={colors.text} />
    </Pressable>
  );
}

/** The bar's second action: a round skip icon, or an outlined button with its label. */
function SecondaryBarButton({
  action,
  colors,
}: {
  action: DrillBarSecondaryAction;
  colors: DrillQuestionColors;
}) {
  const skipIcon = action.variant === 'skip-icon';
  // Blocks the press for both reasons, and both are reported as disabled to a screen reader. Only
  // the icon form also reports busy, since it has no text that could change to say so.
  const off = Boolean(action.disabled || action.pending);
  // The skip icon dims while it works too; the labelled button says so in its text instead.
  const dimmed = skipIcon ? off : Boolean(action.disabled);
  return (
    <Pressable
      testID={skipIcon ? 'drill-skip' : undefined}
      accessibilityRole="button"
      accessibilityLabel={action.accessibilityLabel ?? action.label}
      accessibilityState={
        skipIcon ? { disabled: off, busy: Boolean(action.pending) } : { disabled: off }
      }
      disabled={action.disabled || action.pending}
      onPress={action.onPress}
      style={[
        skipIcon ? styles.round : styles.secondary,
        { borderColor: colors.border, opacity: dimmed ? 0.5 : 1 },
      ]}
    >
      {skipIcon ? (
        <Ionicon name="play-skip-forward" size={20} color={colors.text} />
      ) : (
        <Text style={[styles.secondaryText, { color: colors.text }]}>
          {action.pending ? 'Memproses…' : action.label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The summary's button. With solid set, the border takes the same colour as the fill so no outline
 * shows; otherwise only the border colour is added to the shared outlined style. A disabled button
 * keeps its place in the layout and fades to 0.55.
 */
function OutlinedButton({
  label,
  onPress,
  colors,
  solid,
  disabled,
}: {
  label: string;
  onPress: () => void;
  colors: DrillQuestionColors;
  solid?: boolean;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.cardButton,
        solid
          ? { backgroundColor: colors.primarySolid, borderColor: colors.primarySolid }
          : { borderColor: colors.border },
        disabled ? { opacity: 0.55 } : null,
      ]}
    >
      <Text style={[styles.secondaryText, { color: solid ? colors.onSolidText : colors.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface DrillSummaryPaneFigures {
  total: number;
  answered: number;
  correct: number;
  /**
   * A fraction, not a percentage: the pane multiplies it by 100. Null means there is no accuracy
   * to show, which is different from 0.
   */
  accuracy: number | null;
  /**
   * Milliseconds. Null and zero both show as a dash.
   */
  timeSpentMs: number | null;
  /**
   * Drawn as given under the title; null, missing or empty text leaves the line out.
   */
  scoreLabel?: string | null;
  isAssessment: boolean;
}

/** The inline end of a session: its figures, review entry and the ways on. */
export function DrillSummaryPane({
  figures,
  colors,
  onReview,
  onReviewWrong,
  reviewLocked,
  onGoHome,
  footer,
  assessment,
  onScroll,
  children,
  content,
}: {
  figures: DrillSummaryPaneFigures;
  colors: DrillQuestionColors;
  /**
   * Null hides this button. Both review callbacks are ignored while reviewLocked is true, because
   * a notice is drawn in place of the buttons.
   */
  onReview: (() => void) | null;
  onReviewWrong: (() => void) | null;
  reviewLocked: boolean;
  onGoHome: () => void;
  /**
   * Sits outside the ScrollView, so it stays in place at the bottom while the page scrolls above
   * it.
   */
  footer?: ReactNode;
  /** The gate or placement result of an assessment session. */
  assessment?: ReactNode;
  /**
   * Handed straight to the ScrollView, which is throttled to about one event per 16 ms, so the
   * handler can run many times during one drag and should stay cheap.
   */
  onScroll?: (event: DrillSummaryScrollEvent) => void;
  /** What the session adds below the figures: moments, daily quests. */
  children?: ReactNode;
  /** The full summary; replaces the figures below when given. */
  content?: ReactNode;
}) {
  // Compared with null rather than tested for truth, so an accuracy of 0 reads "0%" and not a
  // dash. A value of 0.756 becomes 75.6 and shows as "76%".
  const percent = figures.accuracy === null ? '—' : `${Math.round(figures.accuracy * 100)}%`;
  // Rounds to whole minutes but never shows zero for time that was really spent: 20,000 ms is 0.33
  // minutes, rounds to 0 and is raised to 1, while 150,000 ms is 2.5 and rounds to 3. Null, zero
  // and negative times give the dash.
  const minutes =
    figures.timeSpentMs && figures.timeSpentMs > 0
      ? `${Math.max(1, Math.round(figures.timeSpentMs / 60_000))} menit`
      : '—';
  // Pairs of label and value. The label is also the React key, so each must stay different from
  // the others, and it is joined with the value so that a screen reader meets each tile as one
  // item. Correct answers are set against the total, not the answered count: 7 right, 8 answered,
  // 10 in all shows "7/10" and "8".
  const tiles = [
    ['Benar', `${figures.correct}/${figures.total}`],
    ['Akurasi', percent],
    ['Dijawab', `${figures.answered}`],
    ['Waktu', minutes],
  ];
  // A given content takes the place of the title, figures, review buttons and the way home, so the
  // ways on must then come from content or footer. The assessment result, children and footer are
  // drawn in either case, in a fixed order around it.
  return (
    <View style={styles.summary} testID="drill-summary">
      <ScrollView
        contentContainerStyle={styles.summaryScroll}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {assessment}
        {content ?? (
          <>
            <Text accessibilityRole="header" style={[styles.summaryTitle, { color: colors.text }]}>
              {figures.isAssessment ? 'Penilaian selesai' : 'Sesi selesai'}
            </Text>
            {figures.scoreLabel ? (
              <Text style={[styles.cardBody, { color: colors.textSecondary }]}>
                {figures.scoreLabel}
              </Text>
            ) : null}
            <View style={styles.tiles}>
              {tiles.map(([label, value]) => (
                <View
                  key={label}
                  accessible
                  accessibilityLabel={`${label}: ${value}`}
                  style={[
                    styles.tile,
                    { backgroundColor: colors.surface, borderColor: colors.border },
                  ]}
                >
                  <Text style={[styles.tileValue, { color: colors.text }]}>{value}</Text>
                  <Text style={[styles.tileLabel, { color: colors.textMuted }]}>{label}</Text>
                </View>
              ))}
            </View>
          </>
        )}
        {children}
        {content ? null : (
          <>
            {reviewLocked ? (
              <Text style={[styles.cardBody, { color: colors.textSecondary }]}>
                Pembahasan terbuka setelah peringkat Liga dihitung.
              </Text>
            ) : (
              <View style={styles.summaryActions}>
                {onReview ? (
                  <OutlinedButton label="Tinjau jawaban" onPress={onReview} colors={colors} />
                ) : null}
                {onReviewWrong ? (
                  <OutlinedButton
                    label="Tinjau yang salah"
                    onPress={onReviewWrong}
                    colors={colors}
                  />
                ) : null}
              </View>
            )}
            <OutlinedButton label="Kembali ke Drill" onPress={onGoHome} colors={colors} />
          </>
        )}
      </ScrollView>
      {footer ? (
        <View
          style={[styles.footer, { borderTopColor: colors.border, backgroundColor: colors.navBg }]}
        >
          {footer}
        </View>
      ) : null}
    </View>
  );
}

/** The summary page's padding; the cards' scroll offsets are read below it. */
export const DRILL_SUMMARY_PAGE_PADDING = 16;

/**
 * Must come after DRILL_SUMMARY_PAGE_PADDING, which is read as the module loads. Two tiles at 47%
 * take 94% of a row, leaving room for the gap but not for a third tile, so the four fall into two
 * rows and flexGrow spreads each pair over what is left. In the bar, the main action has flex 1
 * and takes the width the other buttons leave.
 */
const styles = StyleSheet.create({
  barWrap: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 4 },
  bar: { ...inlineRow(8), paddingHorizontal: 12, paddingVertical: 10 },
  round: { ...centeredSquare(44, 22), borderWidth: 1 },
  secondary: OUTLINED_BUTTON,
  secondaryText: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  primary: { ...centeredButton(48, 14), flex: 1 },
  primaryText: { fontSize: 16, fontWeight: '800' },
  cardBody: { fontSize: 15, lineHeight: 22 },
  cardButton: OUTLINED_BUTTON,
  summary: { flex: 1 },
  summaryScroll: { padding: DRILL_SUMMARY_PAGE_PADDING, gap: 14 },
  summaryTitle: { fontSize: 24, fontWeight: '800' },
  tiles: wrapRow(10),
  tile: { flexBasis: '47%', flexGrow: 1, borderRadius: 14, borderWidth: 1, padding: 12 },
  tileValue: { fontSize: 22, fontWeight: '800' },
  tileLabel: { fontSize: 13, marginTop: 2 },
  summaryActions: { gap: 10 },
  footer: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
